// The seat plan's and checkout's controllers come with their pages' code, not in the first script.
import { lazyBinding } from "../core/navigation/lazy_page";

export const seatPlanBinding = lazyBinding(
  async () => new (await import("../screens/seat_plan/seat_plan_bindings")).SeatPlanBindings(),
);

export const checkoutBinding = lazyBinding(
  async () => new (await import("../screens/checkout/checkout_screen_binding")).CheckoutScreenBinding(),
);
