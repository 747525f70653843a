/*
 * Gives typed access to the catalogue, promotions, settings, seat holds, sold seats, bookings and
 * user balances. A seat is first held by a user, then its hold is tied to a booking, and a sale is
 * recorded as a separate row naming that booking. Each step is its own method and none opens a
 * transaction, so callers must group the steps that have to succeed together. Status moves and
 * debits carry their condition inside the UPDATE and report through the changed-row count whether
 * it held. Expiry times are stored and returned but not compared with the clock here.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "./open_db.ts";

export interface DestinationRow {
  id: number;
  name: string;
  mm_name: string;
  sort_order: number;
}

export interface BusStationRow {
  id: number;
  destination_id: number;
  name: string;
  mm_name: string;
  description: string;
}

export interface BusCompanyRow {
  id: number;
  name: string;
  mm_name: string;
  description: string;
  company_logo: string;
}

export interface BusStructureRow {
  id: number;
  structure_type: string;
  structure_status: number;
  prefix: string;
  seat_map: string;
  block_seats: string;
}

export interface TripRow {
  id: number;
  bus_from: number;
  bus_to: number;
  bus_company_id: number;
  departure_time_24: string;
  duration: string;
  class: string;
  description: string;
  mm_description: string;
  local_sell_price: number;
  foreigner_sell_price: number;
  created_at: string;
  updated_at: string;
}

export interface TripStopRow {
  trip_id: number;
  station_id: number;
  kind: "boarding" | "dropping";
  sort_order: number;
}

export interface CoachRow {
  id: number;
  trip_id: number;
  bus_structure_id: number;
  bus_name: string;
  plate_no: string;
  class: string;
  run_days: number;
  local_sell_price: number;
  foreigner_sell_price: number;
  /**
   * The USD prices are strings while the other prices are numbers; convert them before doing
   * arithmetic, since + would join the text.
   */
  foreigner_usd_sell_price: string;
  reseller_lcomission: number;
  reseller_fcomission: number;
  foreigner_usd_reseller_price: string;
  return_time: string;
  return_day: number;
  stock_category_id: number;
  enable_pay_later: number;
  is_share: number;
  is_round_trip: number;
  desire_loc: number;
  sort_order: number;
}

export interface PromotionRow {
  code: string;
  name: string;
  percent: number;
  amount: number;
  usd_amount: string;
  valid_from_day: number | null;
  valid_to_day: number | null;
  active: number;
}

export type BookingStatus = "pending" | "paid" | "cancelled" | "changed";
export type PassengerType = "group" | "male" | "female" | "monk";
export type TicketType = "local" | "foreigner";

export interface BookingRow {
  id: number;
  b_ref: string;
  user_id: number;
  departure_id: number;
  coach_id: number;
  travel_day: number;
  seats: string;
  seat_no: string;
  adult: number;
  passenger_type: PassengerType;
  ticket_type: TicketType;
  status: BookingStatus;
  payment_method: string;
  price: number;
  original_selling_price: number;
  discount: number;
  service_fee: number;
  commission: number;
  amount: number;
  offer_code: string;
  passenger_name: string;
  guest_name: string;
  guest_mobile: string;
  nrc_no: string;
  note: string;
  boarding_point: string;
  dropping_point: string;
  pay_token: string | null;
  change_token: string | null;
  kbz_change_token: string | null;
  created_at: number;
  paid_at: number | null;
}

/**
 * The database assigns the id, which insertBooking returns.
 */
export type NewBooking = Omit<BookingRow, "id">;

export interface HoldRow {
  raw_id: string;
  user_id: number;
  /**
   * Reads return the hold even after this time has passed, so the caller compares it with the
   * current time.
   */
  expires_at: number;
  /**
   * Null while the seat is merely held; linkHolds fills it in, and holding the seat anew clears
   * it.
   */
  booking_id: number | null;
}

export interface BookedSeatRow {
  raw_id: string;
  passenger_type: PassengerType;
}

export interface CatalogueRows {
  destinations: DestinationRow[];
  stations: BusStationRow[];
  companies: BusCompanyRow[];
  structures: BusStructureRow[];
  trips: TripRow[];
  stops: TripStopRow[];
  coaches: CoachRow[];
}

const bookingColumns = [
  "b_ref",
  "user_id",
  "departure_id",
  "coach_id",
  "travel_day",
  "seats",
  "seat_no",
  "adult",
  "passenger_type",
  "ticket_type",
  "status",
  "payment_method",
  "price",
  "original_selling_price",
  "discount",
  "service_fee",
  "commission",
  "amount",
  "offer_code",
  "passenger_name",
  "guest_name",
  "guest_mobile",
  "nrc_no",
  "note",
  "boarding_point",
  "dropping_point",
  "pay_token",
  "change_token",
  "kbz_change_token",
  "created_at",
  "paid_at",
] as const;

