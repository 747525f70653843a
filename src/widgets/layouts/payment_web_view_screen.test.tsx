/*
 * Opens the payment screen through real navigation in a started booking app and checks what it
 * loads, shows and leaves behind. Most cases go through openPayment, which returns once the page's
 * iframe is there. The last case swaps in a recording payment page instead, so it repeats the
 * set-up by hand and waits for the frame that holds the page.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Nav, RouterView } from "../../core/navigation";
import { takeIframeLoads } from "../../test_support/console_guard";
import { checkOutData, stackNames, startBookingApp } from "../../screens/checkout/checkout.fixture";
import { dialogs } from "../../core/overlays";
import { platform } from "../../platform/platform";

async function openPayment(parameters: Record<string, string>) {
  const app = startBookingApp({ configure: (api) => (api.getCheckOutData = async () => checkOutData()) });
  // The checkout data is fetched before any route opens, so the booking is already there when the
  // screens are drawn.
  await app.controller.getCheckOutData();
  void Nav.toNamed("/ticket_confirmation");
  render(<RouterView />);
  // Routes above the bus list are removed as the payment page opens, so the confirmation screen is
  // no longer beneath it. The parameters take the place of what that screen would pass.
  act(() => void Nav.offNamedUntil("/payment_web_view", (route) => route.name === "/busList", { parameters }));
  const page = await screen.findByTestId("payment-web-view", {}, { timeout: 8000 });
  return { ...app, page: page as HTMLIFrameElement };
}

afterEach(() => Nav.dispose());

describe("the payment page", () => {
  it("never loads an address that would run script in the app", async () => {
    const { page } = await openPayment({
      paymentUrl: "javascript:alert(document.cookie)",
      previousRoute: "/ticket_confirmation",
    });
    // The refused address is replaced by a blank page, and the recorded loads show that it was not
    // tried first.
    expect(page.getAttribute("src")).toBe("about:blank");
    expect(takeIframeLoads()).toEqual(["about:blank"]);
  });

  it("shows the booking's hold above the page and leaves an unfinished booking on the failure screen", async () => {
    await openPayment({ paymentUrl: "http://127.0.0.1:1/pgw/uat/payment/tok", previousRoute: "/ticket_confirmation" });
    const route = screen.getByTestId("route-payment_web_view");
    expect(route.querySelector('[data-testid="seat-hold-timer"]')).not.toBeNull();
    act(() => (route.querySelector('[data-testid="app-bar-back"]') as HTMLButtonElement).click());
    // Back removes the payment page and puts the failure screen on the bus list, so the user can
    // still pick another bus.
    expect(stackNames()).toEqual(["/dashboard", "/busList", "/not_complete_payment"]);
    expect(takeIframeLoads()).toEqual(["http://127.0.0.1:1/pgw/uat/payment/tok"]);
  });

  it("shows no hold for a payment that is not a booking", async () => {
    // No previousRoute is given here. The hold line depends on that parameter and not on the
    // payment address.
    await openPayment({ paymentUrl: "http://127.0.0.1:1/deposit_payment/1" });
    expect(screen.getByTestId("route-payment_web_view").querySelector('[data-testid="seat-hold-timer"]')).toBeNull();
    expect(takeIframeLoads()).toEqual(["http://127.0.0.1:1/deposit_payment/1"]);
  });

  it("has the platform's page step aside while an app dialog is open, and closes it with the route", async () => {
    const app = startBookingApp({ configure: (api) => (api.getCheckOutData = async () => checkOutData()) });
    await app.controller.getCheckOutData();
    const covered: boolean[] = [];
    let closed = 0;
    // Has to be set before the screen mounts, because its effect asks the platform for the payment
    // page then.
    platform().paymentPage = {
      show: () => ({ setCovered: (c) => void covered.push(c), close: () => void closed++ }),
    };
    void Nav.toNamed("/ticket_confirmation");
    render(<RouterView />);
    act(
      () =>
        void Nav.offNamedUntil("/payment_web_view", (route) => route.name === "/busList", {
          parameters: { paymentUrl: "http://127.0.0.1:1/pgw/uat/payment/tok", previousRoute: "/ticket_confirmation" },
        }),
    );
    await screen.findByTestId("payment-frame");
    act(() => void dialogs.show({ title: "Sorry", content: "Your seats are no longer held." }));
    act(() => dialogs.closeAll());
    // Exactly one change for opening and one for closing: the page is not told anything while no
    // dialog has been shown.
    expect(covered).toEqual([true, false]);
    act(() => void Nav.offAllNamed("/dashboard"));
    // Replacing the stack unmounts the screen, and its effect's clean-up closes the session once.
    expect(closed).toBe(1);
  });
});
