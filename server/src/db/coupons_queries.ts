/*
 * Keeps coupons, their claims and the refused attempts, and adds coupon amounts to user balances.
 * Recording a claim and crediting the account are separate steps, and transaction can join them so
 * that both happen or neither does. The statements do not judge whether a coupon may be used; they
 * return the facts needed to decide.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "./open_db.ts";

/**
 * A null user_id leaves the coupon open to whoever has the code. expires_at is a number, while
 * created_at is text.
 */
export interface CouponRow {
  id: number;
  code: string;
  amount: number;
  user_id: number | null;
  expires_at: number;
  created_at: string;
}

export interface CouponClaimRow {
  coupon_id: number;
  code: string;
  user_id: number;
  amount: number;
  claimed_at: string;
}

export type NewCoupon = Omit<CouponRow, "id">;

/** Prepared once per database; every statement is parameterised. */
export class CouponQueries {
  private readonly db: Db;
  /**
   * EXISTS yields 0 or 1, so claimed is a number and not a boolean.
   */
  private readonly byCode: Statement<[string], CouponRow & { claimed: number }>;
  private readonly insertCouponStatement: Statement<NewCoupon>;
  private readonly insertClaim: Statement<[number, number, number, string]>;
  private readonly creditBalance: Statement<[number, string, number]>;
  private readonly claimsOfUser: Statement<[number], CouponClaimRow>;
  private readonly insertFailure: Statement<[number, number]>;
  private readonly countFailures: Statement<[number, number], { n: number }>;
  private readonly purgeFailuresStatement: Statement<[number]>;

  constructor(db: Db) {
    this.db = db;
    this.byCode = db.prepare(
      `SELECT coupons.*, EXISTS (SELECT 1 FROM coupon_claims WHERE coupon_id = coupons.id) AS claimed
       FROM coupons WHERE code = ?`,
    );
    this.insertCouponStatement = db.prepare(
      "INSERT INTO coupons (code, amount, user_id, expires_at, created_at) VALUES (@code, @amount, @user_id, @expires_at, @created_at)",
    );
    this.insertClaim = db.prepare(
      "INSERT INTO coupon_claims (coupon_id, user_id, amount, claimed_at) VALUES (?, ?, ?, ?)",
    );
    // The addition happens inside the UPDATE, so no balance read earlier can overwrite a newer
    // one.
    this.creditBalance = db.prepare(
      "UPDATE users SET balance_amount = balance_amount + ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL",
    );
    this.claimsOfUser = db.prepare(
      `SELECT coupon_claims.*, coupons.code FROM coupon_claims JOIN coupons ON coupons.id = coupon_claims.coupon_id
       WHERE coupon_claims.user_id = ? ORDER BY coupon_claims.claimed_at DESC, coupon_claims.coupon_id DESC`,
    );
    this.insertFailure = db.prepare("INSERT INTO coupon_failures (user_id, at) VALUES (?, ?)");
    this.countFailures = db.prepare("SELECT count(*) AS n FROM coupon_failures WHERE user_id = ? AND at > ?");
    this.purgeFailuresStatement = db.prepare("DELETE FROM coupon_failures WHERE at <= ?");
  }

  insertCoupon(coupon: NewCoupon): number {
    return Number(this.insertCouponStatement.run(coupon).lastInsertRowid);
  }

  /** A claim without touching the balance, for demo data whose balance already holds it. */
  recordClaim(couponId: number, userId: number, amount: number, at: string): void {
    // The coupon id is the primary key of the claims, so a second claim of the same coupon throws,
    // whoever makes it.
    this.insertClaim.run(couponId, userId, amount, at);
  }

  /** The coupon of a code, with whether anyone has claimed it. */
  couponByCode(code: string): (CouponRow & { claimed: number }) | undefined {
    // Codes are stored in upper case and compared exactly, so a lower-case code finds nothing.
    // Expired coupons and those issued to another account are returned too.
    return this.byCode.get(code);
  }

  /** Credits an active account; false when there is none to credit. */
  credit(userId: number, amount: number, at: string): boolean {
    // An unknown or deleted account matches no row, which gives 0 changes and false. Nothing is
    // thrown, so false alone does not roll back a surrounding transaction.
    return this.creditBalance.run(amount, at, userId).changes === 1;
  }

  /**
   * Returns a function that has to be called for the work to run. It commits when work returns and
   * rolls back when work throws; work must be synchronous, as a promise would be returned before
   * its later steps had run.
   */
  transaction<T>(work: () => T): () => T {
    return this.db.transaction(work);
  }

  /** The user's claims, newest first (the top-up list shows them as credits). */
  claimsOf(userId: number): CouponClaimRow[] {
    return this.claimsOfUser.all(userId);
  }

  addFailure(userId: number, at: number): void {
    this.insertFailure.run(userId, at);
  }

  failuresSince(userId: number, since: number): number {
    // Strictly after since: with failures at 1000 and 1500, since 1000 counts 1.
    return this.countFailures.get(userId, since)?.n ?? 0;
  }

  /**
   * Deletes for all users, including failures at exactly this instant. That complements
   * failuresSince: purging with the same instant leaves its count unchanged.
   */
  purgeFailures(before: number): void {
    this.purgeFailuresStatement.run(before);
  }
}
