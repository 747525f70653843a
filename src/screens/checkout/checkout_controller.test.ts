/*
 * Follows a booking through CheckoutController, from pricing at the seat plan to the screen that
 * ends it. Each test starts the app from the checkout fixture with its own API answers, calls the
 * controller, and then reads the request bodies, the navigation stack, the dialogs and the
 * selection. The booking tests share a helper that brings the app to the review screen, and a
 * second one on top of it plays a server whose answers get lost. The last group checks the
 * decoding of the two records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { createElement, Fragment } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { Nav } from "../../core/navigation";
import { dialogs, loading, modals } from "../../core/overlays";
import { registry } from "../../core/registry";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import { showDioError } from "../../app/helper/show_dio_error";
import { flush } from "../../test_support/test_app";
import type { CheckOutDataBody } from "../../records/checkout/check_out_data_response";
import type { ConfirmBookingBody } from "../../records/checkout/confirm_booking_response";
import { CheckOutData } from "../../records/checkout/check_out_data_response";
import { ConfirmBookingResponse } from "../../records/checkout/confirm_booking_response";
import { PaymentMethodModal } from "../../records/checkout/payment_method_modal";
import { TabService } from "../../app/services/tab_service";
import { leaveTicketDetail } from "../purchased_ticket/purchased_ticket_detail_screeen";
import {
  accountMethodJson,
  checkOutData,
  checkOutDataJson,
  paymentMethodJson,
  stackNames,
  startBookingApp,
} from "./checkout.fixture";
import { takeConsole } from "../../test_support/console_guard";
import { PurchasedTicketApiResponse } from "../../records/purchased_ticket/purchased_ticket_modal";
import { ticketJson, ticketPageJson } from "../../records/purchased_ticket/purchased_ticket_modal.fixture";
import { lostAnswerLooks } from "./booking_recovery";
import { myanmarWallTime } from "./booking_recovery.fixture";

// Vitest hoists this above the imports, so the controller gets the mock as well. The tests can
// then count the errors shown without a real dialog opening.
vi.mock("../../app/helper/show_dio_error", () => ({ showDioError: vi.fn() }));

/**
 * An answered refusal, as opposed to a lost answer: the server spoke, so the booking is not tried
 * again.
 */
const refused = (message: string) => new ApiFailure({ kind: "response", status: 400, body: { message } });

/** The title and text of the dialog on top, as the user reads them. */
const dialogText = () => {
  // Searches from the end, so the dialog opened last is the one read.
  const top = modals.entries.findLast((entry) => entry.kind === "dialog");
  if (!top || top.kind !== "dialog") return "";
  const { title, content } = top.options;
  // Content given as a function is left out, and only the title is then returned.
  const text = typeof content === "function" ? null : content;
  // With the tags removed, title and text run together without a space, which is why the patterns
  // below join them with ".*". Characters such as apostrophes stay HTML-escaped.
  return renderToStaticMarkup(createElement(Fragment, null, title, text)).replace(/<[^>]+>/g, "");
};

// The mock is shared by the whole module; without clearing, calls from an earlier test would be
// counted in the next.
beforeEach(() => vi.mocked(showDioError).mockClear());
// Keeps a loading overlay left by a failed test from showing in the next one.
afterEach(() => loading.dismiss());

