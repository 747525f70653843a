import type { SchemaPart } from "./schema_part.ts";

// Bonus payments the operator makes to resellers (times ISO-8601 UTC text), and resellers' sales
// from before bookings were kept in this system, as the sales report shows them (instants in
// epoch milliseconds, as bookings keep theirs). Amounts in kyat.
export const resellerSchema: SchemaPart = {
  name: "reseller",
  sql: `
CREATE TABLE reseller_bonuses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  name TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX reseller_bonuses_user ON reseller_bonuses (user_id, created_at);

CREATE TABLE reseller_sales (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  b_ref TEXT NOT NULL UNIQUE,
  booked_at INTEGER NOT NULL,
  travel_at INTEGER NOT NULL,
  route_from TEXT NOT NULL,
  route_to TEXT NOT NULL,
  company TEXT NOT NULL,
  seat_no TEXT NOT NULL,
  seats INTEGER NOT NULL CHECK (seats > 0),
  passenger_name TEXT NOT NULL,
  passenger_mobile TEXT NOT NULL,
  ticket_type TEXT NOT NULL CHECK (ticket_type IN ('local', 'foreigner')),
  payment_method TEXT NOT NULL,
  -- list price of one ticket; discount, fee, commission and amount are the booking's
  price INTEGER NOT NULL CHECK (price >= 0),
  discount INTEGER NOT NULL DEFAULT 0 CHECK (discount >= 0),
  service_fee INTEGER NOT NULL DEFAULT 0 CHECK (service_fee >= 0),
  commission INTEGER NOT NULL DEFAULT 0 CHECK (commission >= 0),
  amount INTEGER NOT NULL CHECK (amount >= 0)
);
CREATE INDEX reseller_sales_booked ON reseller_sales (user_id, booked_at);
CREATE INDEX reseller_sales_travel ON reseller_sales (user_id, travel_at);
`,
};
