/*
 * Pins the pure rules of the seat grid: how a layout's text turns into raw ids and printed seat
 * numbers, which status wins when a seat is on several lists, and how wide the map and its cells
 * are. Numbering is checked mostly through placesOf, which needs no status lists, and statuses
 * through buildSeatGrid, which lays the lists over those places.
 */
import { describe, expect, it } from "vitest";
import { BookedSeatModal } from "./booked_seat_modal";
import { buildSeatGrid, cellSide, drawingWidth, noSeatLists, placesOf, type SeatGridInput } from "./seat_grid";
import { SeatStatus } from "./seat_status";

const repeat = (row: string, times: number) => Array.from({ length: times }, () => row);

/**
 * Lists that a test does not name stay empty, so its seats are free unless it says otherwise.
 */
function grid(seatMap: readonly string[], prefix: string, lists: Partial<SeatGridInput> = {}) {
  return buildSeatGrid({ ...noSeatLists, seatMap, prefix, ...lists });
}

/**
 * Takes the row counted from 1, as in raw ids, and drops the empty cells.
 */
const seatNosOfRow = (seatMap: readonly string[], prefix: string, row: number) =>
  placesOf(seatMap, prefix)[row - 1].flatMap((place) => (place.seatNo !== undefined ? [place.seatNo] : []));

describe("seat numbers and raw ids", () => {
  // In "ss_ss" the aisle is column 3, so the third seat is A3 but its raw id is 1_4.
  it("numbers lettered rows A1, A2, … and skips the aisle in the count but not in the raw id", () => {
    const rows = placesOf(["ss_ss", "ss_ss"], "A");
    expect(rows[0].map((place) => (place.rawId !== undefined ? `${place.seatNo}@${place.rawId}` : "aisle"))).toEqual([
      "A1@1_1",
      "A2@1_2",
      "aisle",
      "A3@1_4",
      "A4@1_5",
    ]);
    expect(rows[1].flatMap((place) => (place.seatNo !== undefined ? [place.seatNo] : []))).toEqual([
      "B1",
      "B2",
      "B3",
      "B4",
    ]);
  });

  // Only the exact prefix "A" gives lettered rows; "a", "B" and the empty text all fall to
  // numbered ones.
  it.each([[""], ["1"], ["a"], ["B"]])("numbers the rows and letters the seats for prefix %j", (prefix) => {
    expect(seatNosOfRow(["ss_ss", "ss_ss"], prefix, 1)).toEqual(["1A", "1B", "1C", "1D"]);
    expect(seatNosOfRow(["ss_ss", "ss_ss"], prefix, 2)).toEqual(["2A", "2B", "2C", "2D"]);
  });

  // Fifteen rows, fourteen of four seats and a back row of five, enough to pass the thirteenth
  // row, which has a label of its own.
  const long22 = [...repeat("ss_ss", 14), "sssss"];
  // In numbered layouts J takes the place of 13 and shifts nothing, so the next row is 14.
  // Lettered layouts have no such exception: their thirteenth row is simply M.
  it.each([
    ["numbered: the row before J", long22, "1", 12, ["12A", "12B", "12C", "12D"]],
    ["numbered: the thirteenth row is J", long22, "1", 13, ["JA", "JB", "JC", "JD"]],
    ["numbered: after J the numbers go on", long22, "1", 14, ["14A", "14B", "14C", "14D"]],
    ["numbered: a back row of five", long22, "1", 15, ["15A", "15B", "15C", "15D", "15E"]],
    ["lettered: the thirteenth row is M", long22, "A", 13, ["M1", "M2", "M3", "M4"]],
    ["2+1 lettered with a back row of five", [...repeat("ss_s", 11), "sssss"], "A", 12, ["L1", "L2", "L3", "L4", "L5"]],
    ["2+1: the single seat is the third", [...repeat("ss_s", 11), "sssss"], "A", 1, ["A1", "A2", "A3"]],
    ["a door row", ["ss__", "ss_s"], "1", 1, ["1A", "1B"]],
  ])("%s", (_name, seatMap, prefix, row, expected) => {
    expect(seatNosOfRow(seatMap, prefix, row)).toEqual(expected);
  });

  // The empty second row still uses up its label and number, so the seat in the third row is C1 at
  // 3_3, not B1 at 2_3.
  it("keeps empty rows and any non-seat character as empty cells of the row", () => {
    const { seats } = grid(["s-xs", "", "S s"], "A");
    const rows = placesOf(["s-xs", "", "S s"], "A");
    expect(rows.map((places) => places.map((place) => place.column))).toEqual([[1, 2, 3, 4], [], [1, 2, 3]]);
    // Only a lower-case "s" is a seat.
    expect(seats.map((s) => `${s.seatNo}@${s.rawId}`)).toEqual(["A1@1_1", "A2@1_4", "C1@3_3"]);
  });

  it("gives an empty layout no rows and no cells", () => {
    expect(placesOf([], "A")).toEqual([]);
    expect(grid([], "A").seats).toEqual([]);
  });
});

