import type { SchemaPart } from "./schema_part.ts";

// Stations, coach companies, layouts and trip templates are stored once; a departure (one coach
// of a trip on one travel day) is computed from them, so only holds and bookings are rows.
// Money: kyat as integers, dollars as decimal texts. Instants of holds in epoch milliseconds.
export const bookingSchema: SchemaPart = {
  name: "booking",
  sql: `
CREATE TABLE destinations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mm_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- Pick-up and drop-off places within a destination.
CREATE TABLE bus_stations (
  id INTEGER PRIMARY KEY,
  destination_id INTEGER NOT NULL REFERENCES destinations (id),
  name TEXT NOT NULL,
  mm_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE bus_companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mm_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  company_logo TEXT NOT NULL DEFAULT ''
);

CREATE TABLE bus_structures (
  id INTEGER PRIMARY KEY,
  structure_type TEXT NOT NULL,
  structure_status INTEGER NOT NULL DEFAULT 1,
  prefix TEXT NOT NULL,
  -- JSON list of row texts
  seat_map TEXT NOT NULL,
  -- JSON list of raw ids kept for the crew
  block_seats TEXT NOT NULL DEFAULT '[]'
);

-- A scheduled service between two destinations at one time of day.
CREATE TABLE trips (
  id INTEGER PRIMARY KEY,
  bus_from INTEGER NOT NULL REFERENCES destinations (id),
  bus_to INTEGER NOT NULL REFERENCES destinations (id),
  bus_company_id INTEGER NOT NULL REFERENCES bus_companies (id),
  departure_time_24 TEXT NOT NULL,
  duration TEXT NOT NULL,
  class TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  mm_description TEXT NOT NULL DEFAULT '',
  local_sell_price INTEGER NOT NULL,
  foreigner_sell_price INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (bus_from <> bus_to)
);
CREATE INDEX trips_route ON trips (bus_from, bus_to);

CREATE TABLE trip_stops (
  trip_id INTEGER NOT NULL REFERENCES trips (id) ON DELETE CASCADE,
  station_id INTEGER NOT NULL REFERENCES bus_stations (id),
  kind TEXT NOT NULL CHECK (kind IN ('boarding', 'dropping')),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (trip_id, kind, sort_order)
) WITHOUT ROWID;

-- One coach of a trip; it runs on the weekdays of run_days (bit 0 = Sunday).
CREATE TABLE coaches (
  id INTEGER PRIMARY KEY CHECK (id BETWEEN 1 AND 999),
  trip_id INTEGER NOT NULL REFERENCES trips (id) ON DELETE CASCADE,
  bus_structure_id INTEGER NOT NULL REFERENCES bus_structures (id),
  bus_name TEXT NOT NULL,
  plate_no TEXT NOT NULL,
  class TEXT NOT NULL,
  run_days INTEGER NOT NULL DEFAULT 127,
  local_sell_price INTEGER NOT NULL CHECK (local_sell_price > 0),
  foreigner_sell_price INTEGER NOT NULL CHECK (foreigner_sell_price > 0),
  foreigner_usd_sell_price TEXT NOT NULL,
  reseller_lcomission INTEGER NOT NULL DEFAULT 0,
  reseller_fcomission INTEGER NOT NULL DEFAULT 0,
  foreigner_usd_reseller_price TEXT NOT NULL,
  return_time TEXT NOT NULL,
  return_day INTEGER NOT NULL DEFAULT 0,
  stock_category_id INTEGER NOT NULL DEFAULT 1,
  enable_pay_later INTEGER NOT NULL DEFAULT 0,
  is_share INTEGER NOT NULL DEFAULT 0,
  is_round_trip INTEGER NOT NULL DEFAULT 0,
  desire_loc INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX coaches_trip ON coaches (trip_id);

CREATE TABLE promotions (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  name TEXT NOT NULL,
  percent INTEGER NOT NULL DEFAULT 0 CHECK (percent BETWEEN 0 AND 100),
  amount INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
  usd_amount TEXT NOT NULL DEFAULT '0.00',
  -- travel days the code is valid for, inclusive; NULL is open
  valid_from_day INTEGER,
  valid_to_day INTEGER,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE booking_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE bookings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  b_ref TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  departure_id INTEGER NOT NULL,
  coach_id INTEGER NOT NULL REFERENCES coaches (id),
  travel_day INTEGER NOT NULL,
  seats TEXT NOT NULL,
  seat_no TEXT NOT NULL,
  adult INTEGER NOT NULL CHECK (adult > 0),
  passenger_type TEXT NOT NULL CHECK (passenger_type IN ('group', 'male', 'female', 'monk')),
  ticket_type TEXT NOT NULL CHECK (ticket_type IN ('local', 'foreigner')),
  -- pending: waiting for the provider's page; cancelled: the page was left unpaid;
  -- changed: handed back for a change and refunded
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled', 'changed')),
  payment_method TEXT NOT NULL,
  price INTEGER NOT NULL,
  original_selling_price INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0,
  service_fee INTEGER NOT NULL DEFAULT 0,
  commission INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL,
  offer_code TEXT NOT NULL DEFAULT '',
  passenger_name TEXT NOT NULL,
  guest_name TEXT NOT NULL,
  guest_mobile TEXT NOT NULL,
  nrc_no TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  boarding_point TEXT NOT NULL,
  dropping_point TEXT NOT NULL,
  pay_token TEXT UNIQUE,
  change_token TEXT UNIQUE,
  kbz_change_token TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX bookings_user ON bookings (user_id, status, created_at);
CREATE INDEX bookings_departure ON bookings (departure_id);

-- One row per sold seat; the key makes a second sale of a seat impossible.
CREATE TABLE booked_seats (
  departure_id INTEGER NOT NULL,
  raw_id TEXT NOT NULL,
  booking_id INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  PRIMARY KEY (departure_id, raw_id)
) WITHOUT ROWID;
CREATE INDEX booked_seats_booking ON booked_seats (booking_id);

-- A seat held for a user's checkout; an ended hold stays until replaced, so a late booking
-- can be told that its hold ran out.
CREATE TABLE seat_holds (
  departure_id INTEGER NOT NULL,
  raw_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  expires_at INTEGER NOT NULL,
  booking_id INTEGER REFERENCES bookings (id) ON DELETE SET NULL,
  PRIMARY KEY (departure_id, raw_id)
) WITHOUT ROWID;
CREATE INDEX seat_holds_user ON seat_holds (user_id, departure_id);
CREATE INDEX seat_holds_booking ON seat_holds (booking_id);
`,
};
