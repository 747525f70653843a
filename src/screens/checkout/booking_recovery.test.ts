/*
 * Checks how isTheBooking tells the ticket of a lost booking from the user's other tickets. One
 * set of facts and one sending time are fixed, and each row alters the ticket or the minute it was
 * made and states whether it should still match.
 */
import { describe, expect, it } from "vitest";
import { PurchasedTicketModal } from "../../records/purchased_ticket/purchased_ticket_modal";
import { ticketJson } from "../../records/purchased_ticket/purchased_ticket_modal.fixture";
import { isTheBooking, type BookingFacts } from "./booking_recovery";
import { myanmarWallTime } from "./booking_recovery.fixture";

/**
 * This is 14:30 in Myanmar, so a ticket made one minute later carries "2026-12-19 14:31:00".
 */
const sentAt = new Date("2026-12-19T08:00:00Z");
/**
 * These values have to agree with the defaults of ticketJson; otherwise the rows expecting a match
 * would fail.
 */
const facts: BookingFacts = {
  seatNos: ["A1", "A2"],
  travelDate: "2026-12-25",
  departureTimes: ["19:30"],
  fromId: 1,
  toId: 2,
};
/**
 * Negative numbers give moments before the send.
 */
const minutes = (n: number) => new Date(sentAt.getTime() + n * 60_000);

describe("isTheBooking: the ticket a booking whose answer was lost would have made", () => {
  // The allowance for clocks is ten minutes: -5 falls inside it and -30 outside. "A2, A1," matches
  // because seats are trimmed, blanks dropped and the rest sorted before comparing.
  it.each([
    { case: "the same seats in another order, made just after", over: { seat: "A2, A1," }, made: 1, is: true },
    { case: "made a little before, by a server clock ahead", over: {}, made: -5, is: true },
    { case: "an older ticket for the same seats", over: {}, made: -30, is: false },
    { case: "one seat fewer", over: { seat: "A1" }, made: 1, is: false },
    { case: "one seat more", over: { seat: "A1,A2,A3" }, made: 1, is: false },
    { case: "another travel day", over: { travel_date: "2026-12-26" }, made: 1, is: false },
    { case: "another departure time", over: {}, bus: { departure_time: "07:00" }, made: 1, is: false },
    {
      case: "another route",
      over: {},
      bus: { to_destination: { id: 9, name: "Bagan", mm_name: "ပုဂံ" } },
      made: 1,
      is: false,
    },
    { case: "no booking reference to open", over: { b_ref: null }, made: 1, is: false },
  ])("$case: $is", ({ over, bus, made, is }) => {
    // The row's own fields are spread last and so win over the defaults. Rows without a bus entry
    // keep the default departure.
    const ticket = PurchasedTicketModal.fromJson(
      ticketJson({ created_at: myanmarWallTime(minutes(made)), ...over }, bus ?? {}),
    );
    expect(isTheBooking(ticket, facts, sentAt)).toBe(is);
  });
});
