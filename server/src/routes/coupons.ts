import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { bodyOf, text } from "../http/validate.ts";
import { CouponClaims } from "../wallet/coupon_claims.ts";

/** Claiming a coupon into the signed-in user's balance; the answer is a bare JSON boolean. */
export function registerCouponRoutes(app: FastifyInstance, ctx: AppContext): void {
  const claims = new CouponClaims(ctx.db, ctx.clock);

  // The app sends the code as typed; blanks around it and letter case do not matter.
  app.post("/claim-coupon", async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const code = text(bodyOf(request), "claim_coupon", { max: 64, required: "coupon code is required" });
    return reply.type("application/json").send(JSON.stringify(claims.claim(user.id, code)));
  });
}
