/*
 * Exercises the trip search in a started test app, from validation and search to clearing, seat
 * counts and the refresh of the home tab. The helper signs in a user with a given seat limit and
 * returns a new controller together with the selection service it writes to. Validation cases
 * assign a complete search to that service and then spoil some values. Messages are read from the
 * shared snackbar and requests from the test API's call list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { snackbar } from "../../core/overlays";
import { FormField } from "../../core/forms/form";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { SelectionService } from "../../app/services/selection_service";
import { UserService } from "../../app/services/user_service";
import { DestinationModal } from "../../app/modal/destination_modal";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { flush, startTestApp } from "../../test_support/test_app";
import { HomeController } from "./home_controller";
import { refreshHome } from "./home_screen";

/**
 * Shared instances matter here, since the controller compares stations by identity: this constant
 * on both sides is the same place, while a second record with id 1 is not.
 */
const yangon = new DestinationModal(1, "Yangon", "ရန်ကုန်");
const mandalay = new DestinationModal(2, "Mandalay", "မန္တလေး");

/**
 * The app starts first because the controller's constructor looks up SelectionService in the
 * registry. Four seats is the limit the cases count against unless they give their own.
 */
function setUp(canBookSeat = 4) {
  startTestApp({ AUTH_TOKEN: "Bearer t" });
  registry.find(UserService).updateUser(UserModal.fromJson(userJson({ can_book_seat: canBookSeat })));
  return { controller: new HomeController(), selection: registry.find(SelectionService) };
}

/**
 * The overrides of one case. canBookSeat is not part of the selection; the test splits it off and
 * puts it in the user record.
 */
type Search = Partial<
  Pick<
    SelectionService,
    "fromDestination" | "toDestination" | "departDate" | "ticketType" | "passengerType" | "adultCount"
  > & { canBookSeat: number }
>;

/**
 * A search that passes every check on the faked day. Months count from 0, so this is 10 May 2026
 * at 23:59, while the clock stands at 08:00 that day. The adult count is left at the service's own
 * starting value.
 */
const complete = (): Search => ({
  fromDestination: yangon,
  toDestination: mandalay,
  departDate: new Date(2026, 4, 10, 23, 59),
  ticketType: "Local",
  passengerType: "Male",
});

describe("validateForm", () => {
  beforeEach(() => {
    // Only Date is faked, so real timers and promises keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 4, 10, 8, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    // The snackbar is shared between cases; one left open would fail the case that expects none.
    snackbar.closeCurrent();
  });

  // Several rows break more than one rule to show which message wins: with both 'To' and the type
  // missing, 'To' is reported. The past date lies only 8 hours and 1 minute before the clock, so
  // it fails by calendar day and not by a full 24 hours.
  it.each<[string, Search, string]>([
    [
      "nothing chosen: 'From' first",
      { fromDestination: undefined, toDestination: undefined, ticketType: "", passengerType: "" },
      "Please select the 'From' destination",
    ],
    ["no 'To'", { toDestination: undefined, ticketType: "" }, "Please select the 'To' destination"],
    [
      "the same station twice",
      { toDestination: yangon, departDate: new Date(2026, 4, 9) },
      "'From place' & 'To place ' should not be same place!",
    ],
    [
      "yesterday, late in the day",
      { departDate: new Date(2026, 4, 9, 23, 59), ticketType: "" },
      "Selected date cannot be in the past",
    ],
    ["no ticket type", { ticketType: "", passengerType: "" }, "Please select the Type"],
    ["no passenger type", { passengerType: "" }, "Please select Passenger"],
    ["more seats than the account may book", { adultCount: 5 }, "Please select Adult."],
    ["an account that may book no seats", { canBookSeat: 0 }, "Your account may not book seats. Please contact us."],
  ])("%s", (_name, { canBookSeat, ...overrides }, message) => {
    // Rows without a canBookSeat pass undefined here, which selects the default of 4.
    const { controller, selection } = setUp(canBookSeat);
    // The overrides come last. Object.assign also copies keys whose value is undefined, which is
    // how a row takes a station away.
    Object.assign(selection, complete(), overrides);
    expect(controller.validateForm()).toBe(false);
    expect(snackbar.current?.options).toMatchObject({
      title: "Error",
      message,
      background: "#9A1D84",
      color: "#E7CDE3",
    });
  });

  it("accepts today at any earlier hour and the most seats the account may book, without checking the promo code", () => {
    const { controller, selection } = setUp();
    // Midnight is earlier than the 08:00 clock but on the same day, and 4 adults is the top of the
    // range 1 to 4.
    Object.assign(selection, complete(), { departDate: new Date(2026, 4, 10, 0, 0), adultCount: 4 });
    expect(controller.validateForm()).toBe(true);
    expect(snackbar.current).toBeUndefined();
  });

  it("treats two records of one station as different stations", () => {
    const { controller, selection } = setUp();
    Object.assign(selection, complete(), { toDestination: new DestinationModal(1, "Yangon", "ရန်ကုန်") });
    expect(controller.validateForm()).toBe(true);
  });

  it("runs the field validators of the form even when a message is shown", () => {
    const { controller, selection } = setUp();
    const empty = new FormField(new TextFieldController(), (text) =>
      text === "" ? "Please select Adult." : undefined,
    );
    // Registering brings the field into formKey.validate(), which runs before the message is
    // chosen, so its error is set although the missing 'From' is what the snackbar reports.
    controller.formKey.register(empty);
    Object.assign(selection, { fromDestination: undefined });
    controller.validateForm();
    expect(empty.error).toBe("Please select Adult.");
  });
});

