import { bookingSchema } from "./booking_schema.ts";
import { accountsSchema } from "./accounts_schema.ts";
import { contentSchema } from "./content_schema.ts";
import { couponsSchema } from "./coupons_schema.ts";
import type { SchemaPart } from "./schema_part.ts";
import { paymentMethodsSchema } from "./payment_methods_schema.ts";
import { resellerSchema } from "./reseller_schema.ts";
import { ticketsSchema } from "./tickets_schema.ts";
import { usersSchema } from "./users_schema.ts";
import { walletSchema } from "./wallet_schema.ts";

// Every area's tables, in dependency order (a table after the tables it references).
export const schemaParts: readonly SchemaPart[] = [
  usersSchema,
  paymentMethodsSchema,
  walletSchema,
  bookingSchema,
  ticketsSchema,
  accountsSchema,
  contentSchema,
  couponsSchema,
  resellerSchema,
];
