/*
 * Covers the three outcomes of claiming a coupon: accepted, refused and failed request. The API
 * call is replaced by a spy, and results are read from the shared overlay objects and the list of
 * recorded API calls. As those overlays outlive a test, they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../api/api_failure";
import { Nav } from "../../core/navigation";
import { dialogs, loading, modals, snackbar } from "../../core/overlays";
import { flush, startTestApp } from "../../test_support/test_app";
import { userJson } from "../../app/modal/user_modal.fixture";
import { ClaimCouponScreenController } from "./claim_coupon_screen_controller";

/**
 * The app starts before the controller is created, because the controller's constructor looks up
 * its services in the registry.
 */
function setUp(answer: () => Promise<boolean>) {
  const claimCoupon = vi.fn(answer);
  const app = startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
    api.claimCoupon = claimCoupon;
  });
  return { controller: new ClaimCouponScreenController(), claimCoupon, api: app.api };
}

afterEach(() => {
  dialogs.closeAll();
  snackbar.closeCurrent();
  loading.dismiss();
});

describe("ClaimCouponScreenController.claimCoupon", () => {
  it("on true shows Success, reloads the user, and OK opens the top-up list; back there shows it again", async () => {
    const { controller, claimCoupon, api } = setUp(() => Promise.resolve(true));
    // Lets the requests made at startup finish, so that the count taken next is a steady baseline.
    await flush();
    const userCalls = () => api.calls.filter((c) => c === "GET authenticate").length;
    const before = userCalls();
    api.userAnswer = () => Promise.resolve(userJson({ balance_amount: 13000 }));
    await controller.claimCoupon("  KST-NEWYEAR-3000 ");
    expect(claimCoupon).toHaveBeenCalledWith("  KST-NEWYEAR-3000 ");
    expect(userCalls()).toBe(before + 1);
    expect(dialogs.count).toBe(1);
    expect(loading.isShowing).toBe(false);

    // Nothing is rendered in this test, so it builds the alert's button from the stored options
    // and calls its onClick as a tap would.
    const shown = modals.entries[0];
    const options = shown.options as { actions: (close: () => void) => { props: { onClick: () => void } } };
    options.actions(shown.close).props.onClick();
    await flush();
    expect(Nav.currentRoute).toBe("/toup");
    expect(dialogs.count).toBe(0);
    // Going back settles the navigation that the OK handler is waiting for. The current route is
    // then the one it started from, so it shows the alert again.
    Nav.back();
    await flush();
    expect(dialogs.count).toBe(1);
  });

  it("on false shows the Error alert and the message bar, and reloads nothing", async () => {
    const { controller, api } = setUp(() => Promise.resolve(false));
    await flush();
    // The replaced claim call is not recorded in this list, so an empty slice from here on means
    // that the user was not reloaded.
    const before = api.calls.length;
    await controller.claimCoupon("WRONG");
    expect(dialogs.count).toBe(1);
    expect(snackbar.current?.options).toMatchObject({
      title: "Error",
      message: "Invalid or Expired Coupon Code, please enter it correctly!",
    });
    expect(api.calls.slice(before)).toEqual([]);
  });

  it("shows a request failure with the common display and closes the overlay", async () => {
    const { controller } = setUp(() =>
      Promise.reject(new ApiFailure({ kind: "response", status: 429, body: { message: "too_many_attempts" } })),
    );
    await controller.claimCoupon("X");
    expect(dialogs.count).toBe(1);
    // The message bar belongs to a refused code only; a failed request shows just its dialog.
    expect(snackbar.current).toBeUndefined();
    expect(loading.isShowing).toBe(false);
  });
});
