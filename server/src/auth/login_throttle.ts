import type { Clock } from "../clock.ts";

// Sign-ins are counted per account and per client address over a sliding window, so that neither
// one account's password nor many accounts from one place can be guessed at speed. A sign-in is
// counted when it arrives, before its password is checked: requests sent at once all see the
// ones before them, and none gets past the limit while the others' passwords are being hashed.

export interface LoginLimits {
  windowMs: number;
  perAccount: number;
  perAddress: number;
}

// Five tries guard each account. The address limit only slows one place that tries many
// accounts; it is set high because a mobile carrier puts thousands of phones behind one public
// address (carrier-grade NAT), and a low figure would lock all of them out for one another's typos.
export const defaultLoginLimits: LoginLimits = { windowMs: 15 * 60_000, perAccount: 5, perAddress: 300 };

/** A sign-in that has been counted and whose password is being checked. */
export interface LoginAttempt {
  /** The right password: the account's run ends, and the address does not keep the attempt. */
  succeed(): void;
}

export type LoginAdmission = { wait: number } | { wait: 0; attempt: LoginAttempt };

export class LoginThrottle {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: LoginLimits = defaultLoginLimits,
  ) {}

  /**
   * Counts a sign-in for the account and the address, or answers the milliseconds until they may
   * try again (nothing is counted then). Check and count happen in one step, with no await between.
   */
  begin(account: string, address: string): LoginAdmission {
    const now = this.clock.now();
    const accountKey = `account:${account}`;
    const addressKey = `address:${address}`;
    const wait = Math.max(
      this.waitFor(accountKey, this.limits.perAccount, now),
      this.waitFor(addressKey, this.limits.perAddress, now),
    );
    if (wait > 0) return { wait };
    this.record(accountKey, now);
    this.record(addressKey, now);
    return {
      wait: 0,
      attempt: {
        succeed: () => {
          this.attempts.delete(accountKey);
          this.forget(addressKey, now);
        },
      },
    };
  }

  /** Ends an account's run of wrong passwords (its owner proved the number by SMS). */
  clearAccount(account: string): void {
    this.attempts.delete(`account:${account}`);
  }

  clear(): void {
    this.attempts.clear();
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > now - this.limits.windowMs);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept;
  }

  private waitFor(key: string, limit: number, now: number): number {
    const times = this.recent(key, now);
    if (times.length < limit) return 0;
    // Free again when enough of the attempts have left the window.
    return times[times.length - limit] + this.limits.windowMs - now;
  }

  private record(key: string, now: number): void {
    this.attempts.set(key, [...this.recent(key, now), now]);
  }

  private forget(key: string, at: number): void {
    const times = this.attempts.get(key);
    const index = times?.indexOf(at) ?? -1;
    if (!times || index < 0) return;
    times.splice(index, 1);
    if (times.length === 0) this.attempts.delete(key);
  }
}