describe("the search", () => {
  it("copies the promo code only when searching, then opens the bus list over the dashboard", async () => {
    const { controller, selection } = setUp();
    await flush();
    controller.promoCodeController.setText("NEWYEAR");
    // Typing alone does not reach the selection; the text waits in the field until searchBus
    // copies it.
    expect(selection.promoCode).toBe("");
    controller.searchBus();
    await flush();
    expect(selection.promoCode).toBe("NEWYEAR");
    expect(Nav.stack.map((r) => r.name)).toEqual(["/dashboard", "/busList"]);
  });

  it("clearSearchForm empties the promo code and resets the search, not the time of day", async () => {
    const { controller, selection } = setUp();
    Object.assign(selection, complete(), { adultCount: 3, promoCode: "X" });
    controller.promoCodeController.setText("X");
    const before = Date.now();
    await controller.clearSearchForm();
    expect(controller.promoCodeController.text).toBe("");
    expect(selection).toMatchObject({
      fromDestination: undefined,
      toDestination: undefined,
      ticketType: "",
      passengerType: "",
      promoCode: "",
      adultCount: 1,
    });
    // The date is reset to the current moment, not to midnight, so a time taken just before the
    // call is its lower bound.
    expect(selection.departDate.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe("the seat counts offered", () => {
  it.each([
    [3, [1, 2, 3]],
    [1, [1]],
    [0, []],
  ])("can_book_seat %i offers %j", (canBookSeat, items) => {
    const { controller, selection } = setUp();
    // Changes the limit after the controller exists, so the offered counts have to come from the
    // current user record and not from a value kept at construction.
    registry.find(UserService).updateUser(UserModal.fromJson(userJson({ can_book_seat: canBookSeat })));
    expect(controller.adultItems).toEqual(items);
    // Even with nothing on offer the chosen count stays 1; validateForm is what turns that state
    // into a message.
    expect(selection.adultCount).toBe(1);
  });
});

describe("the home refresh", () => {
  it("reloads stations, user and slides and clears the search, all at once", async () => {
    const app = startTestApp({ AUTH_TOKEN: "Bearer t" });
    const controller = new HomeController();
    const selection = registry.find(SelectionService);
    await flush();
    Object.assign(selection, complete());
    controller.promoCodeController.setText("X");
    // Forgets the requests made during startup, so the list compared below holds only those of the
    // refresh.
    app.api.calls.length = 0;
    refreshHome(controller);
    // The search is cleared before any answer arrives.
    expect(selection.fromDestination).toBeUndefined();
    expect(controller.promoCodeController.text).toBe("");
    // Sorted on a copy, as the order in which the three requests go out is not part of the rule.
    expect([...app.api.calls].sort()).toEqual(["GET authenticate", "GET destinations", "GET get_slider"]);
  });
});
