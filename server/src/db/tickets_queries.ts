/*
 * Reads and writes behind a user's ticket pages: paid bookings, handed-back tickets and the change
 * recorded for each. The constructor prepares every statement once, and the methods only bind
 * values and run them. Both lists work alike: the search text becomes a LIKE pattern, then one
 * statement fetches a page and another counts all matches over the same FROM and WHERE text, so
 * rows and total follow the same conditions. Lookups by reference also bind the user id, which
 * keeps one user's bookings out of another's results.
 */
import type { Statement } from "better-sqlite3";
import type { BookingRow } from "./booking_queries.ts";
import type { Db } from "./open_db.ts";

export interface TicketChangeRow {
  id: number;
  booking_id: number;
  user_id: number;
  amount: number;
  name: string;
  remark: string;
  method: string;
  coupon_code: string | null;
  created_at: number;
  b_ref: string;
}

/**
 * The id comes from the table's AUTOINCREMENT and b_ref from the joined booking, so neither is
 * supplied on insert.
 */
export type NewTicketChange = Omit<TicketChangeRow, "id" | "b_ref">;

/** A search text as a LIKE pattern that matches it literally anywhere. */
export function containsLike(search: string): string {
  // The backslash is in the escaped set too, otherwise one typed by the user would escape the
  // character after it. For example 5%_a becomes %5\%\_a%. This works only with the ESCAPE clause
  // in the conditions below, where '\\' in the template literal reaches SQLite as a single
  // backslash.
  return `%${search.replace(/[\\%_]/g, (c) => "\\" + c)}%`;
}

// What a ticket search looks at: reference, passenger, phone, seats, stations and company.
const purchasedWhere = `
FROM bookings b
  JOIN coaches c ON c.id = b.coach_id
  JOIN trips t ON t.id = c.trip_id
  JOIN destinations f ON f.id = t.bus_from
  JOIN destinations d ON d.id = t.bus_to
  JOIN bus_companies co ON co.id = t.bus_company_id
WHERE b.user_id = @user AND b.status = 'paid' AND (
  @search = '' OR b.b_ref LIKE @pattern ESCAPE '\\' OR b.guest_name LIKE @pattern ESCAPE '\\'
  OR b.passenger_name LIKE @pattern ESCAPE '\\' OR b.guest_mobile LIKE @pattern ESCAPE '\\'
  OR b.seat_no LIKE @pattern ESCAPE '\\' OR f.name LIKE @pattern ESCAPE '\\' OR f.mm_name LIKE @pattern ESCAPE '\\'
  OR d.name LIKE @pattern ESCAPE '\\' OR d.mm_name LIKE @pattern ESCAPE '\\' OR co.name LIKE @pattern ESCAPE '\\')`;

/**
 * An empty search passes every row of the user through the first test, before any pattern matters.
 */
const changesWhere = `
FROM ticket_changes tc JOIN bookings b ON b.id = tc.booking_id
WHERE tc.user_id = @user AND (
  @search = '' OR b.b_ref LIKE @pattern ESCAPE '\\' OR tc.remark LIKE @pattern ESCAPE '\\'
  OR tc.name LIKE @pattern ESCAPE '\\')`;

interface SearchParams {
  user: number;
  search: string;
  pattern: string;
}

interface PageParams extends SearchParams {
  limit: number;
  offset: number;
}

export class TicketQueries {
  private readonly purchasedPage: Statement<PageParams, BookingRow>;
  private readonly purchasedCount: Statement<SearchParams, { n: number }>;
  private readonly ownTicket: Statement<[string, number], BookingRow>;
  private readonly ownBooking: Statement<[string, number], BookingRow>;
  private readonly changesPage: Statement<PageParams, TicketChangeRow>;
  private readonly changesCount: Statement<SearchParams, { n: number }>;
  private readonly insertChangeRow: Statement<NewTicketChange>;
  private readonly changeByBooking: Statement<[number], TicketChangeRow>;

  /**
   * Preparing compiles the SQL against the live schema, so the tables must already exist when this
   * is constructed.
   */
  constructor(db: Db) {
    // The id breaks ties between bookings created at the same instant; without it, rows with equal
    // times could repeat or go missing between OFFSET pages.
    this.purchasedPage = db.prepare(
      `SELECT b.* ${purchasedWhere} ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.purchasedCount = db.prepare(`SELECT count(*) AS n ${purchasedWhere}`);
    // Tickets handed back for a change stay readable by their owner.
    this.ownTicket = db.prepare(
      "SELECT * FROM bookings WHERE b_ref = ? COLLATE NOCASE AND user_id = ? AND status IN ('paid', 'changed')",
    );
    this.ownBooking = db.prepare("SELECT * FROM bookings WHERE b_ref = ? COLLATE NOCASE AND user_id = ?");
    this.changesPage = db.prepare(
      `SELECT tc.*, b.b_ref ${changesWhere} ORDER BY tc.created_at DESC, tc.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.changesCount = db.prepare(`SELECT count(*) AS n ${changesWhere}`);
    this.insertChangeRow = db.prepare(
      `INSERT INTO ticket_changes (booking_id, user_id, amount, name, remark, method, coupon_code, created_at)
       VALUES (@booking_id, @user_id, @amount, @name, @remark, @method, @coupon_code, @created_at)`,
    );
    // booking_id is UNIQUE in ticket_changes, so this finds one row at most. It is not limited to
    // a user.
    this.changeByBooking = db.prepare(
      "SELECT tc.*, b.b_ref FROM ticket_changes tc JOIN bookings b ON b.id = tc.booking_id WHERE tc.booking_id = ?",
    );
  }

  changeOf(bookingId: number): TicketChangeRow | undefined {
    return this.changeByBooking.get(bookingId);
  }

  /**
   * With 45 matches, limit 20 and offset 40, rows holds the last 5 and total is 45; an offset past
   * the end gives no rows but the same total.
   */
  purchased(userId: number, search: string, limit: number, offset: number): { rows: BookingRow[]; total: number } {
    const params = { user: userId, search, pattern: containsLike(search) };
    return {
      rows: this.purchasedPage.all({ ...params, limit, offset }),
      total: this.purchasedCount.get(params)?.n ?? 0,
    };
  }

  /** The user's own paid or changed ticket; someone else's reads as none. */
  ticketOf(userId: number, ref: string): BookingRow | undefined {
    return this.ownTicket.get(ref, userId);
  }

  /** The user's own booking in any state, paid or not; someone else's reads as none. */
  bookingOf(userId: number, ref: string): BookingRow | undefined {
    return this.ownBooking.get(ref, userId);
  }

  changes(userId: number, search: string, limit: number, offset: number): { rows: TicketChangeRow[]; total: number } {
    const params = { user: userId, search, pattern: containsLike(search) };
    return {
      rows: this.changesPage.all({ ...params, limit, offset }),
      total: this.changesCount.get(params)?.n ?? 0,
    };
  }

  /**
   * Writes the change row only; booking status and balances are untouched. A second change for the
   * same booking breaks the UNIQUE constraint and throws, as does a negative amount.
   */
  insertChange(change: NewTicketChange): number {
    return Number(this.insertChangeRow.run(change).lastInsertRowid);
  }
}
