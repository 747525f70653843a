import type { SchemaPart } from "./schema_part.ts";

// A ticket handed back for a change and what was refunded for it.
export const ticketsSchema: SchemaPart = {
  name: "tickets",
  sql: `
CREATE TABLE ticket_changes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  booking_id INTEGER NOT NULL UNIQUE REFERENCES bookings (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  name TEXT NOT NULL,
  remark TEXT NOT NULL,
  method TEXT NOT NULL,
  coupon_code TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX ticket_changes_user ON ticket_changes (user_id, created_at);
`,
};
