/*
 * Checks that a seat plan answer survives decoding and encoding unchanged, and that a malformed
 * one is refused with the full path of the wrong key.
 */
import { describe, expect, it } from "vitest";
import { SeatPlanResponse } from "./seat_plan_response";
import { seatJson, seatPlanJson } from "./seat_plan_response.fixture";

describe("SeatPlanResponse", () => {
  it("reads the answer and writes it back with the same keys in the same order", () => {
    const json = seatPlanJson({ tempSeats: ["1_2"], blockSeat: ["1_1"], reserveSeats: ["2_4"] });
    const plan = SeatPlanResponse.fromJson(json);
    expect(plan.seat.seatMap).toEqual(["ss_ss", "ss_ss", "ss_ss"]);
    expect(plan.seat.avaliableSeat).toBe(11);
    expect(plan.bookUsers[0].selectedSeats).toEqual(["3_5"]);
    // Comparing the texts makes key order count, so toJson must list its keys in the server's
    // order.
    expect(JSON.stringify(plan.toJson())).toBe(JSON.stringify(json));
  });

  // The expected keys include their quotation marks, so the message must hold the whole path. A
  // bare "selected_seats" would not match "bookUsers[0].selected_seats".
  it.each([
    ["a missing list", seatPlanJson({ tempSeats: undefined }), '"tempSeats"'],
    ["a null hold time", seatPlanJson({ seatHoldMins: null }), '"seatHoldMins"'],
    ["a row that is not a text", seatPlanJson({ seat: seatJson({ seatMap: ["ss_ss", 5] }) }), '"seat.seatMap[1]"'],
    ["a missing structure", seatPlanJson({ seat: seatJson({ bus_structure: undefined }) }), '"seat.bus_structure"'],
    [
      "a booked group without seats",
      seatPlanJson({ bookUsers: [{ passengerType: "male" }] }),
      '"bookUsers[0].selected_seats"',
    ],
  ])("fails on %s, naming the key", (_name, json, key) => {
    // Given a string, toThrow passes when the error's message contains it.
    expect(() => SeatPlanResponse.fromJson(json)).toThrow(key);
  });
});
