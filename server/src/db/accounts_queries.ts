/*
 * Prepares the SQL for pending registrations, one-time codes, wrong-code counts, account changes
 * and parent-child links, and wraps it in small typed methods. Arguments go straight to bound
 * parameters, often in a different order from the method's own, because placeholders follow the
 * SQL text. Nothing is cached between calls, so rules that span several of them, such as retiring
 * the old code before inserting the next, rest with the caller, who can group the steps through
 * the exposed transaction function. Code and failure times are numbers, while account changes take
 * text timestamps.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "./open_db.ts";
import { userStatus, type UserRow } from "./user_row.ts";

export type CodePurpose = "signup" | "reset";
export type CodeState = "live" | "used" | "replaced" | "locked";

export interface CodeRow {
  id: number;
  user_id: number;
  purpose: CodePurpose;
  code_hash: string;
  state: CodeState;
  attempts: number;
  sent_at: number;
  expires_at: number;
  /**
   * Null until markVerified first runs for the row; later calls keep that first time.
   */
  verified_at: number | null;
}

export interface RegistrationRow {
  uuid: string;
  user_id: number;
  created_at: string;
}

/**
 * Carries no state or attempts: the table defaults start a new row as live with 0 attempts.
 */
export interface NewCode {
  userId: number;
  purpose: CodePurpose;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
}

/** Why a child account may not sign in, as the login refusal's message key. */
export type LoginRefusal = "invalid_user" | "disabled_by_parent";

/**
 * The parent columns come from a left join, so both are null when the parent row is missing. A
 * null parent_deleted_at alone also fits an undeleted parent; parent_status tells the two apart.
 */
interface LinkRow {
  disabled: number;
  parent_status: number | null;
  parent_deleted_at: string | null;
}

/** Sign-up, SMS codes and account changes; prepared once per database, every statement parameterised. */
export class AccountQueries {
  readonly transaction: Db["transaction"];
  private readonly insertRegistrationStatement: Statement<[string, number, string]>;
  private readonly registrationByUuid: Statement<[string], RegistrationRow>;
  private readonly updateRefId: Statement<[string, string, number]>;
  private readonly insertCodeStatement: Statement<[number, string, string, number, number]>;
  private readonly newestOfUser: Statement<[number, string], CodeRow>;
  private readonly newestByHash: Statement<[string, string], CodeRow>;
  private readonly unexpiredLiveByHash: Statement<[string, string, number], { id: number }>;
  private readonly countSentSince: Statement<[number, string, number], { n: number }>;
  private readonly replaceLive: Statement<[number, string]>;
  private readonly replaceAllLive: Statement<[number]>;
  private readonly setState: Statement<[CodeState, number]>;
  private readonly addAttemptStatement: Statement<[number], { attempts: number }>;
  private readonly markVerifiedStatement: Statement<[number, number, number]>;
  private readonly insertFailure: Statement<[string, number]>;
  private readonly countFailures: Statement<[string, number], { n: number }>;
  private readonly purgeFailuresStatement: Statement<[number]>;
  private readonly confirmStatement: Statement<[string, number]>;
  private readonly setPasswordStatement: Statement<[string, string, number]>;
  private readonly softDeleteStatement: Statement<[string, string, number]>;
  private readonly linkOf: Statement<[number], LinkRow>;
  private readonly insertLink: Statement<[number, number, number]>;
  private readonly setLinkDisabled: Statement<[number, number]>;

