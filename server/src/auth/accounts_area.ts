/*
 * Takes customer accounts through sign-up, confirmation, password recovery and change, and
 * deletion, throwing a domain refusal when a rule is broken. Sign-up runs register,
 * resendSignupCode if needed, then confirmSignup; recovery runs sendResetCode, optionally
 * verifyResetCode, then resetPassword, which checks the code itself. Slow password work is awaited
 * before a transaction opens, and the transaction bodies are synchronous. New passwords and
 * deletions revoke the user's tokens in the same transaction, so old sessions do not outlive the
 * change.
 */
import { randomUUID } from "node:crypto";
import type { Auth } from "./auth.ts";
import { hashPassword, verifyPassword } from "./passwords.ts";
import { checkRefusal, VerificationCodes, type CodeCheck } from "./verification_codes.ts";
import { isoNow, type Clock } from "../clock.ts";
import type { Db } from "../db/open_db.ts";
import { AccountQueries } from "../db/accounts_queries.ts";
import { userStatus, type UserRow } from "../db/user_row.ts";
import type { NewUser, UserQueries } from "../db/users_queries.ts";
import { notFound, refusal } from "../domain_error.ts";
import type { SmsOutbox } from "../sms.ts";
import type { SmsQuota } from "./sms_quota.ts";

// The rules of accounts: registration, phone verification, password recovery and change, deletion.
// Each change is one transaction; SMS codes leave only after it has committed.

export type NewCustomer = Omit<NewUser, "password_hash">;

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && (error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE";
}

/**
 * Turns a failed check into a throw and narrows the type, so callers can read row directly.
 */
function passed(check: CodeCheck): Extract<CodeCheck, { ok: true }> {
  if (!check.ok) throw checkRefusal(check);
  return check;
}

export class AccountsArea {
  private readonly accounts: AccountQueries;
  private readonly codes: VerificationCodes;

  /**
   * The quota must be the instance the rest of the app uses: its counts live in memory, and a
   * second one would count separately.
   */
  constructor(
    db: Db,
    private readonly users: UserQueries,
    private readonly auth: Auth,
    private readonly sms: SmsOutbox,
    private readonly quota: SmsQuota,
    private readonly clock: Clock,
  ) {
    this.accounts = new AccountQueries(db);
    this.codes = new VerificationCodes(this.accounts, clock);
  }

  private refuseTaken(user: Pick<NewUser, "mobile" | "email">): void {
    if (this.users.findByLogin(user.mobile)) throw refusal("mobile_already_registered");
    if (user.email !== "" && this.users.findByLogin(user.email)) throw refusal("email_already_registered");
  }

  userByMobile(mobile: string): UserRow {
    const user = this.users.findByLogin(mobile);
    if (!user) throw refusal("user_not_found");
    return user;
  }

  /** A new, unconfirmed customer with a sign-up code sent; answers the registration's uuid. */
  async register(customer: NewCustomer, password: string, clientAddress: string): Promise<string> {
    // A first look, before the costly hashing, turns away numbers and emails already known to be
    // taken.
    this.refuseTaken(customer);
    const passwordHash = await hashPassword(password);
    const uuid = randomUUID();
    let code: string;
    try {
      code = this.accounts.transaction(() => {
        // Checked again: another sign-up may have taken the number while the password was hashed.
        this.refuseTaken(customer);
        const now = isoNow(this.clock);
        const id = this.users.insert({ ...customer, password_hash: passwordHash }, now);
        // The reference is built from the row's id, so it can only be set after the insert: id 42
        // gives KST-C-100042.
        this.accounts.setRefId(id, `KST-C-${100000 + id}`, now);
        this.accounts.insertRegistration(uuid, id, now);
        const issued = this.codes.issue(id, "signup");
        // Counted last, so that a text refused for any other reason is not counted.
        this.quota.take(customer.mobile, clientAddress);
        return issued;
      })();
    } catch (error) {
      if (isUniqueViolation(error)) throw refusal("mobile_already_registered");
      throw error;
    }
    this.sms.send(customer.mobile, code);
    return uuid;
  }