/** Statements of the booking area, prepared once per database; every one is parameterised. */
export class BookingQueries {
  private readonly db: Db;
  private readonly promotionByCode: Statement<[string], PromotionRow>;
  private readonly settingByKey: Statement<[string], { value: string }>;
  private readonly upsertSetting: Statement<[string, string]>;
  private readonly holdsOfDeparture: Statement<[number], HoldRow>;
  private readonly bookedOfDeparture: Statement<[number], BookedSeatRow>;
  private readonly holdOfSeat: Statement<[number, string], HoldRow>;
  private readonly bookedSeat: Statement<[number, string], { booking_id: number }>;
  private readonly deleteUserHolds: Statement<[number, number]>;
  private readonly upsertHold: Statement<[number, string, number, number]>;
  private readonly linkHold: Statement<[number, number, number, string]>;
  private readonly holdsOfBooking: Statement<[number], HoldRow>;
  private readonly deleteHoldsOfBooking: Statement<[number]>;
  private readonly insertBookingRow: Statement<Record<string, unknown>>;
  private readonly insertBookedSeat: Statement<[number, string, number]>;
  private readonly deleteBookedOfBooking: Statement<[number]>;
  private readonly bookingById: Statement<[number], BookingRow>;
  private readonly bookingByRef: Statement<[string], BookingRow>;
  private readonly bookingByPayToken: Statement<[string], BookingRow>;
  private readonly bookingByChangeToken: Statement<[string, string], BookingRow>;
  private readonly setStatus: Statement<[BookingStatus, number | null, number, BookingStatus]>;
  private readonly setChangeTokens: Statement<[string, string, number]>;
  private readonly cancelPendingOfHolds: Statement<[number, number, number]>;
  private readonly debitBalance: Statement<[number, number, number, number]>;
  private readonly creditBalance: Statement<[number, number]>;

