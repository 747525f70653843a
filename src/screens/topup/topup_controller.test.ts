/*
 * Exercises TopupController without a screen: its starting values, paging with a search, and
 * sending the form. setUp starts a test app with stubbed API calls, stores a reseller as the user
 * and only then builds the controller, because the constructor reads the user's name and requests
 * the payment methods at once. Results are read from the controller, the recorded calls, the route
 * stack and the global overlays.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../api/api_failure";
import type { FillTopupBody, RawResponse } from "../../api/api_service";
import { Nav } from "../../core/navigation";
import { dialogs, loading } from "../../core/overlays";
import { registry } from "../../core/registry";
import { UserService } from "../../app/services/user_service";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { flush, startTestApp } from "../../test_support/test_app";
import { PaymentMethodModal } from "../../records/checkout/payment_method_modal";
import { TopupController } from "./topup_controller";
import { TopupApiResponse } from "../../records/topup/topup_modal";

const kbz = new PaymentMethodModal("KBZPay", "kbzpay", 500, "0.25");

/**
 * Only the ids and last_page vary. current_page stays 1 even in replies for later pages, which
 * does no harm because the controller goes by the page key it asked for and by last_page.
 */
const page = (ids: number[], lastPage: number) =>
  TopupApiResponse.fromJson({
    total: 25,
    per_page: 10,
    current_page: 1,
    last_page: lastPage,
    next_page_url: null,
    prev_page_url: null,
    data: ids.map((id) => ({
      id,
      amount: 200000,
      name: "Daw Hnin Hnin",
      payment_date: "2026-12-01T10:00:00.000000",
      created_at: "2026-12-01T09:56:00.000000",
    })),
  });

/**
 * By default the fill request never settles, which suits the tests that do not send the form.
 */
function setUp(fill: (body: FillTopupBody) => Promise<RawResponse> = () => new Promise(() => {})) {
  // Page n holds one item with id n * 10 + 1, so page 2 gives 21 and the ids show which pages were
  // loaded and in what order. The last page is 3.
  const getTopupTransactions = vi.fn((n: number, _search: string) => Promise.resolve(page([n * 10 + 1], 3)));
  const fillTopup = vi.fn(fill);
  startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
    api.getTopupPaymentMethods = () => Promise.resolve([kbz]);
    api.getTopupTransactions = getTopupTransactions;
    api.fillTopup = fillTopup;
  });
  registry.find(UserService).updateUser(UserModal.fromJson(userJson({ name: "Ko Min Khant", is_reseller: true })));
  const controller = new TopupController();
  return { controller, getTopupTransactions, fillTopup };
}

const answer = (body: unknown): Promise<RawResponse> => Promise.resolve({ status: 200, headers: {}, body });

afterEach(() => {
  dialogs.closeAll();
  loading.dismiss();
});

describe("TopupController", () => {
  it("starts with the user's name and the offered methods", async () => {
    const { controller } = setUp();
    // The methods arrive through a promise that the constructor starts but cannot await.
    await flush();
    expect(controller.nameController.text).toBe("Ko Min Khant");
    expect(controller.topupPaymentMethods).toEqual([kbz]);
  });

  it("sends the search applied at the reset with every page, and no page after last_page", async () => {
    const { controller, getTopupTransactions } = setUp();
    controller.searchController.setText("Hnin");
    controller.initializePaging();
    const paging = controller.pagingController;
    // Typing after the search does not change the pages of this list.
    controller.searchController.setText("Ko");
    // Four loads lead to three requests: page 3 equals last_page, which completes the list, and
    // the fourth call asks for nothing.
    for (let i = 0; i < 4; i++) await paging.loadNextPage();
    expect(getTopupTransactions.mock.calls).toEqual([
      [1, "Hnin"],
      [2, "Hnin"],
      [3, "Hnin"],
    ]);
    expect(paging.items.map((t) => t.id)).toEqual([11, 21, 31]);
    expect(paging.status).toBe("completed");
  });

  it("puts the list into its error state when the methods cannot be loaded", async () => {
    startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
      api.getTopupPaymentMethods = () => Promise.reject(new ApiFailure({ kind: "response", status: 500, body: {} }));
      api.getTopupTransactions = () => new Promise(() => {});
    });
    const controller = new TopupController();
    controller.initializePaging();
    // Not awaited, because this request never settles. It starts before the rejection of the
    // methods is handled, so getPaymentMethods finds the list loading and leaves the message to
    // the list's own error handler.
    void controller.pagingController.loadNextPage();
    await flush();
    expect(controller.pagingController.status).toBe("firstPageError");
    // One dialog and not two: the failure is reported by the list or by getPaymentMethods, not by
    // both.
    expect(dialogs.count).toBe(1);
  });

  it("sends the amount without commas and opens the provider's page", async () => {
    const { controller, fillTopup } = setUp(() =>
      answer({ paymentUrl: "http://127.0.0.1/deposit_payment/R1", deep_link: null }),
    );
    controller.choosePaymentMethod(kbz);
    controller.amountController.setText("1,234,567");
    controller.remarkController.setText("");
    await controller.fillTopup();
    expect(fillTopup).toHaveBeenCalledWith({
      payment_method: "kbzpay",
      name: "Ko Min Khant",
      amount: "1234567",
      remark: "",
    });
    // fillTopup does not await the navigation it starts, so the route is looked up only after a
    // flush.
    await flush();
    expect(Nav.stack.at(-1)?.name).toBe("/payment_web_view");
    expect(Nav.stack.at(-1)?.parameters).toEqual({ paymentUrl: "http://127.0.0.1/deposit_payment/R1" });
    expect(loading.isShowing).toBe(false);
  });

  // Each row fails a different condition in fillTopup: deep_link is set although an address is
  // present, paymentUrl is missing, or the body is a string and is treated as an empty object.
  it.each([
    ["a wallet-app link", { paymentUrl: "http://x/deposit_payment/R", deep_link: "kbzpay://pay" }],
    ["no payment address", { deep_link: null }],
    ["a body that is not an object", "ok"],
  ])("opens nothing for %s", async (_case, body) => {
    const { controller } = setUp(() => answer(body));
    // The form is left unfilled, which works here because fillTopup does not validate; that is the
    // screen's part.
    await controller.fillTopup();
    await flush();
    expect(Nav.stack.map((entry) => entry.name)).not.toContain("/payment_web_view");
    expect(loading.isShowing).toBe(false);
  });

  it("keeps the form's values after a refused send and shows the server's message", async () => {
    const { controller } = setUp(() =>
      Promise.reject(new ApiFailure({ kind: "response", status: 422, body: { message: "fill_topup_t&c2" } })),
    );
    controller.choosePaymentMethod(kbz);
    controller.amountController.setText("200,000");
    await controller.fillTopup();
    // fillTopup clears no field, so the user can correct the form and send it again.
    expect(controller.amountController.text).toBe("200,000");
    expect(controller.paymentMethodController.text).toBe("kbzpay");
    expect(dialogs.count).toBe(1);
    // The loading box is dismissed in a finally block, so it also goes away after a failure.
    expect(loading.isShowing).toBe(false);
  });
});
