import type { Bindings } from "../../core/navigation";
import { registry } from "../../core/registry";
import { CheckoutController } from "../checkout/checkout_controller";
import { SeatPlanController } from "./seat_plan_controller";

export class SeatPlanBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(SeatPlanController, () => new SeatPlanController());
    if (registry.isRegistered(CheckoutController)) registry.delete(CheckoutController, { force: true });
    registry.put(CheckoutController, new CheckoutController(), { permanent: true });
  }
}