  constructor(db: Db) {
    this.db = db;
    this.promotionByCode = db.prepare("SELECT * FROM promotions WHERE code = ?");
    this.settingByKey = db.prepare("SELECT value FROM booking_settings WHERE key = ?");
    // Inserts a new key or overwrites the value of an existing one, so callers need not know
    // whether the setting exists.
    this.upsertSetting = db.prepare(
      "INSERT INTO booking_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    );
    this.holdsOfDeparture = db.prepare(
      "SELECT raw_id, user_id, expires_at, booking_id FROM seat_holds WHERE departure_id = ?",
    );
    // The passenger type lives on the booking, hence the join. Sorting by booking first keeps the
    // seats of one booking next to each other.
    this.bookedOfDeparture = db.prepare(
      `SELECT booked_seats.raw_id, bookings.passenger_type FROM booked_seats
       JOIN bookings ON bookings.id = booked_seats.booking_id
       WHERE booked_seats.departure_id = ? ORDER BY bookings.id, booked_seats.raw_id`,
    );
    this.holdOfSeat = db.prepare(
      "SELECT raw_id, user_id, expires_at, booking_id FROM seat_holds WHERE departure_id = ? AND raw_id = ?",
    );
    this.bookedSeat = db.prepare("SELECT booking_id FROM booked_seats WHERE departure_id = ? AND raw_id = ?");
    this.deleteUserHolds = db.prepare("DELETE FROM seat_holds WHERE departure_id = ? AND user_id = ?");
    // On conflict the seat passes to the new user without a check of who held it or until when, so
    // holdOf and isSold have to be consulted beforehand. Resetting booking_id stops the seat from
    // still counting towards the booking it was tied to.
    this.upsertHold = db.prepare(
      `INSERT INTO seat_holds (departure_id, raw_id, user_id, expires_at, booking_id) VALUES (?, ?, ?, ?, NULL)
       ON CONFLICT (departure_id, raw_id) DO UPDATE SET
         user_id = excluded.user_id, expires_at = excluded.expires_at, booking_id = NULL`,
    );
    // Matching on user_id means a seat that someone else holds, or nobody holds, is left unchanged
    // without an error.
    this.linkHold = db.prepare(
      "UPDATE seat_holds SET booking_id = ? WHERE departure_id = ? AND user_id = ? AND raw_id = ?",
    );
    this.holdsOfBooking = db.prepare(
      "SELECT raw_id, user_id, expires_at, booking_id FROM seat_holds WHERE booking_id = ?",
    );
    this.deleteHoldsOfBooking = db.prepare("DELETE FROM seat_holds WHERE booking_id = ?");
    // Only the fixed column names above are joined into this text; the values are bound by name.
    this.insertBookingRow = db.prepare(
      `INSERT INTO bookings (${bookingColumns.join(", ")}) VALUES (${bookingColumns.map((c) => "@" + c).join(", ")})`,
    );
    this.insertBookedSeat = db.prepare("INSERT INTO booked_seats (departure_id, raw_id, booking_id) VALUES (?, ?, ?)");
    this.deleteBookedOfBooking = db.prepare("DELETE FROM booked_seats WHERE booking_id = ?");
    this.bookingById = db.prepare("SELECT * FROM bookings WHERE id = ?");
    this.bookingByRef = db.prepare("SELECT * FROM bookings WHERE b_ref = ?");
    this.bookingByPayToken = db.prepare("SELECT * FROM bookings WHERE pay_token = ?");
    this.bookingByChangeToken = db.prepare("SELECT * FROM bookings WHERE change_token = ? OR kbz_change_token = ?");
    // A null paid_at argument keeps the stored time, so a later move, say from paid to changed,
    // does not erase when the booking was paid.
    this.setStatus = db.prepare(
      "UPDATE bookings SET status = ?, paid_at = coalesce(?, paid_at) WHERE id = ? AND status = ?",
    );
    this.setChangeTokens = db.prepare("UPDATE bookings SET change_token = ?, kbz_change_token = ? WHERE id = ?");
    // Finds the user's other pending bookings through the holds still tied to them on this
    // departure. The id <> ? test spares the booking being linked, should some holds already point
    // to it.
    this.cancelPendingOfHolds = db.prepare(
      `UPDATE bookings SET status = 'cancelled'
       WHERE status = 'pending' AND id <> ? AND id IN
         (SELECT booking_id FROM seat_holds WHERE departure_id = ? AND user_id = ? AND booking_id IS NOT NULL)`,
    );
    // The balance test sits in the same statement as the subtraction, so no other write can come
    // between them. A deleted account matches no row and is refused like a short balance.
    this.debitBalance = db.prepare(
      `UPDATE users SET balance_amount = balance_amount - ?, used_amount = used_amount + ?
       WHERE id = ? AND balance_amount >= ? AND deleted_at IS NULL`,
    );
    this.creditBalance = db.prepare("UPDATE users SET balance_amount = balance_amount + ? WHERE id = ?");
  }

  /** Every template row, for the in-memory catalogue. */
  catalogueRows(): CatalogueRows {
    // These reads are prepared on each call, unlike the statements built in the constructor. The
    // type argument is only a cast: nothing checks that the columns fit the interface, so a schema
    // change must be mirrored there. The ORDER BY clauses fix the order of the lists; for stops,
    // sorting by kind puts boarding before dropping.
    const all = <T>(sql: string) => this.db.prepare(sql).all() as T[];
    return {
      destinations: all<DestinationRow>("SELECT * FROM destinations ORDER BY sort_order, id"),
      stations: all<BusStationRow>("SELECT * FROM bus_stations ORDER BY id"),
      companies: all<BusCompanyRow>("SELECT * FROM bus_companies ORDER BY id"),
      structures: all<BusStructureRow>("SELECT * FROM bus_structures ORDER BY id"),
      trips: all<TripRow>("SELECT * FROM trips ORDER BY departure_time_24, bus_company_id, id"),
      stops: all<TripStopRow>("SELECT * FROM trip_stops ORDER BY trip_id, kind, sort_order"),
      coaches: all<CoachRow>("SELECT * FROM coaches ORDER BY trip_id, sort_order, id"),
    };
  }

  promotion(code: string): PromotionRow | undefined {
    return this.promotionByCode.get(code);
  }

  /**
   * Undefined means the key has no row, which differs from a stored empty string.
   */
  setting(key: string): string | undefined {
    return this.settingByKey.get(key)?.value;
  }

  putSetting(key: string, value: string): void {
    this.upsertSetting.run(key, value);
  }

  holds(departureId: number): HoldRow[] {
    return this.holdsOfDeparture.all(departureId);
  }

  bookedSeats(departureId: number): BookedSeatRow[] {
    return this.bookedOfDeparture.all(departureId);
  }

  /**
   * Answers for one seat whoever holds it; compare user_id to learn whether the hold belongs to
   * the current user.
   */
  holdOf(departureId: number, rawId: string): HoldRow | undefined {
    return this.holdOfSeat.get(departureId, rawId);
  }

  isSold(departureId: number, rawId: string): boolean {
    return this.bookedSeat.get(departureId, rawId) !== undefined;
  }

  /** The booking that bought a seat, if it is sold. */
  saleOf(departureId: number, rawId: string): number | undefined {
    return this.bookedSeat.get(departureId, rawId)?.booking_id;
  }

  /**
   * Removes holds already tied to a booking too, without touching that booking's status. Once they
   * are gone, linkHolds can no longer find the booking through them.
   */
  releaseHoldsOf(departureId: number, userId: number): void {
    this.deleteUserHolds.run(departureId, userId);
  }

  /**
   * Also renews a hold: calling it again for the same seat and user moves the expiry, but drops
   * any link to a booking.
   */
  hold(departureId: number, rawId: string, userId: number, expiresAt: number): void {
    this.upsertHold.run(departureId, rawId, userId, expiresAt);
  }

  /** Ties the user's holds of a departure to a booking; earlier unpaid bookings of them lapse. */
  linkHolds(bookingId: number, departureId: number, userId: number, rawIds: readonly string[]): void {
    // Must run before the loop: linking overwrites booking_id, and with it the only trace from
    // these holds to the earlier booking. If seats 3 and 4 point to pending booking 7 and booking
    // 8 takes them, 7 is cancelled first and then both holds point to 8.
    this.cancelPendingOfHolds.run(bookingId, departureId, userId);
    // Holds of the user that are not in rawIds keep their former booking_id, even though that
    // booking may just have been cancelled.
    for (const rawId of rawIds) this.linkHold.run(bookingId, departureId, userId, rawId);
  }

  holdsOf(bookingId: number): HoldRow[] {
    return this.holdsOfBooking.all(bookingId);
  }

  /**
   * Deletes by booking, so the user's other holds on the same departure stay in place.
   */
  releaseHoldsOfBooking(bookingId: number): void {
    this.deleteHoldsOfBooking.run(bookingId);
  }

  insertBooking(booking: NewBooking): number {
    // The driver types lastInsertRowid as number or bigint, so it is converted to match the
    // numeric ids used elsewhere.
    return Number(this.insertBookingRow.run({ ...booking }).lastInsertRowid);
  }

  /**
   * Inserts one row per seat and leaves the holds alone. If one insert throws, the seats before it
   * stay sold unless the caller wrapped the call in a transaction.
   */
  sellSeats(departureId: number, rawIds: readonly string[], bookingId: number): void {
    for (const rawId of rawIds) this.insertBookedSeat.run(departureId, rawId, bookingId);
  }

  /**
   * Makes the seats available again but leaves the booking's status as it is; changing that is a
   * separate moveStatus call.
   */
  freeSeatsOf(bookingId: number): void {
    this.deleteBookedOfBooking.run(bookingId);
  }

  byId(id: number): BookingRow | undefined {
    return this.bookingById.get(id);
  }

  byRef(ref: string): BookingRow | undefined {
    return this.bookingByRef.get(ref);
  }

  byPayToken(token: string): BookingRow | undefined {
    return this.bookingByPayToken.get(token);
  }

  byChangeToken(token: string): BookingRow | undefined {
    // The same token is bound twice, so one lookup serves either of the two change token columns.
    return this.bookingByChangeToken.get(token, token);
  }

  /** Moves a booking from one status to the next; false when it was no longer in `from`. */
  moveStatus(id: number, from: BookingStatus, to: BookingStatus, paidAt: number | null = null): boolean {
    // Acts as a compare-and-set: if two callers both move a booking from pending to paid, the
    // first changes one row and gets true, while the second finds no pending row and gets false.
    // Follow-up work should therefore depend on the result.
    return this.setStatus.run(to, paidAt, id, from).changes === 1;
  }

  /**
   * Replaces both tokens together, so lookups by the earlier pair stop finding this booking.
   */
  setChangeIds(id: number, token: string, kbzToken: string): void {
    this.setChangeTokens.run(token, kbzToken, id);
  }

  /** Takes the amount from the balance; false when the balance is short. */
  debit(userId: number, amount: number): boolean {
    // The amount is bound three times: for the subtraction, the used total and the balance test.
    // With a balance of 1000, debiting 300 leaves 700 and raises used_amount by 300; with a
    // balance of 200 no row changes and the answer is false.
    return this.debitBalance.run(amount, amount, userId, amount).changes === 1;
  }

  /**
   * Raises the balance only: used_amount stays as it was, and an unknown user id passes without
   * notice.
   */
  credit(userId: number, amount: number): void {
    this.creditBalance.run(amount, userId);
  }
}
