import type { Statement } from "better-sqlite3";
import { randomBytes } from "node:crypto";
import type { Db } from "./open_db.ts";

export type TopupKind = "topup" | "coupon" | "refund" | "counter";
export type TopupStatus = "pending" | "paid" | "cancelled";

export interface TopupRow {
  id: number;
  user_id: number;
  kind: TopupKind;
  payment_ref: string;
  payment_method: string;
  name: string;
  amount: number;
  fee: number;
  remark: string;
  status: TopupStatus;
  payment_date: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewTopup {
  user_id: number;
  kind?: TopupKind;
  payment_method: string;
  name: string;
  amount: number;
  fee?: number;
  remark?: string;
}

/** What paying a pending top-up came to; only "paid" moved money. */

/** The reference in a provider page's address; random, so one top-up's page cannot be guessed from another's. */
export function newPaymentRef(): string {
  return randomBytes(18).toString("base64url");
}

/** A search text as a LIKE pattern that matches it anywhere, its own % and _ taken literally. */
export function containsPattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => "\\" + c)}%`;
}

const searchCondition = `(? = '' OR name LIKE ? ESCAPE '\\' OR remark LIKE ? ESCAPE '\\'
  OR CAST(id AS TEXT) LIKE ? ESCAPE '\\' OR CAST(amount AS TEXT) LIKE ? ESCAPE '\\')`;

type SearchArgs = [number, string, string, string, string, string];

/** Prepared once per database; every statement is parameterised. */
export class WalletQueries {
  private readonly db: Db;
  private readonly pageOfPaid: Statement<[...SearchArgs, number, number], TopupRow>;
  private readonly countOfPaid: Statement<SearchArgs, { n: number }>;
  private readonly paidTopupOf: Statement<[number], { id: number }>;
  private readonly insertRow: Statement<Record<string, unknown>>;
  private readonly byRefRow: Statement<[string], TopupRow>;
  private readonly markPaid: Statement<[string, string, string]>;
  private readonly markCancelled: Statement<[string, string]>;
  private readonly credit: Statement<[number, string, number]>;

  constructor(db: Db) {
    this.db = db;
    this.pageOfPaid = db.prepare(
      `SELECT * FROM topups WHERE user_id = ? AND status = 'paid' AND ${searchCondition}
       ORDER BY payment_date DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.countOfPaid = db.prepare(
      `SELECT count(*) AS n FROM topups WHERE user_id = ? AND status = 'paid' AND ${searchCondition}`,
    );
    this.paidTopupOf = db.prepare(
      "SELECT id FROM topups WHERE user_id = ? AND kind = 'topup' AND status = 'paid' LIMIT 1",
    );
    this.insertRow = db.prepare(
      `INSERT INTO topups (user_id, kind, payment_ref, payment_method, name, amount, fee, remark, status,
         payment_date, created_at, updated_at)
       VALUES (@user_id, @kind, @payment_ref, @payment_method, @name, @amount, @fee, @remark, @status,
         @payment_date, @created_at, @updated_at)`,
    );
    this.byRefRow = db.prepare("SELECT * FROM topups WHERE payment_ref = ?");
    this.markPaid = db.prepare(
      "UPDATE topups SET status = 'paid', payment_date = ?, updated_at = ? WHERE payment_ref = ? AND status = 'pending'",
    );
    this.markCancelled = db.prepare(
      "UPDATE topups SET status = 'cancelled', updated_at = ? WHERE payment_ref = ? AND status = 'pending'",
    );
    this.credit = db.prepare(
      "UPDATE users SET balance_amount = balance_amount + ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL",
    );
  }

  private searchArgs(userId: number, search: string): SearchArgs {
    const pattern = containsPattern(search);
    return [userId, search, pattern, pattern, pattern, pattern];
  }

  /** The user's paid credits, newest payment first; the search matches name, remark, id or amount. */
  paidPage(userId: number, search: string, limit: number, offset: number): TopupRow[] {
    return this.pageOfPaid.all(...this.searchArgs(userId, search), limit, offset);
  }

  countPaid(userId: number, search: string): number {
    return this.countOfPaid.get(...this.searchArgs(userId, search))?.n ?? 0;
  }

  /** Whether the user has ever completed a provider top-up (the first one has a higher minimum). */
  hasPaidTopup(userId: number): boolean {
    return this.paidTopupOf.get(userId) !== undefined;
  }

  byRef(ref: string): TopupRow | undefined {
    return this.byRefRow.get(ref);
  }

  /** A provider top-up waiting for its payment page. */
  createPending(topup: NewTopup, now: string): TopupRow {
    const ref = newPaymentRef();
    this.insert(topup, "pending", null, ref, now);
    return this.byRefRow.get(ref) as TopupRow;
  }

  /** Marks a pending top-up paid; false when it was not pending. */
  setPaid(ref: string, now: string): boolean {
    return this.markPaid.run(now, now, ref).changes === 1;
  }

  /** Marks a pending top-up cancelled; false when it was not pending. */
  setCancelled(ref: string, now: string): boolean {
    return this.markCancelled.run(now, ref).changes === 1;
  }

  /** Adds to an active account's balance; false when there is none to credit. */
  creditBalance(userId: number, amount: number, now: string): boolean {
    return this.credit.run(amount, now, userId).changes === 1;
  }

  immediateTransaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /**
   * Money credited at once (a claimed coupon, a refund to the balance, a counter deposit): the row
   * shows in the user's top-up list and the balance grows by the amount, in one transaction.
   */
  recordCredit(credit: NewTopup & { kind: Exclude<TopupKind, "topup"> }, now: string): number {
    return this.db.transaction(() => {
      const id = this.insert(credit, "paid", now, newPaymentRef(), now);
      if (this.credit.run(credit.amount, now, credit.user_id).changes !== 1) {
        throw new Error(`no active account ${credit.user_id} to credit`);
      }
      return id;
    })();
  }

  /** A row as it is, for the seed: no balance changes. */
  insert(topup: NewTopup, status: TopupStatus, paymentDate: string | null, ref: string, createdAt: string): number {
    const row = {
      kind: "topup",
      fee: 0,
      remark: "",
      ...topup,
      payment_ref: ref,
      status,
      payment_date: paymentDate,
      created_at: createdAt,
      updated_at: paymentDate ?? createdAt,
    };
    return Number(this.insertRow.run(row).lastInsertRowid);
  }
}
