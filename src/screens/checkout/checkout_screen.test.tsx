/*
 * Drives the real checkout screen through the rendered app, then checks the amount lines and the
 * payment-failed kind by calling their functions directly. The screen tests share one path: the
 * api's pricing call is replaced, the controller prices the seats and navigates by itself, and the
 * test waits for the fields to appear. The assertions then read the page, the shared selection and
 * the route stack. Overlays and navigation outlive a single render, so they are reset after each
 * test.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { Nav } from "../../core/navigation";
import { loading, modals } from "../../core/overlays";
import { flush } from "../../test_support/test_app";
import { checkOutData, stackNames, startBookingApp } from "./checkout.fixture";
import { amountLines } from "./review_amounts";
import { failedPaymentKind } from "./not_complete_payment";
import { PaymentMethodModal } from "../../records/checkout/payment_method_modal";
import { BusListModal } from "../../records/bus/bus_list_modal";
import { busListJson, busSeatJson, seatPlanBusJson } from "../../records/bus/bus_list_modal.fixture";
import { renderApp } from "../../test_support/render_app";

/**
 * Gets to checkout the way the app does: getCheckOutData opens the route itself once the replaced
 * pricing call answers, so nothing here navigates. Waiting for the terms box matters, because it
 * is drawn a frame later than the name and mobile fields; without it a test could look for the
 * document or remark field too early.
 */
async function openCheckout(reseller = false) {
  const app = startBookingApp({ reseller, configure: (api) => (api.getCheckOutData = async () => checkOutData()) });
  await flush();
  renderApp();
  await act(() => app.controller.getCheckOutData());
  const page = await screen.findByTestId("checkout-book-now", {}, { timeout: 8000 });
  await screen.findByTestId("checkout-terms");
  return { ...app, page, user: userEvent.setup() };
}

// Closing overlays changes what mounted components show, hence the act around it.
afterEach(() => {
  act(() => {
    modals.closeAll();
    loading.dismiss();
  });
  Nav.dispose();
});

/**
 * Climbs from the input to the nearest ancestor with "field" in its class name, so one field's
 * error is not taken for another's. A field with no alert gives undefined, not null, which is what
 * toBeUndefined relies on below.
 */
const errorsOf = (testId: string) => {
  const field = screen.getByTestId(testId).closest("[class*=field]") as HTMLElement;
  return within(field).queryByRole("alert")?.textContent;
};