describe("seat statuses", () => {
  // Ten seats without an aisle, so raw ids run from 1_1 to 1_5 and from 2_1 to 2_5, and column
  // equals seat number.
  const layout = ["sssss", "sssss"];
  const status = (lists: Partial<SeatGridInput>, rawId: string) => {
    const seat = grid(layout, "A", lists).seats.find((s) => s.rawId === rawId)!;
    return [seat.status, seat.icon];
  };

  // Each case asks for seat 1_1. The order is booked, blocked, reserved, held, then free, and a
  // seat that is not booked shows "person" whatever its status. Among booked groups the last one
  // listing the seat decides, because it overwrites the icon set earlier.
  it.each<[string, Partial<SeatGridInput>, [number, string]]>([
    ["a seat on no list is free", { tempSeats: ["2_2"] }, [SeatStatus.canBuy, "person"]],
    ["blocked", { blockSeat: ["1_1"] }, [SeatStatus.blocked, "person"]],
    ["reserved", { reserveSeats: ["1_1"] }, [SeatStatus.reserved, "person"]],
    ["held by another booking", { tempSeats: ["1_1"] }, [SeatStatus.booking, "person"]],
    [
      "blocked wins over reserved and held",
      { blockSeat: ["1_1"], reserveSeats: ["1_1"], tempSeats: ["1_1"] },
      [SeatStatus.blocked, "person"],
    ],
    ["reserved wins over held", { reserveSeats: ["1_1"], tempSeats: ["1_1"] }, [SeatStatus.reserved, "person"]],
    [
      "booked wins over blocked and takes the group's icon",
      { blockSeat: ["1_1"], bookedSeats: [new BookedSeatModal(["1_1"], "female")] },
      [SeatStatus.booked, "female"],
    ],
    [
      "a later group that lists the seat too wins",
      { bookedSeats: [new BookedSeatModal(["1_1", "1_2"], "male"), new BookedSeatModal(["1_1"], "monk")] },
      [SeatStatus.booked, "monk"],
    ],
  ])("%s", (_name, lists, expected) => {
    expect(status(lists, "1_1")).toEqual(expected);
  });

  // "Male" and "group" both reach the default branch, so an unknown type still counts as booked
  // and shows the group icon. fromBookUser can be handed to map unbound because it names its class
  // instead of using "this".
  it("builds booked groups from the answer's bookUsers, matching the passenger type exactly", () => {
    const groups = [
      { passengerType: "male", selected_seats: ["1_1"] },
      { passengerType: "female", selected_seats: ["1_2"] },
      { passengerType: "monk", selected_seats: ["1_3"] },
      { passengerType: "Male", selected_seats: ["1_4"] },
      { passengerType: "group", selected_seats: ["1_5"] },
    ].map(BookedSeatModal.fromBookUser);
    // Seats come row by row, left to right, so the first five are 1_1 to 1_5, in the order of the
    // groups above.
    expect(
      grid(layout, "A", { bookedSeats: groups })
        .seats.slice(0, 5)
        .map((s) => s.icon),
    ).toEqual(["male", "female", "monk", "group", "group"]);
  });
});

describe("cell sizes", () => {
  // The side is the width divided by the cell count plus 3.5: 360 / 8.5 is about 42.35 for five
  // cells and 360 / 7.5 is 48 for four, so a shorter row gets larger cells.
  it("uses the screen width unless the map may be narrower, and sizes cells by their own row", () => {
    expect(drawingWidth(412, 1000)).toBe(412);
    expect(drawingWidth(1280, 976)).toBe(976);
    expect(cellSide(360, 5)).toBeCloseTo(42.35, 2);
    expect(cellSide(360, 4)).toBeCloseTo(48, 5);
  });
});
