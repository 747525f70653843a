import type { FastifyInstance } from "fastify";
import { isoNow } from "../clock.ts";
import type { AppContext } from "../context.ts";
import { CouponQueries } from "../db/coupons_queries.ts";
import { tooMany } from "../domain_error.ts";
import { bodyOf, text } from "../http/validate.ts";

export const maxRefusedClaimsPerHour = 10;
const hourMs = 60 * 60 * 1000;

/** Claiming a coupon into the signed-in user's balance; the answer is a bare JSON boolean. */
export function registerCouponRoutes(app: FastifyInstance, ctx: AppContext): void {
  const coupons = new CouponQueries(ctx.db);

  app.post("/claim-coupon", async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    // The app sends the code as typed; blanks around it and letter case do not matter.
    const code = text(bodyOf(request), "claim_coupon", { max: 64, required: "coupon code is required" });
    const now = ctx.clock.now();
    coupons.purgeFailures(now - hourMs);
    if (coupons.failuresSince(user.id, now - hourMs) >= maxRefusedClaimsPerHour) {
      throw tooMany("too_many_attempts");
    }
    const claimed = coupons.claim(user.id, code, now, isoNow(ctx.clock));
    if (!claimed) coupons.addFailure(user.id, now);
    return reply.type("application/json").send(JSON.stringify(claimed));
  });
}
