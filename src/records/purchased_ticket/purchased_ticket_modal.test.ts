/*
 * Checks how a bought ticket is decoded from the server's JSON, both alone and inside a page of
 * tickets. The ticket tests take a valid answer from the fixture, override single keys and look at
 * the decoded fields or at the path of the resulting DecodeError. The page tests run the same
 * ticket decoder, so a bad ticket there is reported with its place in the list put before its own
 * path.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../api/decoding/json";
import { PurchasedTicketApiResponse, PurchasedTicketModal } from "./purchased_ticket_modal";
import { ticketJson, ticketPageJson } from "./purchased_ticket_modal.fixture";

/**
 * Returns the DecodeError itself so that a test can compare its path. Another kind of error is
 * thrown on, so a TypeError in a decoder fails the test with its own message.
 */
function decodeFailure(json: unknown): DecodeError {
  try {
    PurchasedTicketModal.fromJson(json);
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Stands after the try block, so the catch above cannot take it in; input that decodes without
  // an error fails the test here.
  throw new Error("decoded without a failure");
}

describe("PurchasedTicketModal", () => {
  it("reads the trip's keys from the nested bus and the rest from the top", () => {
    // 41.9 becomes 41 because the id is read with optInt, while the price goes through optNumber
    // and keeps its 1500.5.
    const ticket = PurchasedTicketModal.fromJson(ticketJson({ id: 41.9, price: 1500.5 }));
    expect(ticket.id).toBe(41);
    expect(ticket.price).toBe(1500.5);
    expect(ticket.fromDestination?.mmName).toBe("ရန်ကုန်");
    expect(ticket.toDestination?.name).toBe("Mandalay");
    expect(ticket.departureTime).toBe("19:30");
    expect(ticket.duration).toBe("9 hours");
    // Months count from 0, so 11 is December; both dates are expected in local time.
    expect(ticket.travelDate).toEqual(new Date(2026, 11, 25));
    expect(ticket.createdAt).toEqual(new Date(2026, 11, 19, 14, 13));
    expect(ticket.isEmpty).toBe(false);
  });

  it("reads every key of the server's ticket into its field", () => {
    // The spread copies the record's own fields into a plain object; the isEmpty getter lives on
    // the prototype and stays out.
    expect({ ...PurchasedTicketModal.fromJson(ticketJson()) }).toEqual({
      id: 41,
      bRef: "KSAE8G765C",
      fromDestination: { id: 1, name: "Yangon", mmName: "ရန်ကုန်" },
      toDestination: { id: 2, name: "Mandalay", mmName: "မန္တလေး" },
      departureTime: "19:30",
      duration: "9 hours",
      passengerName: "Aung Aung",
      guestName: "Daw Khin Myo Chit",
      guestMobile: "09420011223",
      seat: "A1,A2,",
      adult: 2,
      travelDate: new Date(2026, 11, 25),
      createdAt: new Date(2026, 11, 19, 14, 13),
      type: "local",
      discount: 0,
      serviceFee: 500,
      price: 20000,
      originalSellingPrice: 22000,
      amount: 40500,
    });
    expect(PurchasedTicketModal.empty().isEmpty).toBe(true);
  });

  it("takes every key as optional, null as absent, but needs the bus object", () => {
    const ticket = PurchasedTicketModal.fromJson({
      bus: { from_destination: null, departure_time: null },
      b_ref: null,
      amount: null,
    });
    // The record does have its keys here, each holding undefined; isEmpty looks at the values, so
    // it is still true.
    expect(ticket.isEmpty).toBe(true);
    expect(ticket.bRef).toBeUndefined();
    expect(ticket.fromDestination).toBeUndefined();
  });

  it.each([
    ["no bus", ticketJson({ bus: undefined }), "bus"],
    ["a null bus", ticketJson({ bus: null }), "bus"],
    ["a bus that is a list", ticketJson({ bus: [] }), "bus"],
    ["a departure time that is a number", ticketJson({}, { departure_time: 1930 }), "bus.departure_time"],
    [
      "a station without its Burmese name",
      ticketJson({}, { to_destination: { id: 2, name: "Mandalay" } }),
      "bus.to_destination.mm_name",
    ],
    ["a travel date that is no date", ticketJson({ travel_date: "next Tuesday" }), "travel_date"],
    ["a booking time on a day that does not exist", ticketJson({ created_at: "2026-02-30 10:00:00" }), "created_at"],
    ["an amount sent as text", ticketJson({ amount: "40500" }), "amount"],
  ])("fails on %s, naming the key", (_what, json, path) => {
    expect(decodeFailure(json).path).toBe(path);
  });
});

describe("PurchasedTicketApiResponse", () => {
  it("gives the last page and the tickets of the page", () => {
    const page = PurchasedTicketApiResponse.fromJson(
      ticketPageJson([ticketJson(), ticketJson({ b_ref: "KSB" })], 1, 3),
    );
    expect(page.lastPage).toBe(3);
    expect(page.data.map((t) => t.bRef)).toEqual(["KSAE8G765C", "KSB"]);
    expect(page.data[1]).toEqual(PurchasedTicketModal.fromJson(ticketJson({ b_ref: "KSB" })));
  });

  it("fails as a whole when one ticket has no bus", () => {
    const json = ticketPageJson([ticketJson(), ticketJson({ bus: undefined })], 1, 1);
    // The path counts from 0, so the second ticket is data[1]; the valid first ticket does not
    // save the page.
    expect(() => PurchasedTicketApiResponse.fromJson(json)).toThrow(expect.objectContaining({ path: "data[1].bus" }));
  });
});