describe("pricing (getCheckOutData)", () => {
  it("sends the booking in progress and opens checkout in place of the seat plan", async () => {
    const bodies: CheckOutDataBody[] = [];
    const { controller, selection } = startBookingApp({
      configure: (api) => {
        api.getCheckOutData = async (body) => {
          bodies.push(body);
          return checkOutData();
        };
      },
    });
    await controller.getCheckOutData();
    // toEqual passes over keys whose value is undefined, so an unset payment method does not
    // matter here.
    expect(bodies).toEqual([
      { seatId: 9001, citizenType: "local", seatCount: 2, selectedSeats: "1_1,1_2", promoCode: "NY2027" },
    ]);
    // The checkout has taken the seat plan's place, so going back from it leads to the bus list.
    expect(stackNames()).toEqual(["/dashboard", "/busList", "/check_out"]);
    expect(controller.checkOutData?.offerName).toBe("New Year 10%");
    // The trip offers two stops each way; pricing selects the first of each.
    expect(selection.boardingPoint?.name).toBe("Aung Mingalar");
    expect(selection.droppingPoint?.name).toBe("Kywe Se Kan");
    expect(loading.isShowing).toBe(false);
  });

  // The preselected method depends on both the user and the offer: a reseller gets the first
  // entry, but an empty list leaves nothing to select.
  it.each([
    ["a reseller gets the first method", true, [accountMethodJson(), paymentMethodJson()], "account"],
    ["a customer gets none", false, [accountMethodJson(), paymentMethodJson()], undefined],
    ["a reseller offered nothing gets none", true, [], undefined],
  ])("%s", async (_name, reseller, methods, expected) => {
    const { controller, selection } = startBookingApp({
      reseller,
      configure: (api) => (api.getCheckOutData = async () => checkOutData({ paymentMethods: methods })),
    });
    // Without this wait, pricing could finish before the app knows that the user is a reseller.
    await flush(); // the user record arrives
    await controller.getCheckOutData();
    expect(selection.paymentMethod?.value).toBe(expected);
    expect(stackNames().at(-1)).toBe("/check_out");
  });

  it("sends the method left from the previous booking, then resets it for a customer", async () => {
    const bodies: CheckOutDataBody[] = [];
    const { controller, selection } = startBookingApp({
      configure: (api) => {
        api.getCheckOutData = async (body) => {
          bodies.push(body);
          return checkOutData();
        };
      },
    });
    // Stands for a method still selected from an earlier booking.
    runInAction(() => (selection.paymentMethod = PaymentMethodModal.fromJson(paymentMethodJson())));
    await controller.getCheckOutData();
    // The body is built before the selection is reset, so the request still names the old method
    // although the selection ends up empty.
    expect(bodies[0].paymentMethod).toBe("kbzpay");
    expect(selection.paymentMethod).toBeUndefined();
  });

  it.each([
    ["a refused request is shown", refused("already_booked"), 1],
    ["an undecodable answer is dropped", new DecodeError("expiry", "a string", "nothing"), 0],
  ])("%s; the seat plan stays with the earlier offer and stops", async (_name, failure, shown) => {
    // Read at each call, so the same fake first succeeds and later fails.
    let fail = false;
    const { controller, selection } = startBookingApp({
      configure: (api) => {
        api.getCheckOutData = async () => {
          if (fail) throw failure;
          return checkOutData();
        };
      },
    });
    // A first successful pricing provides an offer and a stop that the failure could wrongly
    // replace.
    await controller.getCheckOutData();
    const earlier = controller.checkOutData;
    const stop = selection.boardingPoint;
    // Pricing had put the checkout on top; this brings the seat plan back so that the second
    // attempt starts where a user would.
    void Nav.offNamed("/seat_plan");
    fail = true;
    await controller.getCheckOutData();
    // A refusal reaches the user once; an undecodable answer is not shown at all.
    expect(vi.mocked(showDioError)).toHaveBeenCalledTimes(shown);
    expect(stackNames().at(-1)).toBe("/seat_plan");
    // toBe compares identity: the earlier offer must be the very same object, not an equal one
    // decoded anew.
    expect(controller.checkOutData).toBe(earlier);
    expect(selection.boardingPoint).toBe(stop);
    expect(loading.isShowing).toBe(false);
    // A record that does not decode is not shown but leaves a trace.
    expect(takeConsole("error")).toHaveLength(failure instanceof DecodeError ? 1 : 0);
  });

  // A request that never left the device gets its own dialog and does not go through showDioError.
  it("pricing that could not be sent keeps the seat plan and its choice and says there is no connection", async () => {
    const { controller, selection } = startBookingApp({
      configure: (api) => {
        api.getCheckOutData = async () => {
          throw new ApiFailure({ kind: "notSent", code: "OFFLINE" });
        };
      },
    });
    await controller.getCheckOutData();
    expect(stackNames().at(-1)).toBe("/seat_plan");
    expect(selection.selectedSeatseatNoString).toBe("A1,A2");
    expect(vi.mocked(showDioError)).not.toHaveBeenCalled();
    // The title comes first in the text, so the anchor checks the title and the rest of the
    // pattern the message.
    expect(dialogText()).toMatch(/^No Connection.*was not sent/);
    dialogs.closeAll();
  });

  it("sends nothing without a departure instance", async () => {
    const { controller, selection, api } = startBookingApp({ configure: (fake) => (fake.getCheckOutData = vi.fn()) });
    // The selected departure supplies the seatId, so without it there is no request to make.
    runInAction(() => (selection.selectedBusSeat = undefined));
    await controller.getCheckOutData();
    expect(api.getCheckOutData).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe("/seat_plan");
  });
});

