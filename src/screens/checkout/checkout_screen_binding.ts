import type { Bindings } from "../../core/navigation";

/** Checkout finds the controller the seat plan registered. */
export class CheckoutScreenBinding implements Bindings {
  dependencies(): void {}
}
