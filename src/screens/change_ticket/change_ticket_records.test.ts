/*
 * Checks the pieces under the ticket change screens without an app or a controller: the amount and
 * time texts, the refund page address, and the decoding of changes, search answers and offers.
 * Each case feeds raw JSON or plain values straight into the code. The decoding tests cover both
 * sides, what is accepted and how it is converted, and what is refused, with the offending key
 * named in the error.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../api/decoding/json";
import { ChangeTicketModal } from "../../records/change_ticket/change_ticket_modal";
import { changeAmountText, formatChangedAt } from "./change_ticket_format";
import { SearchTicketApiResponse } from "../../records/change_ticket/search_ticket_api_response";
import { RequsetChangeApiResponse } from "../../records/change_ticket/requset_change_api_response";
import { foundTicketJson, offerJson } from "./change_ticket.fixture";
import { refundPageAddress } from "./refund_page_address";

/**
 * A valid change; the overrides are spread last, so a case replaces just the key it is about.
 */
const changeJson = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  amount: 43600,
  name: "Aung Aung",
  remark: "Refund to account balance",
  created_at: "2026-12-19 15:05:09",
  booking: { id: 13, b_ref: "KSBAEPCMR7" },
  ...overrides,
});

describe("change texts", () => {
  // Hours are on the 12-hour clock with no marker: 15 becomes 03, half past midnight becomes
  // 12:30, and noon stays 12:00. The last two therefore both show the hour 12.
  it.each([
    ["2026-12-19 15:05:09", "2026-12-19 03:05:09"],
    ["2026-12-19 00:30:00", "2026-12-19 12:30:00"],
    ["2026-12-19 12:00:00", "2026-12-19 12:00:00"],
  ])("a change made at %s shows %s", (createdAt, shown) => {
    // Starts from the JSON text, so reading the date and formatting it are tested together.
    expect(formatChangedAt(ChangeTicketModal.fromJson(changeJson({ created_at: createdAt })).createdAt)).toBe(shown);
  });

  // At most two decimals are kept, so 0.125 rounds to 0.13. Negative zero is falsy and is replaced
  // by 0 before formatting; otherwise it would read "-0".
  it.each([
    [43600, "43,600"],
    [1234.5, "1,234.5"],
    [0.125, "0.13"],
    [-0, "0"],
  ])("the amount %d reads %s", (amount, text) => {
    expect(changeAmountText(amount)).toBe(text);
  });

  // The slashes and the question mark in the id are encoded, so it stays one segment and starts no
  // query. The slash ending the host is not doubled.
  it("puts the method and the booking id each in its own path segment of the API host", () => {
    expect(refundPageAddress("https://api.kestrane.example/", "kbz pay", "a/../b?c")).toBe(
      "https://api.kestrane.example/booking/refund_now/kbz%20pay/a%2F..%2Fb%3Fc",
    );
  });
});

describe("change records", () => {
  // The last column is text that the error message must contain, so a refusal for some other
  // reason does not pass.
  it.each([
    ["a booking without its reference", { booking: { id: 13 } }, "b_ref"],
    ["no booking", { booking: null }, "booking"],
    ["a date that is none", { created_at: "yesterday" }, "created_at"],
  ])("refuses a change with %s", (_label, overrides, key) => {
    expect(() => ChangeTicketModal.fromJson(changeJson(overrides))).toThrow(key);
  });

  it.each([
    [{ success: true, avaliable_changes: 1, data: {} }, "avaliable_changes"],
    [{ success: true, avaliable_changes: true, data: [] }, "data"],
    [{ avaliable_changes: false }, "success"],
    [
      { success: true, avaliable_changes: true, data: foundTicketJson({ encrypt_booking_id: 7 }) },
      "data.encrypt_booking_id",
    ],
    [{ success: true, avaliable_changes: true, data: foundTicketJson({ b_ref: 7 }) }, "data.b_ref"],
  ])("refuses the search answer %j", (json, key) => {
    // Decoded twice because each matcher checks one thing: first the error's class, then the key
    // in its message.
    expect(() => SearchTicketApiResponse.fromJson(json)).toThrow(DecodeError);
    expect(() => SearchTicketApiResponse.fromJson(json)).toThrow(key);
  });

  // A null ticket becomes undefined, which is the value the controller tests for to decide that
  // nothing was found.
  it("reads a search answer without a ticket as none found", () => {
    const answer = SearchTicketApiResponse.fromJson({ success: false, data: null, message: "none" });
    expect([answer.data, answer.avaliableChanges, answer.message]).toEqual([undefined, undefined, "none"]);
  });

  // The seats become text whatever their JSON type: a number is written out, null gives an empty
  // string and an object gives its JSON.
  it.each([
    [1, "1"],
    ["2 adults", "2 adults"],
    [null, ""],
    [{ count: 2 }, '{"count":2}'],
  ])("reads a found ticket with %j seats, shown as %j", (adult, text) => {
    const ticket = SearchTicketApiResponse.fromJson({
      success: true,
      avaliable_changes: true,
      data: foundTicketJson({ adult, encrypt_booking_id: "from-data" }),
    }).data;
    // Compares just the listed fields; others on the ticket are not looked at.
    expect(ticket).toMatchObject({
      bRef: "KSAE8G765C",
      route: "Mandalay - Bagan",
      paymentMethod: "KBZPay",
      departureFrom: "Kywe Se Kan Highway Bus Station",
      adult: text,
      encryptBookingId: "from-data",
    });
  });

  it("reads every key of the offer into its field, and needs each of them", () => {
    // Spreading gives a plain object of the record's own fields, and the comparison is with the
    // full list, so a field that gains a value without being listed here fails.
    expect({ ...RequsetChangeApiResponse.fromJson(offerJson()) }).toEqual({
      busCompanyName: "Shwe Yadanar Express",
      busCompanyLogo: "https://api.kestrane.example/uploads/bus/bus_company/shwe.png",
      route: "Yangon - Mandalay",
      travelDate: "2026-12-26",
      departureTime: "08:30 PM",
      duration: "9 hours",
      adult: 2,
      price: 21000,
      amount: 42500,
      refundAmount: 38200,
      refundInfo: "Refund Amount (less 10% service fee)",
      boardingPlace: "Aung Mingalar Highway Bus Terminal",
      droppingPlace: "Kywe Se Kan Highway Bus Station",
      cms: {
        page: "ticket_change_policy",
        metaTags: "",
        keyword: "",
        title: "Ticket change policy",
        mmTitle: "လက်မှတ်ပြောင်းလဲခြင်း",
        content: "<p>Changes close 24 hours before departure.</p>",
        mmContent: "<p>ထွက်ခွာချိန် ၂၄ နာရီအလိုတွင် ပိတ်ပါသည်။</p>",
      },
      paymentMethods: [
        { name: "KBZPay", value: "kbz_pay", fee: 0, usdFee: "0" },
        { name: "Account Balance", value: "account", fee: 0, usdFee: "0" },
        { name: "Coupon", value: "coupon", fee: 0, usdFee: "0" },
      ],
      encryptBookingId: "page/id+1",
      kbzEncryptBookingId: "0f3a9c",
      success: true,
    });
    // An undefined override stands for a key that is not there.
    expect(() => RequsetChangeApiResponse.fromJson(offerJson({ kbz_encrypt_booking_id: undefined }))).toThrow(
      "kbz_encrypt_booking_id",
    );
  });
});