  constructor(db: Db) {
    // The driver's transaction method depends on its own receiver, so it is bound here; called as
    // a member of this object it would otherwise get the wrong one.
    this.transaction = db.transaction.bind(db);
    this.insertRegistrationStatement = db.prepare(
      "INSERT INTO registrations (uuid, user_id, created_at) VALUES (?, ?, ?)",
    );
    this.registrationByUuid = db.prepare("SELECT * FROM registrations WHERE uuid = ?");
    this.updateRefId = db.prepare("UPDATE users SET ref_id = ?, updated_at = ? WHERE id = ?");
    this.insertCodeStatement = db.prepare(
      "INSERT INTO verification_codes (user_id, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.newestOfUser = db.prepare(
      "SELECT * FROM verification_codes WHERE user_id = ? AND purpose = ? ORDER BY id DESC LIMIT 1",
    );
    // A live row wins over an old one that happens to share the code.
    this.newestByHash = db.prepare(
      `SELECT * FROM verification_codes WHERE purpose = ? AND code_hash = ?
       ORDER BY state = 'live' DESC, id DESC LIMIT 1`,
    );
    this.unexpiredLiveByHash = db.prepare(
      "SELECT id FROM verification_codes WHERE purpose = ? AND code_hash = ? AND state = 'live' AND expires_at > ?",
    );
    // Counts rows in whatever state, so replaced and used codes still count as sent. The bound is
    // strict: with since = 1000, rows sent at 1000 and 1001 give 1.
    this.countSentSince = db.prepare(
      "SELECT count(*) AS n FROM verification_codes WHERE user_id = ? AND purpose = ? AND sent_at > ?",
    );
    this.replaceLive = db.prepare(
      "UPDATE verification_codes SET state = 'replaced' WHERE user_id = ? AND purpose = ? AND state = 'live'",
    );
    this.replaceAllLive = db.prepare(
      "UPDATE verification_codes SET state = 'replaced' WHERE user_id = ? AND state = 'live'",
    );
    this.setState = db.prepare("UPDATE verification_codes SET state = ? WHERE id = ?");
    this.addAttemptStatement = db.prepare(
      "UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ? RETURNING attempts",
    );
    // The first verification time wins while the expiry is overwritten on each call: verified at
    // 500 and again at 900, the row keeps 500 but takes the newer expires_at.
    this.markVerifiedStatement = db.prepare(
      "UPDATE verification_codes SET verified_at = coalesce(verified_at, ?), expires_at = ? WHERE id = ?",
    );
    this.insertFailure = db.prepare("INSERT INTO code_failures (client, at) VALUES (?, ?)");
    this.countFailures = db.prepare("SELECT count(*) AS n FROM code_failures WHERE client = ? AND at > ?");
    // Complements the strict comparison in countFailures: purging with a given cutoff removes just
    // the rows that a count from that same cutoff would ignore.
    this.purgeFailuresStatement = db.prepare("DELETE FROM code_failures WHERE at <= ?");
    this.confirmStatement = db.prepare("UPDATE users SET confirmed = 1, updated_at = ? WHERE id = ?");
    this.setPasswordStatement = db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?");
    this.softDeleteStatement = db.prepare(
      "UPDATE users SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL",
    );
    this.linkOf = db.prepare(
      `SELECT account_links.disabled, parent.status AS parent_status, parent.deleted_at AS parent_deleted_at
       FROM account_links LEFT JOIN users AS parent ON parent.id = account_links.parent_id
       WHERE account_links.child_id = ?`,
    );
    this.insertLink = db.prepare("INSERT INTO account_links (child_id, parent_id, disabled) VALUES (?, ?, ?)");
    this.setLinkDisabled = db.prepare("UPDATE account_links SET disabled = ? WHERE child_id = ?");
  }

  /**
   * Both uuid and user_id are unique in the table, so a second registration for the same user
   * throws.
   */
  insertRegistration(uuid: string, userId: number, now: string): void {
    this.insertRegistrationStatement.run(uuid, userId, now);
  }

  registration(uuid: string): RegistrationRow | undefined {
    return this.registrationByUuid.get(uuid);
  }

  setRefId(userId: number, refId: string, now: string): void {
    this.updateRefId.run(refId, now, userId);
  }

  /**
   * Leaves earlier live codes alone; call replaceLiveCodes first to keep at most one live row per
   * user and purpose.
   */
  insertCode(code: NewCode): void {
    this.insertCodeStatement.run(code.userId, code.purpose, code.codeHash, code.sentAt, code.expiresAt);
  }

  newestCode(userId: number, purpose: CodePurpose): CodeRow | undefined {
    return this.newestOfUser.get(userId, purpose);
  }

