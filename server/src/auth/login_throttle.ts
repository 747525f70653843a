import type { Clock } from "../clock.ts";

// Wrong sign-ins are counted per account and per client address over a sliding window, so that
// neither one account's password nor many accounts from one place can be guessed at speed.

export interface LoginLimits {
  windowMs: number;
  perAccount: number;
  perAddress: number;
}

export const defaultLoginLimits: LoginLimits = { windowMs: 15 * 60_000, perAccount: 5, perAddress: 20 };

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: LoginLimits = defaultLoginLimits,
  ) {}

  /** Milliseconds until the account or the address may try again; 0 when it may now. */
  waitMs(account: string, address: string): number {
    const now = this.clock.now();
    return Math.max(
      this.waitFor(`account:${account}`, this.limits.perAccount, now),
      this.waitFor(`address:${address}`, this.limits.perAddress, now),
    );
  }

  /** A wrong password, or a login that names no account (then only the address counts). */
  fail(account: string | undefined, address: string): void {
    const now = this.clock.now();
    if (account !== undefined) this.record(`account:${account}`, now);
    this.record(`address:${address}`, now);
  }

  /** The right password ends the account's run of wrong ones. */
  succeed(account: string): void {
    this.failures.delete(`account:${account}`);
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((at) => at > now - this.limits.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  private waitFor(key: string, limit: number, now: number): number {
    const times = this.recent(key, now);
    if (times.length < limit) return 0;
    // Free again when enough of the failures have left the window.
    return times[times.length - limit] + this.limits.windowMs - now;
  }

  private record(key: string, now: number): void {
    this.failures.set(key, [...this.recent(key, now), now]);
  }
}
