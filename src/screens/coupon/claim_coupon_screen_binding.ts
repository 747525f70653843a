/*
 * Registers a factory for the coupon controller, so that the claim screen can find it in the
 * registry.
 */
import type { Bindings } from "../../core/navigation";
import { registry } from "../../core/registry";
import { ClaimCouponScreenController } from "./claim_coupon_screen_controller";

export class ClaimCouponScreenBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ClaimCouponScreenController, () => new ClaimCouponScreenController());
  }
}