  /** The row a code typed without an account belongs to, preferring the live one. */
  codeByHash(purpose: CodePurpose, codeHash: string): CodeRow | undefined {
    // The sort expression is 1 for a live row and 0 for others, so live row 3 beats used row 9,
    // and among equals the highest id wins. Expiry plays no part, so the caller has to compare
    // expires_at itself.
    return this.newestByHash.get(purpose, codeHash);
  }

  /**
   * Looks across all users, since a code can be typed without naming an account. A code whose
   * expires_at equals now already counts as expired.
   */
  hasUnexpiredLiveCode(purpose: CodePurpose, codeHash: string, now: number): boolean {
    return this.unexpiredLiveByHash.get(purpose, codeHash, now) !== undefined;
  }

  codesSentSince(userId: number, purpose: CodePurpose, since: number): number {
    return this.countSentSince.get(userId, purpose, since)?.n ?? 0;
  }

  /**
   * Without a purpose, the live codes of both sign-up and reset are retired. Used and locked rows
   * keep their state.
   */
  replaceLiveCodes(userId: number, purpose?: CodePurpose): void {
    if (purpose === undefined) this.replaceAllLive.run(userId);
    else this.replaceLive.run(userId, purpose);
  }

  /**
   * Sets the state whatever it was before, so the caller decides which transitions are allowed.
   */
  setCodeState(id: number, state: CodeState): void {
    this.setState.run(state, id);
  }

  /** Counts a wrong try and answers how many there were. */
  addAttempt(id: number): number {
    // RETURNING gives the value after the increment, so the first wrong try answers 1. An unknown
    // id updates nothing and answers 0.
    return this.addAttemptStatement.get(id)?.attempts ?? 0;
  }

  markVerified(id: number, now: number, expiresAt: number): void {
    this.markVerifiedStatement.run(now, expiresAt, id);
  }

  addFailure(client: string, at: number): void {
    this.insertFailure.run(client, at);
  }

  failuresSince(client: string, since: number): number {
    return this.countFailures.get(client, since)?.n ?? 0;
  }

  purgeFailures(before: number): void {
    this.purgeFailuresStatement.run(before);
  }

  confirmUser(userId: number, now: string): void {
    this.confirmStatement.run(now, userId);
  }

  setPasswordHash(userId: number, passwordHash: string, now: string): void {
    this.setPasswordStatement.run(passwordHash, now, userId);
  }

  /** Keeps the row for the bookings that refer to it; the mobile and e-mail become free again. */
  softDelete(userId: number, now: string): boolean {
    // A repeated call matches no row, because deleted_at is already set; it returns false and the
    // first deletion time survives.
    return this.softDeleteStatement.run(now, now, userId).changes > 0;
  }

  /**
   * A child has at most one parent: child_id is the primary key, so linking it again throws, as
   * does linking an account to itself. The flag becomes 1 or 0 because the driver does not bind
   * booleans.
   */
  linkChild(childId: number, parentId: number, disabled = false): void {
    this.insertLink.run(childId, parentId, disabled ? 1 : 0);
  }

  /**
   * Changes nothing, and reports nothing, when the account has no link row.
   */
  setChildDisabled(childId: number, disabled: boolean): void {
    this.setLinkDisabled.run(disabled ? 1 : 0, childId);
  }

  /**
   * A child account signs in only while its parent is a live account and has not switched it off.
   * A child flag without a parent is a broken account.
   */
  loginRefusalOf(user: Pick<UserRow, "id" | "is_child_account">): LoginRefusal | undefined {
    const link = this.linkOf.get(user.id);
    // Without a link row the user's own flag decides: an ordinary account passes, a flagged child
    // is refused.
    if (!link) return user.is_child_account === 1 ? "invalid_user" : undefined;
    // Tested before the disabled flag, so a switched-off child of a banned parent gets
    // "invalid_user". A missing parent has a null status and fails the first comparison.
    if (link.parent_status !== userStatus.active || link.parent_deleted_at !== null) return "invalid_user";
    return link.disabled === 1 ? "disabled_by_parent" : undefined;
  }
}