describe("booking (confirmBooking)", () => {
  // Brings the app to the review screen with one payment method and a full set of passenger data.
  // Each booking body is recorded before the answer is awaited, so attempts that fail are counted
  // too.
  async function atReview(method: Record<string, unknown>, answer: () => Promise<ConfirmBookingResponse>) {
    const bodies: ConfirmBookingBody[] = [];
    const app = startBookingApp({
      configure: (api) => {
        api.getCheckOutData = async () => checkOutData({ paymentMethods: [method] });
        api.confirmBooking = async (body) => {
          bodies.push(body);
          return answer();
        };
      },
    });
    await app.controller.getCheckOutData();
    // Pricing leaves a customer without a method, so the one offered is chosen here by hand.
    runInAction(() => (app.selection.paymentMethod = app.controller.checkOutData?.paymentMethods[0]));
    // The mobile number has a space and a hyphen, and the note is empty; the test of the booking
    // fields expects both to be sent unchanged.
    app.selection.checkOutPageData = new Map([
      ["name", "Aung Aung"],
      ["mobile", "09 7951-23456"],
      ["nrc", "12/MaYaKa(N)123456"],
      ["note", ""],
    ]);
    void Nav.toNamed("/ticket_confirmation");
    // Forgets the calls made so far, so a later "GET authenticate" must come from the booking and
    // not from the start of the app. The array is emptied in place because the fake goes on
    // writing to it.
    app.api.calls.length = 0;
    return { ...app, bodies };
  }

  it("sends every booking field in order", async () => {
    const { controller, bodies } = await atReview(
      accountMethodJson(),
      async () => new ConfirmBookingResponse("", "", 1, "KS1"),
    );
    await controller.confirmBooking();
    expect(bodies).toEqual([
      {
        boarding_point: "Aung Mingalar",
        dropping_point: "Kywe Se Kan",
        selected_seat: "1_1,1_2",
        seat_no: "A1,A2",
        seat_id: 9001,
        adult: 2,
        type: "local",
        payment_method: "account",
        guest_mobile: "09 7951-23456",
        passenger_name: "Aung Aung",
        passenger_type: "male",
        nrc_no: "12/MaYaKa(N)123456",
        note: "",
        offer_code: "NY2027",
      },
    ]);
    // toEqual does not look at key order, so the leading key is checked separately.
    expect(Object.keys(bodies[0])[0]).toBe("boarding_point");
  });

  // The arguments of the answer are payment URL, deep link, payment status and reference. A
  // provider method opens its page although its status is 0; for a balance booking, status 1 leads
  // to the ticket and 0 to the failure screen.
  it.each([
    [
      "a provider method opens its page over the bus list",
      paymentMethodJson(),
      new ConfirmBookingResponse("http://127.0.0.1/pgw/uat/payment/tok", "", 0, "KS2"),
      ["/dashboard", "/busList", "/payment_web_view"],
      { paymentUrl: "http://127.0.0.1/pgw/uat/payment/tok", previousRoute: "/ticket_confirmation" },
    ],
    [
      "a paid balance booking opens its ticket over the dashboard",
      accountMethodJson(),
      new ConfirmBookingResponse("", "", 1, "KS3"),
      ["/dashboard", "/purchased_ticket_deatil"],
      { ref: "KS3", title: "Purchased Ticket" },
    ],
    [
      "an unpaid balance booking ends on the failure screen over the bus list",
      accountMethodJson(),
      new ConfirmBookingResponse("", "", 0, ""),
      ["/dashboard", "/busList", "/not_complete_payment"],
      {},
    ],
  ])("%s, and the user is refreshed", async (_name, method, answer, stack, parameters) => {
    const { controller, api } = await atReview(method, async () => answer);
    await controller.confirmBooking();
    // Review and checkout are gone from the stack in all three cases, so going back cannot reach a
    // finished booking.
    expect(stackNames()).toEqual(stack);
    expect(Nav.current?.parameters).toEqual(parameters);
    // A booking can change the balance, so the user record is fetched again.
    expect(api.calls).toContain("GET authenticate");
    expect(loading.isShowing).toBe(false);
  });

  // Both refusals answer the first try, so recovery throws them on and no ticket is looked for.
  it.each(["already_booked", "seat_hold_expired"])(
    "a refusal (%s) is shown and keeps the review and the passenger data",
    async (message) => {
      const failure = refused(message);
      const { controller, selection, api } = await atReview(accountMethodJson(), async () => {
        throw failure;
      });
      await controller.confirmBooking();
      expect(vi.mocked(showDioError)).toHaveBeenCalledWith(failure);
      // The whole stack stays as it was, so the user can correct the choice and try again.
      expect(stackNames()).toEqual(["/dashboard", "/busList", "/check_out", "/ticket_confirmation"]);
      expect(selection.checkOutPageData.get("name")).toBe("Aung Aung");
      // The user is refreshed after a refusal as well, not only after a booking that went through.
      expect(api.calls).toContain("GET authenticate");
      expect(loading.isShowing).toBe(false);
    },
  );

  it("back from the ticket of a balance booking shows the bought tickets", async () => {
    const { controller } = await atReview(
      accountMethodJson(),
      async () => new ConfirmBookingResponse("", "", 1, "KS3"),
    );
    await controller.confirmBooking();
    await flush();
    // Leaving the ticket removes it from the stack and switches the dashboard to the tab at index
    // 1.
    leaveTicketDetail(Nav.current!);
    expect(stackNames()).toEqual(["/dashboard"]);
    expect(registry.find(TabService).currentIndex).toBe(1);
  });

  // The connection broke after sending, so the booking may have been made; this is what starts the
  // recovery.
  const lost = new ApiFailure({ kind: "connectionError" });
  // A DecodeError is not an ApiFailure, and isLostAnswer counts any such error as a lost answer.
  const unreadable = new DecodeError("refCode", "a text", "nothing");
  // The opposite of a lost answer: nothing reached the server, so there is nothing to look for.
  const notSent = new ApiFailure({ kind: "notSent", code: "OFFLINE" });
  const alreadyBooked = new ApiFailure({ kind: "response", status: 422, body: { message: "already_booked" } });
  const paid = new ConfirmBookingResponse("", "", 1, "KS4");
  // Seats "A2,A1," match the booked A1 and A2 once sorted and rid of the blank. created_at is
  // fixed when the tests are collected, slightly before the booking is sent, and is accepted
  // because ten minutes of clock difference are allowed.
  const madeNow = ticketJson(
    {
      b_ref: "KS1",
      seat: "A2,A1,",
      travel_date: "2026-12-20",
      created_at: myanmarWallTime(new Date()),
    },
    { departure_time: "20:30", from_destination: { id: 1, name: "Yangon", mm_name: "ရန်ကုန်" } },
  );

  /**
   * A server without any check for a booking sent twice: each booking answers in turn from
   * `answers`; the tickets list shows the one made once `ticketFromLook` looks have been made.
   */
  async function lostAnswerAt(
    answers: (ConfirmBookingResponse | Error)[],
    tickets: { ticketFromLook?: number; listFails?: boolean } = {},
  ) {
    // Counts every look, including those that fail.
    let looks = 0;
    const app = await atReview(accountMethodJson(), async () => {
      // shift takes the answers in order and empties the caller's array. Recovery swallows
      // whatever the second try throws, so an unexpected second booking may not surface as an
      // error here; the tests therefore count the bodies as well.
      const next = answers.shift();
      if (!next) throw new Error("booked more often than the test allows");
      if (next instanceof Error) throw next;
      return next;
    });
    app.api.getPurchasedTickets = async () => {
      looks++;
      if (tickets.listFails) throw lost;
      // Without ticketFromLook the list stays empty; with 2, the first look finds nothing and the
      // second finds the ticket.
      const shown = tickets.ticketFromLook !== undefined && looks >= tickets.ticketFromLook ? [madeNow] : [];
      return PurchasedTicketApiResponse.fromJson(ticketPageJson(shown, 1, 1));
    };
    await app.controller.confirmBooking();
    return { ...app, looks: () => looks };
  }

  // The pause is read at each look, so setting it to 0 here spares the tests the waits between
  // looks.
  beforeEach(() => (lostAnswerLooks.pauseMs = 0));
  // lostAnswerLooks is shared by the module, so its pause has to be put back, and dialogs closed,
  // for the tests that follow.
  afterEach(() => {
    lostAnswerLooks.pauseMs = 1500;
    dialogs.closeAll();
  });

  // Looking stops at the first hit: a ticket listed from the second look on takes two looks, one
  // listed at once takes one.
  it.each([
    { case: "a dropped connection, the ticket listed at the second look", first: lost, from: 2, looks: 2 },
    { case: "an unreadable answer, the ticket listed at once", first: unreadable, from: 1, looks: 1 },
  ])("after $case: the ticket opens and nothing is sent again", async ({ first, from, looks }) => {
    const app = await lostAnswerAt([first], { ticketFromLook: from });
    expect(app.bodies).toHaveLength(1);
    expect(app.looks()).toBe(looks);
    expect(stackNames()).toEqual(["/dashboard", "/purchased_ticket_deatil"]);
    expect(Nav.current?.parameters.ref).toBe("KS1");
    // The user learns nothing of the lost answer; the ticket opens as after an ordinary booking.
    expect(dialogs.count).toBe(0);
  });

  it("a booking not found after a few looks is sent once more, and its answer is followed", async () => {
    const app = await lostAnswerAt([lost, paid]);
    // All three looks worked and found nothing, the condition for sending again. The second answer
    // arrives, so no further look follows.
    expect(app.looks()).toBe(3);
    expect(app.bodies).toHaveLength(2);
    // The second try repeats the first body unchanged.
    expect(app.bodies[1]).toEqual(app.bodies[0]);
    expect(Nav.current?.parameters.ref).toBe("KS4");
  });

  // Three looks come before the second send and one after it, so a ticket listed from the fourth
  // look on is found only by that last one.
  it("an operator's 'already booked' to the second try leads to one more look, which finds the user's ticket", async () => {
    const app = await lostAnswerAt([lost, alreadyBooked], { ticketFromLook: 4 });
    expect(app.bodies).toHaveLength(2);
    expect(app.looks()).toBe(4);
    // The refusal of the second try is kept from the user, because the seats were taken by the
    // user's own first try.
    expect(vi.mocked(showDioError)).not.toHaveBeenCalled();
    expect(Nav.current?.parameters.ref).toBe("KS1");
  });

  // All three end as "unknown". In the last row every look fails, which proves nothing about the
  // booking, so the second send is withheld; in the other two it is made and still leaves no
  // ticket.
  it.each([
    { case: "'already booked' to the second try and still no ticket", answers: [lost, alreadyBooked], sends: 2 },
    { case: "the second answer lost too", answers: [lost, unreadable], sends: 2 },
    { case: "the tickets could not be looked at: nothing is sent again", answers: [lost], sends: 1, listFails: true },
  ])("$case: Booking Not Confirmed, the review kept", async ({ answers, sends, listFails }) => {
    // listFails is undefined in the first two rows, so their lists load and are simply empty.
    const app = await lostAnswerAt(answers, { listFails });
    expect(app.bodies).toHaveLength(sends);
    expect(dialogs.count).toBe(1);
    expect(dialogText()).toContain("Booking Not Confirmed");
    expect(vi.mocked(showDioError)).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe("/ticket_confirmation");
    expect(loading.isShowing).toBe(false);
  });

  // The ticket would be listed at the very first look, so a count of 0 shows that no look was
  // made.
  it("a booking that was never sent keeps the review and its data, says so, and looks for nothing", async () => {
    const app = await lostAnswerAt([notSent], { ticketFromLook: 1 });
    expect(app.looks()).toBe(0);
    expect(dialogs.count).toBe(1);
    expect(dialogText()).toMatch(/^No Connection.*Your booking was not sent/);
    // Nothing was booked, so the user stays on the review and can send again once connected.
    expect(stackNames()).toEqual(["/dashboard", "/busList", "/check_out", "/ticket_confirmation"]);
    expect(app.selection.checkOutPageData.get("name")).toBe("Aung Aung");
  });

  it("a missing stop sends nothing and cleans up", async () => {
    const { controller, selection, bodies, api } = await atReview(
      accountMethodJson(),
      async () => new ConfirmBookingResponse("", "", 1, "X"),
    );
    // Removed only after the review is reached, because pricing would have filled it in.
    runInAction(() => (selection.droppingPoint = undefined));
    await controller.confirmBooking();
    expect(bodies).toEqual([]);
    expect(stackNames().at(-1)).toBe("/ticket_confirmation");
    // The user refresh and the end of the loading overlay happen even when no request is made.
    expect(api.calls).toContain("GET authenticate");
    expect(loading.isShowing).toBe(false);
  });
});

