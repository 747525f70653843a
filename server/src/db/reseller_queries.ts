/*
 * Pages through a reseller's bonuses and reports their sales for a period. The report joins two
 * sources under one set of columns: paid bookings, whose route, company and travel moment are
 * worked out by joins, and rows stored ready-made in reseller_sales. The period and the sort order
 * apply to the combined rows, so both sources are treated alike.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "./open_db.ts";

export interface BonusRow {
  id: number;
  user_id: number;
  amount: number;
  name: string;
  remark: string;
  created_at: string;
  updated_at: string;
}

/**
 * updated_at may be left out; insertBonus then uses created_at.
 */
export type NewBonus = Omit<BonusRow, "id" | "updated_at"> & { updated_at?: string };

/** One sold booking as the sales report lists it; instants in epoch milliseconds. */
export interface SaleRow {
  b_ref: string;
  booked_at: number;
  /**
   * For a booking this is computed from the travel day and departure time: day 1 at "06:30" is
   * 86400000 - 23400000 + 390 * 60000 = 86400000, midnight UTC.
   */
  travel_at: number;
  route_from: string;
  route_to: string;
  company: string;
  seat_no: string;
  seats: number;
  passenger_name: string;
  passenger_mobile: string;
  ticket_type: "local" | "foreigner";
  payment_method: string;
  /** List price of one ticket. */
  price: number;
  discount: number;
  service_fee: number;
  commission: number;
  amount: number;
}

export type NewSale = SaleRow & { user_id: number };

/** Which moment of a sale the report's period applies to. */
export type ReportBasis = "booking" | "travel";

/**
 * The order matters: UNION ALL pairs columns by position, so this list must stay in step with the
 * SELECT of bookedSales. A column moved in only one of them would put values under the wrong name.
 */
const saleColumns = [
  "b_ref",
  "booked_at",
  "travel_at",
  "route_from",
  "route_to",
  "company",
  "seat_no",
  "seats",
  "passenger_name",
  "passenger_mobile",
  "ticket_type",
  "payment_method",
  "price",
  "discount",
  "service_fee",
  "commission",
  "amount",
] as const;

// Paid bookings made in this system, in the report's columns. The departure is the travel day
// (whole Myanmar days since 1970) at the trip's "HH:MM", Myanmar being UTC+06:30.
const bookedSales = `
SELECT b.b_ref, b.created_at AS booked_at,
  b.travel_day * 86400000 - 23400000
    + (CAST(substr(t.departure_time_24, 1, 2) AS INTEGER) * 60 + CAST(substr(t.departure_time_24, 4, 2) AS INTEGER)) * 60000
    AS travel_at,
  f.name AS route_from, d.name AS route_to, co.name AS company, b.seat_no, b.adult AS seats, b.passenger_name,
  b.guest_mobile AS passenger_mobile, b.ticket_type, b.payment_method, b.original_selling_price AS price, b.discount,
  b.service_fee, b.commission, b.amount
FROM bookings b
  JOIN coaches c ON c.id = b.coach_id
  JOIN trips t ON t.id = c.trip_id
  JOIN destinations f ON f.id = t.bus_from
  JOIN destinations d ON d.id = t.bus_to
  JOIN bus_companies co ON co.id = t.bus_company_id
WHERE b.user_id = @user AND b.status = 'paid'`;

/**
 * Selects the shared columns by name because the table also has a user_id, which the booking half
 * does not return.
 */
const earlierSales = `SELECT ${saleColumns.join(", ")} FROM reseller_sales WHERE user_id = @user`;

/** Prepared once per database; every statement is parameterised. */
export class ResellerQueries {
  private readonly bonusPage: Statement<[number, number, number], BonusRow>;
  private readonly bonusCount: Statement<[number], { n: number }>;
  private readonly insertBonusRow: Statement<Record<string, unknown>>;
  private readonly salesIn: Statement<{ user: number; basis: ReportBasis; from: number; to: number }, SaleRow>;
  private readonly insertSaleRow: Statement<Record<string, unknown>>;

  constructor(db: Db) {
    this.bonusPage = db.prepare(
      "SELECT * FROM reseller_bonuses WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
    );
    this.bonusCount = db.prepare("SELECT count(*) AS n FROM reseller_bonuses WHERE user_id = ?");
    this.insertBonusRow = db.prepare(
      `INSERT INTO reseller_bonuses (user_id, amount, name, remark, created_at, updated_at)
       VALUES (@user_id, @amount, @name, @remark, @created_at, @updated_at)`,
    );
    // UNION ALL keeps duplicates, so a b_ref present in both sources is listed twice. The CASE is
    // the same in the filter and the sort, so rows are ordered by the moment they were chosen by;
    // a basis other than 'travel' means the booking moment. b_ref settles ties.
    this.salesIn = db.prepare(
      `SELECT * FROM (${bookedSales} UNION ALL ${earlierSales})
       WHERE (CASE @basis WHEN 'travel' THEN travel_at ELSE booked_at END) >= @from
         AND (CASE @basis WHEN 'travel' THEN travel_at ELSE booked_at END) < @to
       ORDER BY (CASE @basis WHEN 'travel' THEN travel_at ELSE booked_at END), b_ref`,
    );
    this.insertSaleRow = db.prepare(
      `INSERT INTO reseller_sales (user_id, ${saleColumns.join(", ")})
       VALUES (@user_id, ${saleColumns.map((c) => "@" + c).join(", ")})`,
    );
  }

  /** The reseller's bonuses, newest first. */
  bonuses(userId: number, limit: number, offset: number): BonusRow[] {
    return this.bonusPage.all(userId, limit, offset);
  }

  countBonuses(userId: number): number {
    return this.bonusCount.get(userId)?.n ?? 0;
  }

  insertBonus(bonus: NewBonus): number {
    // The updated_at after the spread replaces a missing or undefined one, as the statement needs
    // a value for each name.
    return Number(
      this.insertBonusRow.run({ ...bonus, updated_at: bonus.updated_at ?? bonus.created_at }).lastInsertRowid,
    );
  }

  /** The reseller's paid sales whose booking or travel moment lies in [from, to), in that order. */
  sales(userId: number, basis: ReportBasis, from: number, to: number): SaleRow[] {
    // The end is exclusive: a sale exactly at to falls outside, so back-to-back periods sharing a
    // boundary count it once.
    return this.salesIn.all({ user: userId, basis, from, to });
  }

  insertSale(sale: NewSale): number {
    return Number(this.insertSaleRow.run({ ...sale }).lastInsertRowid);
  }
}
