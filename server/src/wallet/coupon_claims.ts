import { isoNow, type Clock } from "../clock.ts";
import { CouponQueries } from "../db/coupons_queries.ts";
import type { Db } from "../db/open_db.ts";
import { tooMany } from "../domain_error.ts";

// The rules of claiming a coupon: once, before it expires, by the account it was issued to (or
// anyone when it names none), and at most a few refused tries an hour.

export const maxRefusedClaimsPerHour = 10;
const hourMs = 60 * 60 * 1000;

export class CouponClaims {
  private readonly coupons: CouponQueries;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.coupons = new CouponQueries(db);
  }

  /** Adds the coupon's amount to the user's balance once, or answers false; letter case does not matter. */
  claim(userId: number, typed: string): boolean {
    const now = this.clock.now();
    this.coupons.purgeFailures(now - hourMs);
    if (this.coupons.failuresSince(userId, now - hourMs) >= maxRefusedClaimsPerHour) {
      throw tooMany("too_many_attempts");
    }
    const at = isoNow(this.clock);
    const claimed = this.coupons.transaction(() => {
      const coupon = this.coupons.couponByCode(typed.toUpperCase());
      if (!coupon || coupon.claimed === 1 || now >= coupon.expires_at) return false;
      if (coupon.user_id !== null && coupon.user_id !== userId) return false;
      if (!this.coupons.credit(userId, coupon.amount, at)) return false;
      this.coupons.recordClaim(coupon.id, userId, coupon.amount, at);
      return true;
    })();
    if (!claimed) this.coupons.addFailure(userId, now);
    return claimed;
  }
}
