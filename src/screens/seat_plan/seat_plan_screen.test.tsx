/*
 * Runs the seat plan screen inside an app whose server answers and refresh timer are driven by
 * hand, so every load, failure and tick happens exactly when a test asks for it. A test opens the
 * screen, settles the waiting request with an answer or a failure, taps seats and then reads the
 * page as a user would. Overlays, locale and route stack are shared by all the tests, so they are
 * put back after each one. The groups follow a visit in order: opening the plan, choosing seats,
 * buying.
 */
import { ApiFailure } from "../../api/api_failure";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { i18n } from "../../core/i18n";
import { Nav } from "../../core/navigation";
import { loading, modals, snackbar } from "../../core/overlays";
import { SeatPlanModal } from "../../bus_seat_plan";
import { checkOutData } from "../checkout/checkout.fixture";
import type { CheckOutDataBody } from "../../records/checkout/check_out_data_response";
import { SeatPlanScreen } from "./seat_plan_screen";
import { seatPlanJson } from "../../records/seat_plan/seat_plan_response.fixture";
import { startSeatPlanApp } from "./seat_plan_app.fixture";
import { renderApp } from "../../test_support/render_app";

// These objects live as long as the module, so a snackbar or the Burmese locale left by one test
// would show up in the next. Closing them makes mounted components render again, hence the act.
afterEach(() => {
  act(() => {
    modals.closeAll();
    snackbar.closeCurrent();
    loading.dismiss();
    i18n.setLocale("en_US");
  });
  Nav.dispose();
});

/** The seat plan screen for two passengers, with A1 and A2 left over from an earlier visit. */
function showPlan(options: { locale?: string } = {}) {
  // Stands in for the pricing call and keeps its arguments, so a test can tell both that checkout
  // was reached and what was sent.
  const pricing = vi.fn(async (_body: CheckOutDataBody) => checkOutData());
  const app = startSeatPlanApp({ adultCount: 2, configure: (api) => (api.getCheckOutData = pricing) });
  // The leftovers give the screen something to clear: without them an empty selection after
  // opening would prove nothing.
  app.selection.updateSelectedSeats([new SeatPlanModal("A1", "1_1"), new SeatPlanModal("A2", "1_2")]);
  // The locale is set before the first render, so no text is drawn in English first.
  if (options.locale) i18n.setLocale(options.locale);
  renderApp();
  act(() => app.open(() => <SeatPlanScreen />));
  return { ...app, pricing, user: userEvent.setup() };
}

/**
 * Most tests start from a loaded plan. Awaiting act lets the answer pass through the controller's
 * promise chain and the reaction that starts the refresh before the test goes on.
 */
async function shownPlan(json?: Record<string, unknown>) {
  const app = showPlan();
  await act(() => app.requests.answer(json));
  return app;
}

/**
 * Looked up anew on each call, so an assertion after a tap or an answer reads the element as it is
 * then.
 */
const seat = (seatNo: string) => screen.getByTestId(`seat-${seatNo}`);
const purchased = () => screen.getByTestId("purchased-seats").textContent;

describe("opening the seat plan", () => {
  it("shows the progress box and __ until the first answer, then the note and the map", async () => {
    const { requests, selection } = showPlan();
    expect(screen.getByTestId("seat-plan-progress")).toBeTruthy();
    // The minutes come with the plan, so the note has a placeholder while seatPlan is undefined.
    expect(screen.getByTestId("seat-hold-note").textContent).toBe(
      "Please Note: Selected seat will only be held for the next __ minutes.",
    );
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Yangon to Mandalay");
    // On mount opened() overwrites the service's seats with the new screen's own empty choice,
    // which drops A1 and A2 even before the plan arrives.
    expect(selection.selectedSeats).toEqual([]);

    await act(() => requests.answer());
    expect(screen.queryByTestId("seat-plan-progress")).toBeNull();
    expect(screen.getByTestId("seat-hold-note").textContent).toContain("the next 15 minutes.");
    expect(seat("A1").getAttribute("aria-label")).toBe("Seat A1, Available");
    expect(seat("C4").getAttribute("aria-label")).toBe("Seat C4, booked, Female");
    expect(screen.getByTestId("seat-map-driver").textContent).toBe("Driver");
  });

  // The title depends on the kind of failure: the two without an answer speak of the connection, a
  // status 500 of loading. The notSent case also covers the translated title.
  it.each([
    { locale: "en_US", failure: new ApiFailure({ kind: "connectionError" }), title: "No Connection" },
    { locale: "my_MM", failure: new ApiFailure({ kind: "notSent" }), title: "အင်တာနက် ချိတ်ဆက်မှု မရှိပါ" },
    { locale: "en_US", failure: new ApiFailure({ kind: "response", status: 500 }), title: "Could Not Load" },
  ])("a failed first load ($title) offers to try again, without a dialog", async ({ locale, failure, title }) => {
    const { requests, timer } = showPlan({ locale });
    await act(() => requests.fail(failure));
    expect(screen.queryByTestId("seat-plan-progress")).toBeNull();
    expect(screen.getByTestId("seat-plan-failed").textContent).toContain(title);
    // The refresh starts only after a first load that succeeded, so a failure leaves no timer
    // running.
    expect(timer.periods).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();

    // Retrying clears loadFailure first, which brings the progress box back while the second
    // request waits; its answer then starts the 3000 ms refresh.
    await userEvent.click(screen.getByTestId("seat-plan-failed-retry"));
    expect(screen.getByTestId("seat-plan-progress")).toBeTruthy();
    await act(() => requests.answer());
    expect(screen.queryByTestId("seat-plan-failed")).toBeNull();
    expect(timer.periods).toEqual([3000]);
  });

  it("titles the screen and the labels in Burmese", async () => {
    const { requests } = showPlan({ locale: "my_MM" });
    await act(() => requests.answer());
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("ရန်ကုန် မှ မန္တလေး သို့");
    expect(screen.getByTestId("seat-plan-buy").textContent).toBe("လက်မှတ်ဝယ်ရန်");
  });
});

