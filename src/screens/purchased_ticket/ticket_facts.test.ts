/*
 * Checks how a ticket's stored values turn into printed text, first as the whole list of rows and
 * then one formatter at a time. Records are built through the same fromJson path as real answers,
 * so the field mapping is covered along with the formatting. The tables concentrate on values that
 * must pass through unchanged or fall back to an empty text.
 */
import { describe, expect, it } from "vitest";
import { PurchasedTicketModal } from "../../records/purchased_ticket/purchased_ticket_modal";
import { ticketJson } from "../../records/purchased_ticket/purchased_ticket_modal.fixture";
import {
  departureTimeText,
  passengerNameOf,
  seatText,
  ticketMoney,
  ticketTypeText,
  totalTicketPrice,
} from "./ticket_facts";
import { ticketFacts } from "./widgets/info_card";

/**
 * `overrides` replaces fields of the ticket itself, `bus` those of its bus part.
 */
const ticket = (overrides: Record<string, unknown> = {}, bus: Record<string, unknown> = {}) =>
  PurchasedTicketModal.fromJson(ticketJson(overrides, bus));

describe("ticket facts", () => {
  it("prints the fourteen rows in order, with the guest's name for a sale without a passenger name", () => {
    expect(ticketFacts(ticket({ passenger_name: "000000" }))).toEqual([
      ["travel date", "2026-12-25"],
      ["booking date", "2026-12-19 14:13:00"],
      ["ticket ref", "KSAE8G765C"],
      ["passenger name", "Daw Khin Myo Chit"],
      ["passenger phone", "09420011223"],
      ["purchased seat", "A1,A2"],
      ["adult", "2"],
      ["departure time", "7:30 PM"],
      ["duration2", "9 hours"],
      ["ticket type", "Local"],
      ["per ticket price", "22,000 MMK"],
      ["transaction fee", "500 MMK"],
      ["coupon discount", "0 MMK"],
      ["total ticket price", "44,500 MMK"],
    ]);
  });

  it("prints empty values for an empty record instead of failing", () => {
    // The first ten rows are text and become "", including the adult count; the last four are
    // money and read "0 MMK".
    const rows = ticketFacts(PurchasedTicketModal.empty());
    expect(rows).toHaveLength(14);
    expect(rows.slice(0, 10).every(([, value]) => value === "")).toBe(true);
    expect(rows[13][1]).toBe("0 MMK");
  });

  // Only exactly six zeros mean "no name"; seven zeros are printed like any other name.
  it.each([
    ["Aung Aung", "Aung Aung"],
    ["000000", "Daw Khin Myo Chit"],
    ["0000000", "0000000"],
  ])("passenger_name %j shows %j", (name, shown) => {
    expect(passengerNameOf(ticket({ passenger_name: name }))).toBe(shown);
  });

  it.each([
    ["A1,A2,", "A1,A2"],
    ["A1,A2", "A1,A2"],
    ["A1,,", "A1,"],
    [undefined, ""],
  ])("seat %j shows %j", (seat, shown) => {
    expect(seatText(seat)).toBe(shown);
  });

  // "7:30 PM" fails the digit pattern and "25:00" passes it but is no valid hour, so both come
  // back as sent.
  it.each([
    ["19:30", "7:30 PM"],
    ["00:05", "12:05 AM"],
    ["12:00", "12:00 PM"],
    ["7:30", "7:30 AM"],
    ["7:30 PM", "7:30 PM"],
    ["25:00", "25:00"],
  ])("departure %j shows %j", (time, shown) => {
    expect(departureTimeText(time)).toBe(shown);
  });

  // Splitting on a single space turns a double space into an empty word, which keeps the spacing
  // when joined again.
  it.each([
    ["local", "Local"],
    ["LOCAL", "Local"],
    ["local ticket", "Local Ticket"],
    ["fOREIGNER  ticket", "Foreigner  Ticket"],
    [undefined, ""],
  ])("type %j shows %j", (type, shown) => {
    expect(ticketTypeText(type)).toBe(shown);
  });

  // Third row: 40500 + (22000 - 20000) * 2 = 44500.
  it.each([
    [{ amount: 20000, original_selling_price: 22000, price: 20000, adult: 1 }, 22000],
    [{ amount: 20000, original_selling_price: 20000, price: 20000, adult: 3 }, 20000],
    [{ amount: 40500, original_selling_price: 22000, price: 20000, adult: 2 }, 44500],
    [{ amount: 9000, original_selling_price: null, price: null, adult: null }, 9000],
  ])("the total of %j is %d", (values, total) => {
    expect(totalTicketPrice(ticket(values))).toBe(total);
  });

  // Negative zero is falsy and so replaced by 0; otherwise it would print with a minus sign.
  it.each([
    [22000, "22,000 MMK"],
    [1500.5, "1,500.5 MMK"],
    [1500.456, "1,500.46 MMK"],
    [1234567, "1,234,567 MMK"],
    [-0, "0 MMK"],
    [undefined, "0 MMK"],
  ])("money %j reads %j", (value, shown) => {
    expect(ticketMoney(value)).toBe(shown);
  });
});
