import { CouponQueries } from "../db/coupons_queries.ts";
import type { SeedContext, SeedPart } from "./seed_part.ts";

const dayMs = 24 * 60 * 60 * 1000;

/** The seeded codes by what they test; claims are case- and blank-insensitive. */
export const seedCoupons = {
  /** Anyone may claim it, once. */
  newYear: { code: "KST-NEWYEAR-3000", amount: 3_000 },
  thingyan: { code: "KST-THINGYAN-10000", amount: 10_000 },
  /** The customer's ticket-change coupon; nobody else can claim it. */
  customerChange: { code: "KST-CHANGE-24500", amount: 24_500 },
  resellerGift: { code: "KST-AGENT-20000", amount: 20_000 },
  expired: { code: "KST-OLD-2000", amount: 2_000 },
  /** Claimed by the customer ten days before the seed moment. */
  claimed: { code: "KST-WELCOME-5000", amount: 5_000 },
} as const;

export const couponsSeed: SeedPart = {
  name: "coupons",
  fill(ctx: SeedContext) {
    const coupons = new CouponQueries(ctx.db);
    const customer = ctx.refs.get("user.customer");
    const at = (days: number) => new Date(ctx.now + days * dayMs).toISOString();
    const add = (coupon: { code: string; amount: number }, userId: number | null, expiresInDays: number) =>
      coupons.insertCoupon({
        ...coupon,
        user_id: userId,
        expires_at: ctx.now + expiresInDays * dayMs,
        created_at: at(-30),
      });

    add(seedCoupons.newYear, null, 60);
    add(seedCoupons.thingyan, null, 90);
    add(seedCoupons.customerChange, customer, 30);
    add(seedCoupons.resellerGift, ctx.refs.get("user.reseller"), 30);
    add(seedCoupons.expired, null, -5);
    const claimed = add(seedCoupons.claimed, null, 20);
    // The customer's seeded balance already holds this amount.
    coupons.recordClaim(claimed, customer, seedCoupons.claimed.amount, at(-10));
  },
};