describe("choosing seats", () => {
  it("takes as many seats as passengers, tells the limit, and lets a chosen seat go", async () => {
    const { user } = await shownPlan();
    await user.click(seat("A1"));
    await user.click(seat("B2"));
    expect(purchased()).toBe("A1, B2");

    await user.click(seat("A3"));
    const sorry = screen.getByTestId("seat-limit-snackbar");
    // textContent joins title and message without a space, hence "SorryYou".
    expect(sorry.textContent).toBe("SorryYou can only select 2 seat(s).");
    // The DOM may report the colour as written or as rgb(), so both forms pass.
    expect(sorry.style.background).toMatch(/#000000|rgb\(0, 0, 0\)/i);
    expect(purchased()).toBe("A1, B2");
    expect(seat("A3").getAttribute("aria-label")).toBe("Seat A3, Available");

    // The limit holds back only further seats: a tap on one already chosen still releases it,
    // leaving B2.
    await user.click(seat("A1"));
    expect(purchased()).toBe("B2");
  });

  it("drops without a word a chosen seat that another user holds by the next answer", async () => {
    const { user, timer, requests } = await shownPlan();
    await user.click(seat("A1"));
    await user.click(seat("A2"));
    // One tick sends the second request, which then waits for the answer below. That answer puts
    // 1_1, the id of A1, on hold.
    act(() => timer.fire());
    await act(() => requests.answer(seatPlanJson({ tempSeats: ["1_1"] })));
    // The seat leaves the choice through the map's onSelectedSeatTaken callback, which may run
    // after the new plan is drawn, so the check waits.
    await waitFor(() => expect(purchased()).toBe("A2"));
    expect(seat("A1").getAttribute("aria-label")).toBe("Seat A1, on hold");
    expect(screen.queryByTestId("snackbar")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("lets a tap on a booked seat go again after the frame", async () => {
    const { user } = await shownPlan();
    await user.click(seat("C4"));
    // handleSeatClick does not ask who holds a seat; it is the taken-seat callback that removes C4
    // again.
    await waitFor(() => expect(purchased()).toBe(""));
  });
});

describe("Buy Ticket", () => {
  it("asks for the remaining seats when fewer are chosen than passengers", async () => {
    const { user, pricing } = await shownPlan();
    await user.click(seat("A1"));
    await user.click(screen.getByTestId("seat-plan-buy"));
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("Sorry!");
    // Two passengers and one chosen seat give 2 - 1 = 1 remaining, and buyTicket returns before it
    // asks for a price.
    expect(within(dialog).getByText("Please select the remaining 1 seats")).toBeTruthy();
    expect(pricing).not.toHaveBeenCalled();
  });

  it("prices the chosen seats, in the order chosen, and checkout takes the seat plan's place", async () => {
    const { user, pricing, selection, timer } = await shownPlan();
    await user.click(seat("B1"));
    await user.click(seat("A2"));
    await user.click(screen.getByTestId("seat-plan-buy"));
    expect(pricing).toHaveBeenCalledTimes(1);
    // B1 is 2_1 and A2 is 1_2. They were tapped in that order, so a sorted list, "1_2,2_1", would
    // fail here.
    expect(pricing.mock.calls[0][0]).toMatchObject({ seatId: 9001, seatCount: 2, selectedSeats: "2_1,1_2" });
    expect(selection.selectedSeatseatNoString).toBe("B1,A2");
    await waitFor(() => expect(Nav.stack.map((route) => route.name)).toEqual(["/dashboard", "/check_out"]));
    // Leaving the plan stops its refresh, so the 3000 ms period is gone again.
    expect(timer.periods).toEqual([]);
  });
});
