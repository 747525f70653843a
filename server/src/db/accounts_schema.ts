import type { SchemaPart } from "./schema_part.ts";

// Pending sign-ups, SMS codes and child accounts. Codes are stored only as hashes; times in ms.
export const accountsSchema: SchemaPart = {
  name: "accounts",
  sql: `
CREATE TABLE registrations (
  uuid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
) WITHOUT ROWID;

-- One row per code sent; only the newest row of a user and purpose can be "live".
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'reset')),
  code_hash TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'live' CHECK (state IN ('live', 'used', 'replaced', 'locked')),
  attempts INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  verified_at INTEGER
);
CREATE INDEX verification_codes_user ON verification_codes (user_id, purpose, id);
CREATE INDEX verification_codes_hash ON verification_codes (purpose, code_hash) WHERE state = 'live';

-- Wrong codes per client address, for the check that names no account ("verify" sends only the code).
CREATE TABLE code_failures (
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX code_failures_client ON code_failures (client, at);

-- A reseller's sub-accounts; the parent may switch one off.
CREATE TABLE account_links (
  child_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  parent_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  CHECK (child_id <> parent_id)
);
CREATE INDEX account_links_parent ON account_links (parent_id);
`,
};
