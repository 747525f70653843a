import type { Clock } from "../clock.ts";
import { normalizeMobile } from "../mobile_number.ts";
import { tooMany } from "../domain_error.ts";

// Texts are limited per mobile number and per client address, so that the sign-up, resend and
// recovery routes cannot be used to send SMS without end, to one phone or to many. The per-account
// limit of the codes themselves (verification_codes.ts) comes on top.

export interface SmsLimits {
  perNumber: number;
  numberWindowMs: number;
  perAddress: number;
  addressWindowMs: number;
}

// A phone's owner needs a sign-up code, a resend or two and now and then a reset: ten a day leaves
// room for all of them. The address figure allows for a carrier's shared address (many phones
// behind one public address) while still bounding what one place can send in an hour.
export const defaultSmsLimits: SmsLimits = {
  perNumber: 10,
  numberWindowMs: 24 * 60 * 60_000,
  perAddress: 60,
  addressWindowMs: 60 * 60_000,
};

export class SmsQuota {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: SmsLimits = defaultSmsLimits,
  ) {}

  /** Counts a text to the number asked for by the address, or throws 429 too_many_requests when either has had its share. */
  take(mobile: string, address: string): void {
    const now = this.clock.now();
    const numberKey = `number:${normalizeMobile(mobile)}`;
    const addressKey = `address:${address}`;
    const byNumber = this.recent(numberKey, this.limits.numberWindowMs, now);
    const byAddress = this.recent(addressKey, this.limits.addressWindowMs, now);
    if (byNumber.length >= this.limits.perNumber || byAddress.length >= this.limits.perAddress) {
      throw tooMany("too_many_requests");
    }
    this.sent.set(numberKey, [...byNumber, now]);
    this.sent.set(addressKey, [...byAddress, now]);
  }

  clear(): void {
    this.sent.clear();
  }

  private recent(key: string, windowMs: number, now: number): number[] {
    const kept = (this.sent.get(key) ?? []).filter((at) => at > now - windowMs);
    if (kept.length === 0) this.sent.delete(key);
    else this.sent.set(key, kept);
    return kept;
  }
}