  /** The sign-up code confirms its account; wrong tries are counted per client address. */
  confirmSignup(code: string, clientAddress: string): void {
    // Checked outside the transaction on purpose: a wrong code records a failure before passed
    // throws, and a rollback would erase that count, so the limit per client would never be
    // reached.
    const { row } = passed(this.codes.checkSignup(code, clientAddress));
    this.accounts.transaction(() => {
      this.codes.spend(row);
      this.accounts.confirmUser(row.user_id, isoNow(this.clock));
    })();
  }

  resendSignupCode(uuid: string | undefined, clientAddress: string): void {
    // randomUUID writes lowercase, so a uuid typed in capitals still matches. An absent uuid, an
    // unknown one and one whose user is gone all end in the same not-found answer.
    const registration = uuid === undefined ? undefined : this.accounts.registration(uuid.toLowerCase());
    const user = registration && this.users.findById(registration.user_id);
    if (!user) throw notFound("registration_not_found");
    if (user.confirmed === 1) throw refusal("already_confirmed");
    const code = this.accounts.transaction(() => {
      const issued = this.codes.issue(user.id, "signup");
      // Taken after issue because a rollback cannot undo the quota's in-memory count. If the quota
      // refuses instead, the rollback restores the earlier code that issue had just replaced.
      this.quota.take(user.mobile, clientAddress);
      return issued;
    })();
    this.sms.send(user.mobile, code);
  }

  sendResetCode(mobile: string, clientAddress: string): void {
    const user = this.userByMobile(mobile);
    if (user.status !== userStatus.active) throw refusal("banned_user");
    const code = this.accounts.transaction(() => {
      const issued = this.codes.issue(user.id, "reset");
      this.quota.take(user.mobile, clientAddress);
      return issued;
    })();
    this.sms.send(user.mobile, code);
  }

  verifyResetCode(mobile: string, code: string): void {
    const user = this.userByMobile(mobile);
    // Acceptance starts a new ten-minute lifetime: a code sent at 12:00 and verified at 12:08 is
    // good until 12:18. Wrong tries count here and in resetPassword alike, and the fifth locks the
    // code.
    this.codes.markVerified(passed(this.codes.checkReset(user.id, code)).row);
  }

  async resetPassword(user: UserRow, code: string, password: string): Promise<void> {
    const passwordHash = await hashPassword(password);
    // The code is checked after hashing so that nothing else can spend it in between.
    const { row } = passed(this.codes.checkReset(user.id, code));
    // All four changes stand or fall together: if one throws, the code stays unspent and the old
    // password and sessions remain.
    this.accounts.transaction(() => {
      this.codes.spend(row);
      const now = isoNow(this.clock);
      this.accounts.setPasswordHash(user.id, passwordHash, now);
      // The SMS code proves the number as well as sign-up's code would.
      this.accounts.confirmUser(user.id, now);
      this.auth.revokeAllOf(user.id);
    })();
  }

  async changePassword(user: UserRow, oldPassword: string, password: string): Promise<void> {
    // The comparison uses the hash in the row passed in, so the caller should hand over a freshly
    // read user.
    if (!(await verifyPassword(oldPassword, user.password_hash))) throw refusal("wrong_password");
    const passwordHash = await hashPassword(password);
    this.accounts.transaction(() => {
      this.accounts.setPasswordHash(user.id, passwordHash, isoNow(this.clock));
      // This includes the session that asked for the change, so staying signed in takes a newly
      // issued token.
      this.auth.revokeAllOf(user.id);
    })();
  }

  async deleteAccount(user: UserRow, password: string): Promise<void> {
    if (!(await verifyPassword(password, user.password_hash))) throw refusal("wrong_password");
    this.accounts.transaction(() => {
      this.accounts.softDelete(user.id, isoNow(this.clock));
      // Called without a purpose, unlike in issue, so the voiding is not confined to sign-up or to
      // reset codes. A code texted before the deletion cannot be used afterwards.
      this.accounts.replaceLiveCodes(user.id);
      this.auth.revokeAllOf(user.id);
    })();
  }
}
