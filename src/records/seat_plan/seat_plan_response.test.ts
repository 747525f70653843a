/*
 * Checks that a seat plan answer is decoded key by key and that keepingUnchanged reuses the parts
 * of the shown plan that stayed equal. Each answer is decoded on its own, so two equal plans begin
 * as different objects and an identity check with toBe passes only through that reuse. The failing
 * cases look for the full path of the bad key in the error.
 */
import { describe, expect, it } from "vitest";
import { SeatPlanResponse } from "./seat_plan_response";
import { seatJson, seatPlanJson } from "./seat_plan_response.fixture";

describe("SeatPlanResponse", () => {
  it("reads every key of the answer into its field", () => {
    const plan = SeatPlanResponse.fromJson(
      seatPlanJson({ tempSeats: ["1_2"], blockSeat: ["1_1"], reserveSeats: ["2_4"], seatHoldMins: 12 }),
    );
    // toEqual compares fields and not classes, so plain literals can stand for Seat, BusStructure
    // and SeatBookUserModal.
    expect(plan).toEqual({
      seat: {
        id: 9001,
        busId: 77,
        busStructureId: 4,
        busTravelDate: "2027-01-05",
        busInfo: 'a:1:{s:8:"Bus Name";s:9:"SY-VIP 12";}',
        prefix: "A",
        col: 5,
        seatMap: ["ss_ss", "ss_ss", "ss_ss"],
        blockMap: "[]",
        avaliableSeat: 11,
        busStructure: { id: 4, structureType: "2+2", structureStatus: 1 },
      },
      blockSeat: ["1_1"],
      tempSeats: ["1_2"],
      reserveSeats: ["2_4"],
      bookUsers: [{ passengerType: "female", selectedSeats: ["3_5"] }],
      seatHoldMins: 12,
    });
  });

  it.each([
    ["id", 9002],
    ["bus_id", 78],
    ["bus_structure_id", 5],
    ["bus_travel_date", "2027-01-06"],
    ["bus_info", "a:0:{}"],
    ["prefix", "1"],
    ["col", 4],
    ["seatMap", ["ss_ss", "ss_ss", "ss_s_"]],
    ["blockMap", "[1]"],
    ["avaliable_seat", 10],
    ["bus_structure", { id: 4, structure_type: "2+1", structure_status: 1 }],
  ])("takes the new layout from an answer whose %s changed", (key, value) => {
    const shown = SeatPlanResponse.fromJson(seatPlanJson());
    // One key of the seat differs from the shown answer. If sameSeat left that key out, every part
    // would count as equal, the shown plan itself would come back and the next check would fail.
    const next = SeatPlanResponse.fromJson(seatPlanJson({ seat: seatJson({ [key]: value }) })).keepingUnchanged(shown);
    expect(next).not.toBe(shown);
    expect(next.seat).not.toBe(shown.seat);
    // A changed seat does not cost the untouched list its identity.
    expect(next.tempSeats).toBe(shown.tempSeats);
    // The same answer again: the shown plan itself.
    expect(SeatPlanResponse.fromJson(seatPlanJson()).keepingUnchanged(shown)).toBe(shown);
  });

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
    // A string given to toThrow is matched as part of the message. The double quotes inside each
    // key make it cover the whole path, so "seatMap[1]" without its leading "seat." would not
    // pass.
    expect(() => SeatPlanResponse.fromJson(json)).toThrow(key);
  });
});
