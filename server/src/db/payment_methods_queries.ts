/*
 * Looks up the payment methods offered for a booking, a top-up or a refund, and turns rows into
 * the shape the app receives. Each use has its own flag column, which decides both what a list
 * contains and whether a single method may be found by its value.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "./open_db.ts";

export interface PaymentMethodRow {
  id: number;
  value: string;
  name: string;
  fee: number;
  usd_fee: string;
  provider: 0 | 1;
  for_booking: 0 | 1;
  for_topup: 0 | 1;
  for_refund: 0 | 1;
  sort_order: number;
}

/** The app's `PaymentMethodModal`. */
export interface PaymentMethodRecord {
  name: string;
  value: string;
  fee: number;
  usdFee: string;
}

export type PaymentUse = "booking" | "topup" | "refund";

export type NewPaymentMethod = Omit<PaymentMethodRow, "id">;

/**
 * Leaves out the id, the provider and use flags and the sort order, which PaymentMethodRecord does
 * not carry.
 */
export function paymentMethodRecord(row: PaymentMethodRow): PaymentMethodRecord {
  return { name: row.name, value: row.value, fee: row.fee, usdFee: row.usd_fee };
}

/** The value that pays from the user's balance at once. */
export const accountMethod = "account";

export class PaymentMethodQueries {
  private readonly byUse: Record<PaymentUse, Statement<[], PaymentMethodRow>>;
  private readonly byValue: Statement<[string], PaymentMethodRow>;
  private readonly insertRow: Statement<NewPaymentMethod>;

  constructor(db: Db) {
    // A column name cannot be a bound parameter, so it is written into the SQL text; only the
    // three fixed names below are passed in.
    const list = (column: string) =>
      db.prepare<[], PaymentMethodRow>(`SELECT * FROM payment_methods WHERE ${column} = 1 ORDER BY sort_order, id`);
    this.byUse = { booking: list("for_booking"), topup: list("for_topup"), refund: list("for_refund") };
    this.byValue = db.prepare("SELECT * FROM payment_methods WHERE value = ?");
    this.insertRow = db.prepare(
      `INSERT INTO payment_methods (value, name, fee, usd_fee, provider, for_booking, for_topup, for_refund, sort_order)
       VALUES (@value, @name, @fee, @usd_fee, @provider, @for_booking, @for_topup, @for_refund, @sort_order)`,
    );
  }

  /** The methods offered for a use, in display order. */
  listFor(use: PaymentUse): PaymentMethodRow[] {
    return this.byUse[use].all();
  }

  /** A method by the value the app sends, only when it is offered for that use. */
  find(value: string, use: PaymentUse): PaymentMethodRow | undefined {
    const row = this.byValue.get(value);
    if (!row) return undefined;
    // Anything other than booking or topup is checked against for_refund, so a new use needs its
    // own branch here as well as in byUse. A method with for_booking 1 and for_topup 0 is found
    // for a booking but is undefined for a top-up, just like an unknown value.
    const offered = use === "booking" ? row.for_booking : use === "topup" ? row.for_topup : row.for_refund;
    return offered === 1 ? row : undefined;
  }

  /**
   * Throws when the value is already taken. Flags must be the numbers 0 or 1, since better-sqlite3
   * does not bind booleans.
   */
  insert(method: NewPaymentMethod): number {
    return Number(this.insertRow.run(method).lastInsertRowid);
  }
}
