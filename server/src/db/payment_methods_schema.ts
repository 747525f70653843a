import type { SchemaPart } from "./schema_part.ts";

// Payment methods shared by bookings, ticket-change refunds and top-ups. "value" is what the app
// sends back; "account" pays from the user's balance. Fees in kyat (integer) and dollars (text).
export const paymentMethodsSchema: SchemaPart = {
  name: "payment_methods",
  sql: `
CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  value TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  fee INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0),
  usd_fee TEXT NOT NULL DEFAULT '0',
  -- 1 when the method pays on the provider's page (anything but the balance)
  provider INTEGER NOT NULL DEFAULT 1 CHECK (provider IN (0, 1)),
  for_booking INTEGER NOT NULL DEFAULT 1 CHECK (for_booking IN (0, 1)),
  for_topup INTEGER NOT NULL DEFAULT 0 CHECK (for_topup IN (0, 1)),
  for_refund INTEGER NOT NULL DEFAULT 0 CHECK (for_refund IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);
`,
};
