/*
 * Checks the rules for chosen seats without drawing anything: raw-id equality, which chosen seats
 * a new drawing shows as taken, and how taps add, remove or refuse. Each drawing is a fresh grid
 * built from one small layout plus status lists, so seats from two drawings are different objects
 * that match only by raw id. The pure functions are tried first, then the MobX class that stores
 * their result.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { BookedSeatModal } from "./booked_seat_modal";
import { buildSeatGrid, noSeatLists, type SeatGridInput } from "./seat_grid";
import { SeatPlanModal } from "./seat_plan_modal";
import { applySeatTap, SeatSelection, takenSelectedSeats } from "./seat_selection";
import { SeatStatus } from "./seat_status";

/**
 * The underscore is an aisle cell: it takes a column in the raw id but no seat number. In row 1,
 * A3 is therefore "1_4", while in the full third row C5 is "3_5".
 */
const layout = ["ss_ss", "ss_ss", "sssss"];
const drawing = (lists: Partial<SeatGridInput> = {}) =>
  buildSeatGrid({ ...noSeatLists, seatMap: layout, prefix: "A", ...lists });
/**
 * The non-null assertion hides a miss, so a number outside the layout comes back as undefined.
 */
const seat = (seatNo: string, lists: Partial<SeatGridInput> = {}) =>
  drawing(lists).seats.find((s) => s.seatNo === seatNo)!;

describe("SeatPlanModal equality", () => {
  it("is by raw id alone", () => {
    const a = new SeatPlanModal("A1", "1_1", SeatStatus.canBuy);
    expect(a.equals(new SeatPlanModal("1A", "1_1", SeatStatus.booked, "male"))).toBe(true);
    expect(a.equals(new SeatPlanModal("A1", "1_2"))).toBe(false);
    expect(a.equals(undefined)).toBe(false);
    expect(a.hashKey).toBe("1_1");
  });
});

describe("chosen seats that stopped being free", () => {
  it("are found in the new answer, in the order chosen, whatever took them", () => {
    const chosen = [seat("A1"), seat("A2"), seat("B1"), seat("B4"), seat("C5")];
    const next = drawing({
      tempSeats: ["2_1"],
      bookedSeats: [new BookedSeatModal(["1_1"], "male")],
      reserveSeats: ["3_5"],
    });
    // The result holds the new drawing's seats with their new status, not the chosen objects. A2
    // and B4 are still free and drop out.
    const taken = takenSelectedSeats(next, chosen);
    expect(taken.map((s) => [s.seatNo, s.status])).toEqual([
      ["A1", SeatStatus.booked],
      ["B1", SeatStatus.booking],
      ["C5", SeatStatus.reserved],
    ]);
  });

  it("are none when every chosen seat is still free, or the seat is gone from the layout", () => {
    // Z9 has no cell in the layout, so listing "9_9" as held reports nothing; "1_2" is held but
    // was never chosen.
    const chosen = [seat("A1"), new SeatPlanModal("Z9", "9_9")];
    expect(takenSelectedSeats(drawing({ tempSeats: ["9_9", "1_2"] }), chosen)).toEqual([]);
  });

  it("include a booked seat that was tapped and added in the same drawing", () => {
    const booked = seat("A2", { bookedSeats: [new BookedSeatModal(["1_2"], "group")] });
    // A tap looks only at membership and the limit, so even a booked seat is added.
    const { seats } = applySeatTap([], booked, 2);
    expect(takenSelectedSeats(drawing({ bookedSeats: [new BookedSeatModal(["1_2"], "group")] }), seats)).toHaveLength(
      1,
    );
  });
});

describe("taps and the limit of seats", () => {
  it("adds up to the limit, refuses past it and removes a chosen seat found in a later drawing", () => {
    const selection = new SeatSelection();
    expect(selection.tap(seat("A1"), 2)).toBe("added");
    expect(selection.tap(seat("B2"), 2)).toBe("added");
    // Two seats are chosen and the limit is 2, so the selection stays untouched; removing one
    // below makes room for C3.
    expect(selection.tap(seat("C3"), 2)).toBe("limit");
    expect(selection.seatNos).toBe("A1, B2");
    // The same seat, drawn afresh and now held: still the chosen one.
    expect(selection.tap(seat("A1", { tempSeats: ["1_1"] }), 2)).toBe("removed");
    expect(selection.seatNos).toBe("B2");
    expect(selection.tap(seat("C3"), 2)).toBe("added");
    expect(selection.seatNos).toBe("B2, C3");
  });

  it("accepts a tap on a seat whatever its status, and a limit of 0 refuses every new seat", () => {
    expect(applySeatTap([], seat("A1", { blockSeat: ["1_1"] }), 1).result).toBe("added");
    expect(applySeatTap([], seat("A1"), 0)).toEqual({ result: "limit", seats: [] });
  });

  it("removes a seat the map reported as taken and tells whether it was chosen", () => {
    const selection = new SeatSelection();
    selection.tap(seat("A1"), 3);
    selection.tap(seat("A2"), 3);
    const seen: string[] = [];
    // The autorun runs once at creation and again after the first removal; the second removal
    // finds no A1 and returns before assigning.
    const stop = autorun(() => seen.push(selection.seatNos));
    expect(selection.remove(seat("A1", { tempSeats: ["1_1"] }))).toBe(true);
    expect(selection.remove(seat("A1"))).toBe(false);
    stop();
    expect(seen).toEqual(["A1, A2", "A2"]);
    expect(selection.has(seat("A2"))).toBe(true);
  });
});