describe("records", () => {
  it("CheckOutData names the missing key and reads every key into its field", () => {
    // The nested usdFee is a number where text is required, and the error has to give its full
    // path. The call sits in an arrow function because decoding throws at once.
    expect(() => checkOutData({ usdFee: 1, paymentMethods: [paymentMethodJson({ usdFee: 1 })] })).toThrow(
      /"paymentMethods\[0\]\.usdFee"/,
    );
    // The expiry's wall-clock digits are kept as the device's local time, without a shift from
    // Myanmar time; month 11 is December. Spreading leaves a plain object of the record's own
    // fields, so an extra or missing field shows up.
    expect({ ...CheckOutData.fromJson(checkOutDataJson({ expiry: "2026-12-19 10:15:00" })) }).toEqual({
      offerName: "New Year 10%",
      expiry: new Date(2026, 11, 19, 10, 15),
      subTotalPrice: 50000,
      allTotalPrice: 46000,
      servicePrice: 1000,
      discountPrice: 5000,
      commissionPrice: 3000,
      usdSubTotalPrice: "37.00",
      usdAllTotalPrice: "25.5",
      usdServicePrice: "0.50",
      usdDiscountPrice: "3.70",
      usdCommissionPrice: "1.40",
      paymentMethods: [
        { name: "Account Balance", value: "account", fee: 0, usdFee: "0" },
        { name: "KBZPay", value: "kbzpay", fee: 500, usdFee: "0.25" },
      ],
    });
  });

  it("ConfirmBookingResponse requires every key", () => {
    // The three texts are empty but present; the missing paymentStatus is what the error must
    // name.
    expect(() => ConfirmBookingResponse.fromJson({ paymentUrl: "", deepLink: "", refCode: "" })).toThrow(
      /"paymentStatus"/,
    );
    // Four different values show that no two keys are swapped on the way into their fields.
    expect({
      ...ConfirmBookingResponse.fromJson({ paymentUrl: "u", deepLink: "d", paymentStatus: 1, refCode: "r" }),
    }).toEqual({ paymentUrl: "u", deepLink: "d", paymentStatus: 1, refCode: "r" });
  });
});
