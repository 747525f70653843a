import { createHash, timingSafeEqual } from "node:crypto";
import type { Clock } from "../clock.ts";
import type { AccountQueries, CodePurpose, CodeRow } from "../db/accounts_queries.ts";
import { refusal, tooMany, type DomainError } from "../domain_error.ts";
import { newSmsCode } from "../sms.ts";

// The rules of SMS codes: short-lived, single-use, a few tries each, a few sends per hour.

export const codeLifetimeMs = 10 * 60 * 1000;
export const maxAttemptsPerCode = 5;
export const maxCodesPerHour = 5;
/** "verify" names no account, so wrong codes are counted per client address instead. */
export const maxFailuresPerClient = 5;
export const failureWindowMs = 10 * 60 * 1000;
const hourMs = 60 * 60 * 1000;

export function tooManyAttempts(): DomainError {
  return tooMany("too_many_attempts");
}

export function tooManyRequests(): DomainError {
  return tooMany("too_many_requests");
}

export function codeHash(purpose: CodePurpose, code: string): string {
  return createHash("sha256").update(`${purpose}:${code}`, "utf8").digest("hex");
}

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/** What a typed code turned out to be; refusals are answered after the tries are counted. */
export type CodeCheck =
  { ok: true; row: CodeRow } | { ok: false; refusal: "invalid_code" | "code_expired" | "too_many_attempts" };

export class VerificationCodes {
  private readonly queries: AccountQueries;
  private readonly clock: Clock;

  constructor(queries: AccountQueries, clock: Clock) {
    this.queries = queries;
    this.clock = clock;
  }

  /**
   * A fresh code for the user that voids the previous one. The caller sends it by SMS once its
   * transaction has committed. Sign-up codes are unique among the live ones, as "verify" finds
   * the account by the code alone.
   */
  issue(userId: number, purpose: CodePurpose): string {
    const now = this.clock.now();
    if (this.queries.codesSentSince(userId, purpose, now - hourMs) >= maxCodesPerHour) throw tooManyRequests();
    this.queries.replaceLiveCodes(userId, purpose);
    let code = newSmsCode();
    for (
      let tries = 0;
      purpose === "signup" && this.queries.hasUnexpiredLiveCode(purpose, codeHash(purpose, code), now);
      tries++
    ) {
      if (tries >= 50) throw tooManyRequests();
      code = newSmsCode();
    }
    this.queries.insertCode({
      userId,
      purpose,
      codeHash: codeHash(purpose, code),
      sentAt: now,
      expiresAt: now + codeLifetimeMs,
    });
    return code;
  }

  /** The live sign-up code typed, refused while the client has typed too many wrong ones. */
  checkSignup(code: string, client: string): CodeCheck {
    const now = this.clock.now();
    this.queries.purgeFailures(now - failureWindowMs);
    if (this.queries.failuresSince(client, now - failureWindowMs) >= maxFailuresPerClient) {
      return { ok: false, refusal: "too_many_attempts" };
    }
    const row = this.queries.codeByHash("signup", codeHash("signup", code));
    if (!row || row.state !== "live") {
      this.queries.addFailure(client, now);
      return { ok: false, refusal: "invalid_code" };
    }
    if (now >= row.expires_at) return { ok: false, refusal: "code_expired" };
    return { ok: true, row };
  }

  /** The user's live reset code; a wrong try counts, and the last allowed one voids the code. */
  checkReset(userId: number, code: string): CodeCheck {
    const row = this.queries.newestCode(userId, "reset");
    if (!row || row.state === "used" || row.state === "replaced") return { ok: false, refusal: "invalid_code" };
    if (row.state === "locked") return { ok: false, refusal: "too_many_attempts" };
    if (!sameHash(row.code_hash, codeHash("reset", code))) {
      if (this.queries.addAttempt(row.id) >= maxAttemptsPerCode) this.queries.setCodeState(row.id, "locked");
      return { ok: false, refusal: "invalid_code" };
    }
    if (this.clock.now() >= row.expires_at) return { ok: false, refusal: "code_expired" };
    return { ok: true, row };
  }

  /** An accepted reset code stays good for the new-password screen, a full lifetime from now. */
  markVerified(row: CodeRow): void {
    const now = this.clock.now();
    this.queries.markVerified(row.id, now, now + codeLifetimeMs);
  }

  spend(row: CodeRow): void {
    this.queries.setCodeState(row.id, "used");
  }
}

/** The refusal of a failed check, with 429 once the tries are used up. */
export function checkRefusal(check: Extract<CodeCheck, { ok: false }>): DomainError {
  return check.refusal === "too_many_attempts" ? tooManyAttempts() : refusal(check.refusal);
}
