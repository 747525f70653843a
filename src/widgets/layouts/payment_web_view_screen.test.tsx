/*
 * Drives the payment screen through real navigation and checks what it loads, where back leads,
 * when the seat hold shows and how dialogs and failures reach the user. The first three tests use
 * openPayment and read the addresses the iframe was given. The others put a scripted paymentPage
 * on the platform before navigating, because the screen calls show in an effect as it mounts, then
 * drive the screen through what that call handed over.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Nav, RouterView } from "../../core/navigation";
import { takeIframeLoads } from "../../test_support/console_guard";
import { checkOutData, stackNames, startBookingApp } from "../../screens/checkout/checkout.fixture";
import { dialogs, OverlayHost } from "../../core/overlays";
import { platform } from "../../platform/platform";
import type { PaymentPageRules } from "../../platform/payment_page";
import { i18n } from "../../core/i18n";
import { EnUSTranslations } from "../../lang/translations/en_us";
import { MyMMTranslations } from "../../lang/translations/my_mm";

async function openPayment(parameters: Record<string, string>) {
  const app = startBookingApp({ configure: (api) => (api.getCheckOutData = async () => checkOutData()) });
  await app.controller.getCheckOutData();
  void Nav.toNamed("/ticket_confirmation");
  render(<RouterView />);
  // Drops the stack down to /busList and puts the payment page on it, so /ticket_confirmation is
  // no longer underneath when back is pressed.
  act(() => void Nav.offNamedUntil("/payment_web_view", (route) => route.name === "/busList", { parameters }));
  const page = await screen.findByTestId("payment-web-view", {}, { timeout: 8000 });
  return { ...app, page: page as HTMLIFrameElement };
}

// The navigation stack is shared by the tests, so one left standing would carry its routes into
// the next.
afterEach(() => Nav.dispose());

describe("the payment page", () => {
  it("never loads an address that would run script in the app", async () => {
    const { page } = await openPayment({
      paymentUrl: "javascript:alert(document.cookie)",
      previousRoute: "/ticket_confirmation",
    });
    expect(page.getAttribute("src")).toBe("about:blank");
    // Comparing the whole list also catches a script address that was loaded first and replaced by
    // the blank page afterwards.
    expect(takeIframeLoads()).toEqual(["about:blank"]);
  });

  it("shows the booking's hold above the page and leaves an unfinished booking on the failure screen", async () => {
    await openPayment({ paymentUrl: "http://127.0.0.1:1/pgw/uat/payment/tok", previousRoute: "/ticket_confirmation" });
    const route = screen.getByTestId("route-payment_web_view");
    // Searched inside the payment route's own element, so a timer drawn by another route cannot
    // satisfy it.
    expect(route.querySelector('[data-testid="seat-hold-timer"]')).not.toBeNull();
    // The address holds neither "refund_now" nor "deposit_payment" and no completion page was
    // reached, so back unwinds to /busList and opens the failure screen above it.
    act(() => (route.querySelector('[data-testid="app-bar-back"]') as HTMLButtonElement).click());
    expect(stackNames()).toEqual(["/dashboard", "/busList", "/not_complete_payment"]);
    expect(takeIframeLoads()).toEqual(["http://127.0.0.1:1/pgw/uat/payment/tok"]);
  });

  it("shows no hold for a payment that is not a booking", async () => {
    // Without previousRoute the screen reads it as an empty string, which does not match the
    // ticket confirmation route, so the hold line is left out.
    await openPayment({ paymentUrl: "http://127.0.0.1:1/deposit_payment/1" });
    expect(screen.getByTestId("route-payment_web_view").querySelector('[data-testid="seat-hold-timer"]')).toBeNull();
    expect(takeIframeLoads()).toEqual(["http://127.0.0.1:1/deposit_payment/1"]);
  });

  it("has the platform's page step aside while an app dialog is open, and closes it with the route", async () => {
    const app = startBookingApp({ configure: (api) => (api.getCheckOutData = async () => checkOutData()) });
    await app.controller.getCheckOutData();
    const covered: boolean[] = [];
    let shown = 0;
    let closed = 0;
    platform().paymentPage = {
      show: () => {
        shown++;
        // Records each call the screen makes on its session, in order.
        return { setCovered: (c) => void covered.push(c), close: () => void closed++ };
      },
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
    // The platform's page opens once the screen is up, right after its frame is drawn.
    await waitFor(() => expect(shown).toBe(1));
    act(() => void dialogs.show({ title: "Sorry", content: "Your seats are no longer held." }));
    act(() => dialogs.closeAll());
    // Opening the dialog raises the modal stack to one and reports true; closing it returns the
    // stack to zero and reports false. Nothing is reported before the first dialog.
    expect(covered).toEqual([true, false]);
    act(() => void Nav.offAllNamed("/dashboard"));
    // Leaving the route unmounts the screen, and its effect cleanup closes the session exactly
    // once.
    expect(closed).toBe(1);
  });

  // Each row gives the locale, a phrase used only in the test's title, the translation key that
  // also picks the trigger below, and the table holding the expected text.
  it.each([
    ["en_US", "a wallet link no app takes", "wallet app missing", EnUSTranslations],
    ["my_MM", "a wallet link no app takes", "wallet app missing", MyMMTranslations],
    ["en_US", "a page the platform cannot open", "payment page failed", EnUSTranslations],
    ["my_MM", "a page the platform cannot open", "payment page failed", MyMMTranslations],
  ])("tells the user in %s of %s", async (locale, _, key, table) => {
    const app = startBookingApp({ configure: (api) => (api.getCheckOutData = async () => checkOutData()) });
    await app.controller.getCheckOutData();
    let rules: PaymentPageRules | undefined;
    platform().paymentPage = {
      show: (_frame, _url, given) => {
        // Keeps the screen's own rules so the test can call them as the platform would.
        rules = given;
        return { setCovered: () => {}, close: () => {} };
      },
    };
    // Resolving to false means no app took the link, which leads to the alert; a rejection would
    // go to reportFailure instead.
    platform().opener = { open: async () => false };
    i18n.setLocale(locale);
    void Nav.toNamed("/ticket_confirmation");
    render(
      <>
        <RouterView />
        <OverlayHost />
      </>,
    );
    act(() => void Nav.toNamed("/payment_web_view", { parameters: { paymentUrl: "http://127.0.0.1:1/pgw/uat/p/1" } }));
    await screen.findByTestId("payment-frame");
    // The screen hands the page its rules once the frame is laid out, which a busy machine may delay.
    await waitFor(() => expect(rules).toBeDefined());
    act(() => {
      // The second argument of onFailed says the page was still opening. With false the error
      // would only be reported and no alert shown.
      if (key === "wallet app missing") rules!.openWallet("kbzpay://pay?o=1");
      else rules!.onFailed(new Error("Initial page load failed"), true);
    });
    // Awaited because the wallet alert appears only after the opener's promise has settled.
    expect(await screen.findByText(table[key])).toBeTruthy();
    act(() => dialogs.closeAll());
    // The locale is shared state, so it goes back to English for whatever runs next.
    i18n.setLocale("en_US");
  });
});
