import { bookingSeed } from "./booking_seed.ts";
import { paymentMethodsSeed } from "./payment_methods_seed.ts";
import { accountsSeed } from "./accounts_seed.ts";
import { contentSeed } from "./content_seed.ts";
import { couponsSeed } from "./coupons_seed.ts";
import { resellerSeed } from "./reseller_seed.ts";
import type { SeedPart } from "./seed_part.ts";
import { usersSeed } from "./users_seed.ts";
import { walletSeed } from "./wallet_seed.ts";

// Every area's demo data, in dependency order (a part after the parts whose rows it refers to).
export const seedParts: readonly SeedPart[] = [
  usersSeed,
  paymentMethodsSeed,
  bookingSeed,
  walletSeed,
  accountsSeed,
  contentSeed,
  couponsSeed,
  resellerSeed,
];