describe("the checkout form", () => {
  it("draws the first screenful with the pricing answer and the fields below it after the first frame", async () => {
    // Frame callbacks are collected instead of run, which freezes the screen at its first draw.
    // The push result, the new array length, doubles as the numeric handle requestAnimationFrame
    // has to return.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    const app = startBookingApp({ configure: (api) => (api.getCheckOutData = async () => checkOutData()) });
    await flush();
    renderApp();
    await act(() => app.controller.getCheckOutData());
    await screen.findByTestId("checkout-name", {}, { timeout: 8000 });
    expect(screen.getByTestId("checkout-mobile")).toBeTruthy();
    expect(screen.queryByTestId("checkout-document")).toBeNull();
    expect(screen.queryByTestId("checkout-terms")).toBeNull();

    // The real function comes back before the held callbacks run, so a frame requested from inside
    // one of them is really scheduled. The splice empties the list while handing over its content.
    vi.mocked(window.requestAnimationFrame).mockRestore();
    act(() => {
      for (const frame of frames.splice(0)) frame(performance.now());
    });
    expect(await screen.findByTestId("checkout-document")).toBeTruthy();
    expect(screen.getByTestId("checkout-remark")).toBeTruthy();
    expect(screen.getByTestId("checkout-terms")).toBeTruthy();
  });

  it("keeps Book Now disabled until the terms are accepted", async () => {
    const { user } = await openCheckout();
    expect((screen.getByTestId("checkout-book-now") as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByTestId("checkout-terms"));
    expect((screen.getByTestId("checkout-book-now") as HTMLButtonElement).disabled).toBe(false);
  });

  // A customer who is not a reseller starts without a payment method, while the boarding stop is
  // preset to the first station, so only payment reports being empty. "Mg" has two letters against
  // a minimum of three. The mobile field starts with "09" and is cleared first, or the typed
  // number would be added to that prefix.
  it("shows the first failing rule of each field and stores nothing", async () => {
    const { user, selection } = await openCheckout();
    await user.type(screen.getByTestId("checkout-name"), "Mg");
    await user.clear(screen.getByTestId("checkout-mobile"));
    await user.type(screen.getByTestId("checkout-mobile"), "081234567");
    await user.click(screen.getByTestId("checkout-terms"));
    await user.click(screen.getByTestId("checkout-book-now"));
    expect(errorsOf("checkout-payment")).toBe("This field cannot be empty.");
    expect(errorsOf("checkout-boarding")).toBeUndefined();
    expect(errorsOf("checkout-name")).toBe("Value must have a length greater than or equal to 3.");
    expect(errorsOf("checkout-mobile")).toBe("This field requires a valid phone number.");
    expect(errorsOf("checkout-document")).toBe("This field cannot be empty.");
    expect(errorsOf("checkout-remark")).toBeUndefined();
    // Validation fails before anything is written, so the map stays empty and no review is opened.
    expect(selection.checkOutPageData.size).toBe(0);
    expect(stackNames().at(-1)).toBe("/check_out");
  });

  // A reseller gets the first payment method preset during pricing, so the form is valid without
  // choosing one.
  it("stores the passenger and opens the review over checkout", async () => {
    const { user, selection } = await openCheckout(true);
    expect((screen.getByTestId("checkout-payment") as HTMLSelectElement).selectedOptions[0].textContent).toBe(
      "Account Balance",
    );
    await user.selectOptions(screen.getByTestId("checkout-boarding"), "Hlaing Thar Yar");
    expect(selection.boardingPoint?.name).toBe("Hlaing Thar Yar");
    await user.type(screen.getByTestId("checkout-name"), "Aung Aung");
    await user.type(screen.getByTestId("checkout-mobile"), " 7951-23456");
    await user.type(screen.getByTestId("checkout-document"), "12/MaYaKa(N)123456");
    await user.click(screen.getByTestId("checkout-terms"));
    await user.click(screen.getByTestId("checkout-book-now"));
    // The typed " 7951-23456" follows the initial "09" and is stored with its space and dash. An
    // untouched remark is stored as an empty string, not left out.
    expect(Object.fromEntries(selection.checkOutPageData)).toEqual({
      name: "Aung Aung",
      mobile: "09 7951-23456",
      nrc: "12/MaYaKa(N)123456",
      note: "",
    });
    expect(stackNames().slice(-2)).toEqual(["/check_out", "/ticket_confirmation"]);
  });

  it("moves the focus name, mobile, document, remark with the done key", async () => {
    const { user } = await openCheckout();
    await user.click(screen.getByTestId("checkout-name"));
    await user.keyboard("{Enter}");
    expect(document.activeElement).toBe(screen.getByTestId("checkout-mobile"));
    await user.keyboard("{Enter}");
    expect(document.activeElement).toBe(screen.getByTestId("checkout-document"));
    await user.keyboard("{Enter}");
    expect(document.activeElement).toBe(screen.getByTestId("checkout-remark"));
  });

  it("shows the trip card, following the selection, with the word Approximately taken out", async () => {
    const { selection } = await openCheckout();
    const card = screen.getByTestId("bus-detail-card");
    expect(card.textContent).toContain("Shwe Mandalar VIP");
    expect(card.textContent).toContain("25,000 MMK");
    expect(card.textContent).toContain("2026-12-20");
    expect(within(card).getByTestId("seat-hold-timer").textContent).toMatch(
      /^\*Your Selected Seat: A1, A2 , it will expired at 1[45]:\d\d$/,
    );
    const trip = BusListModal.fromJson(
      busListJson({ bus_seats: [busSeatJson({ bus: seatPlanBusJson({ duration: "Approximately 9 hours" }) })] }),
    );
    // The card element was found before this change and is read again afterwards, so the test
    // passes only if the mounted card redraws from the selection.
    act(() => {
      selection.clickBusListItem(trip, trip.busSeats[0]);
      runInAction(() => (selection.adultCount = 3));
    });
    // Each row becomes a list of its cells' texts. The duration splits into a label and " 9
    // hours", which keeps the space that followed the removed word.
    const rows = [...card.querySelectorAll("[class*=row]")].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    expect(rows).toContainEqual(["Approximately", " 9 hours"]);
    expect(rows).toContainEqual(["Person", "3"]);
  });
});

describe("the review's amount lines", () => {
  const method = (fee: number, usdFee: string) => PaymentMethodModal.fromJson({ name: "M", value: "m", fee, usdFee });
  const ids = (lines: { id: string }[]) => lines.map((l) => l.id);

  it("shows commission to resellers, the offer when discounted and the fee when charged", () => {
    const lines = amountLines(checkOutData(), method(500, "0.25"), { local: true, reseller: true, mmk: "MMK" });
    expect(lines.map((l) => [l.label, l.value])).toEqual([
      ["net amount", "50,000 MMK"],
      ["commission", "3,000 MMK"],
      ["New Year 10%", "5,000 MMK"],
      ["service fee", "500 MMK"],
      ["total price", "46,500 MMK"],
    ]);
  });

  // Each case drops lines for its own reason: a zero discount removes the offer, a zero fee or a
  // missing method removes the fee, and a non-reseller sees no commission.
  it.each([
    ["a customer without discount or fee", { discountPrice: 0 }, method(0, "0"), false, ["net", "total"]],
    ["no method chosen", {}, undefined, false, ["net", "discount", "total"]],
  ])("%s", (_name, overrides, chosen, reseller, expected) => {
    expect(ids(amountLines(checkOutData(overrides), chosen, { local: true, reseller, mmk: "MMK" }))).toEqual(expected);
  });

  // The dollar total is 25.5 + 1, shown with two decimals as 26.50, while the fee line shows the
  // text "1" as given. The local fee of 500 plays no part.
  it("adds the dollar fee to the dollar total for a foreigner", () => {
    const lines = amountLines(checkOutData({ usdAllTotalPrice: "25.5" }), method(500, "1"), {
      local: false,
      reseller: false,
      mmk: "MMK",
    });
    expect(lines.at(-1)?.value).toBe("26.50 USD");
    expect(lines.find((l) => l.id === "fee")?.value).toBe("1 USD");
  });
});

describe("the payment-failed screen's kind", () => {
  // Only the exact lower-case "true" overrides the method; "TRUE" is ignored. A missing method
  // counts as account.
  it.each([
    ["account", undefined, "account"],
    [undefined, undefined, "account"],
    ["kbzpay", undefined, "kbzpay"],
    ["account", "true", "change"],
    ["account", "TRUE", "account"],
  ])("method %s with change=%s is %s", (method, change, kind) => {
    expect(failedPaymentKind(method, change)).toBe(kind);
  });
});
