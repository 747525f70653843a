import type { SchemaPart } from "./schema_part.ts";

// Coupons are single-use: the claim's primary key is the coupon. Codes are kept upper-case.
export const couponsSchema: SchemaPart = {
  name: "coupons",
  sql: `
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL UNIQUE CHECK (code = upper(code)),
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- Issued to one account (a ticket change's coupon), or to whoever has the code.
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE coupon_claims (
  coupon_id INTEGER PRIMARY KEY REFERENCES coupons (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  claimed_at TEXT NOT NULL
) WITHOUT ROWID;
CREATE INDEX coupon_claims_user ON coupon_claims (user_id);

-- Refused claims, so codes cannot be guessed by trying many.
CREATE TABLE coupon_failures (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX coupon_failures_user ON coupon_failures (user_id, at);
`,
};
