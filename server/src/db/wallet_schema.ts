import type { SchemaPart } from "./schema_part.ts";

// Money put into a user's balance. A provider top-up starts "pending" with a random reference
// (the provider page's address) and becomes "paid" exactly once; other kinds are written paid.
// Amounts in kyat, times ISO-8601 UTC text.
export const walletSchema: SchemaPart = {
  name: "wallet",
  sql: `
CREATE TABLE topups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL DEFAULT 'topup' CHECK (kind IN ('topup', 'coupon', 'refund', 'counter')),
  payment_ref TEXT NOT NULL UNIQUE,
  payment_method TEXT NOT NULL,
  name TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0),
  remark TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled')),
  payment_date TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK ((status = 'paid') = (payment_date IS NOT NULL))
);
CREATE INDEX topups_user ON topups (user_id, status, payment_date);
`,
};
