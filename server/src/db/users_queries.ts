/*
 * Account lookups and inserts, and the login tokens that lead back to an account. Each class
 * prepares its statements in its constructor, so the tables must exist by then. Account lookups,
 * including the one through a token, skip rows with deleted_at set. Mobile numbers go through the
 * same normalisation when stored and when looked up, which is what makes the exact match work.
 */
import type { Statement } from "better-sqlite3";
import { normalizeMobile } from "../mobile_number.ts";
import type { Db } from "./open_db.ts";
import type { UserRow } from "./user_row.ts";

/**
 * The two times may be given, for a row that keeps its own dates; otherwise insert fills them in.
 */
export type NewUser = Omit<UserRow, "id" | "created_at" | "updated_at" | "deleted_at"> &
  Partial<Pick<UserRow, "created_at" | "updated_at">>;

/**
 * One list yields both the column names and their @ parameters, so the two cannot drift apart. The
 * names are joined into the SQL text and must stay constants. A column left out here gets the
 * table's default, whatever the caller passed.
 */
const insertColumns = [
  "printer_ip",
  "name",
  "email",
  "mobile",
  "address",
  "nrc_no",
  "nrc",
  "ref_id",
  "organization",
  "status",
  "is_member",
  "is_reseller",
  "booking_expiry_min",
  "reseller_credits",
  "used_amount",
  "balance_amount",
  "used_bonus",
  "balance_bonus",
  "department_id",
  "hash_key",
  "confirmed",
  "created_at",
  "updated_at",
  "is_child_account",
  "money",
  "can_book_seat",
  "password_hash",
] as const;

/** Prepared once per database; every statement is parameterised. */
export class UserQueries {
  private readonly byId: Statement<[number], UserRow>;
  private readonly byMobile: Statement<[string], UserRow>;
  private readonly byEmail: Statement<[string], UserRow>;
  private readonly insertUser: Statement<Record<string, unknown>>;

  constructor(db: Db) {
    this.byId = db.prepare("SELECT * FROM users WHERE id = ? AND deleted_at IS NULL");
    this.byMobile = db.prepare("SELECT * FROM users WHERE mobile = ? AND deleted_at IS NULL");
    // Matches the condition of the unique index on lower(email), so at most one live account is
    // found, and accounts without an e-mail never match.
    this.byEmail = db.prepare(
      "SELECT * FROM users WHERE lower(email) = lower(?) AND email <> '' AND deleted_at IS NULL",
    );
    this.insertUser = db.prepare(
      `INSERT INTO users (${insertColumns.join(", ")}) VALUES (${insertColumns.map((c) => "@" + c).join(", ")})`,
    );
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  /** The login field holds a mobile number or an e-mail address. */
  findByLogin(login: string): UserRow | undefined {
    const value = login.trim();
    // An @ anywhere selects the e-mail lookup; everything else is treated as a mobile number.
    return value.includes("@") ? this.byEmail.get(value) : this.byMobile.get(normalizeMobile(value));
  }

  insert(user: NewUser, now: string): number {
    // Spread order matters: now is only a default that the user's own times replace, while the
    // normalised mobile comes last to replace the raw one. A mobile number or e-mail already held
    // by a live account makes the insert throw.
    const row = { created_at: now, updated_at: now, ...user, mobile: normalizeMobile(user.mobile) };
    return Number(this.insertUser.run(row).lastInsertRowid);
  }
}

/**
 * Works on token hashes as given and does no hashing itself. Creation, expiry and now must share
 * one unit, since they are compared as plain numbers.
 */
export class TokenQueries {
  private readonly insertToken: Statement<[string, number, number, number]>;
  private readonly ownerOf: Statement<[string, number], UserRow>;
  private readonly deleteToken: Statement<[string]>;
  private readonly deleteForUser: Statement<[number]>;
  private readonly deleteExpired: Statement<[number]>;

  constructor(db: Db) {
    this.insertToken = db.prepare(
      "INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
    );
    this.ownerOf = db.prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.expires_at > ? AND users.deleted_at IS NULL`,
    );
    this.deleteToken = db.prepare("DELETE FROM tokens WHERE token_hash = ?");
    this.deleteForUser = db.prepare("DELETE FROM tokens WHERE user_id = ?");
    // The exact complement of the liveness test in ownerOf: a token expiring at 1000 is live at
    // 999, and at 1000 it is both refused and purgeable.
    this.deleteExpired = db.prepare("DELETE FROM tokens WHERE expires_at <= ?");
  }

  insert(hash: string, userId: number, createdAt: number, expiresAt: number): void {
    this.insertToken.run(hash, userId, createdAt, expiresAt);
  }

  /** The user of a live token, or undefined when it is unknown, expired or its account deleted. */
  owner(hash: string, now: number): UserRow | undefined {
    return this.ownerOf.get(hash, now);
  }

  /**
   * False when no such token was stored, so revoking twice is harmless.
   */
  revoke(hash: string): boolean {
    return this.deleteToken.run(hash).changes > 0;
  }

  revokeAllOf(userId: number): number {
    return this.deleteForUser.run(userId).changes;
  }

  purgeExpired(now: number): number {
    return this.deleteExpired.run(now).changes;
  }
}
