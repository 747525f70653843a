/*
 * Registers the seat plan route's controllers: its own is made on first lookup, the checkout one
 * at once and anew for each opening.
 */
import type { Bindings } from "../../core/navigation";
import { registry } from "../../core/registry";
import { CheckoutController } from "../checkout/checkout_controller";
import { SeatPlanController, type SeatPlanControllerOptions } from "./seat_plan_controller";

export class SeatPlanBindings implements Bindings {
  /** The options reach the route's controller (tests give it their own timer). */
  constructor(private readonly options: SeatPlanControllerOptions = {}) {}

  dependencies(): void {
    registry.lazyPut(SeatPlanController, () => new SeatPlanController(this.options));
    // A permanent controller outlives its route, so the one from an earlier opening is removed by
    // force first.
    if (registry.isRegistered(CheckoutController)) registry.delete(CheckoutController, { force: true });
    registry.put(CheckoutController, new CheckoutController(), { permanent: true });
  }
}
