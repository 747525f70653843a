import type { SchemaPart } from "./schema_part.ts";

// Column names are the keys of the app's user record; flags are 0/1, times ISO-8601 text.
export const usersSchema: SchemaPart = {
  name: "users",
  sql: `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  printer_ip TEXT,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  nrc_no INTEGER NOT NULL DEFAULT 0,
  nrc TEXT,
  ref_id TEXT,
  organization TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  is_member INTEGER NOT NULL DEFAULT 0 CHECK (is_member IN (0, 1)),
  is_reseller INTEGER NOT NULL DEFAULT 0 CHECK (is_reseller IN (0, 1)),
  booking_expiry_min INTEGER NOT NULL DEFAULT 15,
  reseller_credits INTEGER NOT NULL DEFAULT 0,
  used_amount INTEGER NOT NULL DEFAULT 0,
  balance_amount INTEGER NOT NULL DEFAULT 0 CHECK (balance_amount >= 0),
  used_bonus INTEGER NOT NULL DEFAULT 0,
  balance_bonus INTEGER NOT NULL DEFAULT 0 CHECK (balance_bonus >= 0),
  department_id TEXT NOT NULL DEFAULT '',
  hash_key TEXT,
  confirmed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT,
  is_child_account INTEGER NOT NULL DEFAULT 0 CHECK (is_child_account IN (0, 1)),
  money INTEGER NOT NULL DEFAULT 0,
  can_book_seat INTEGER NOT NULL DEFAULT 4 CHECK (can_book_seat >= 0),
  password_hash TEXT NOT NULL
);
-- A deleted account frees its mobile number and e-mail address for a new registration.
CREATE UNIQUE INDEX users_mobile ON users (mobile) WHERE deleted_at IS NULL;
CREATE UNIQUE INDEX users_email ON users (lower(email)) WHERE deleted_at IS NULL AND email <> '';

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX tokens_user ON tokens (user_id);
`,
};
