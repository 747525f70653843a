/*
 * Checks how finely SeatBoard notifies its observers. Two observable boxes stand for the server's
 * lists and the user's choice; the tests replace their contents and count which autoruns run
 * again. The identity of returned lists matters here as much as their contents, since MobX
 * compares by identity by default.
 */
import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { BookedSeatModal } from "./booked_seat_modal";
import { SeatBoard } from "./seat_board";
import { noSeatLists, type SeatGridInput } from "./seat_grid";
import type { SeatPlanModal } from "./seat_plan_modal";
import { SeatStatus } from "./seat_status";

function boardOf(lists: Partial<SeatGridInput> = {}) {
  // With deep off the lists stay plain arrays, so a change is noticed only when the whole value is
  // replaced.
  const input = observable.box<SeatGridInput>(
    { ...noSeatLists, seatMap: ["ss_ss", "sssss"], prefix: "A", ...lists },
    { deep: false },
  );
  const chosen = observable.box<readonly SeatPlanModal[]>([], { deep: false });
  const board = new SeatBoard(
    () => input.get(),
    () => chosen.get(),
  );
  // Merges over the previous input, so a list sent earlier stays in force until it is named again.
  const answer = (next: Partial<SeatGridInput>) => runInAction(() => input.set({ ...input.get(), ...next }));
  // Replaces the whole choice. The ids must be seats of the current layout, and each seat is
  // captured with the status it has at that moment.
  const choose = (...rawIds: string[]) =>
    runInAction(() => chosen.set(rawIds.map((rawId) => board.grid.byRawId.get(rawId)!)));
  return { board, answer, choose };
}

/** How often a watcher of each seat ran, as a cell's drawing would. */
function watchSeats(board: SeatBoard, rawIds: string[]) {
  // An autorun runs once on creation, so an untouched seat ends at 1, not 0.
  const runs = Object.fromEntries(rawIds.map((rawId) => [rawId, 0]));
  const stops = rawIds.map((rawId) =>
    autorun(() => {
      board.seatAt(rawId);
      board.isChosen(rawId);
      runs[rawId]++;
    }),
  );
  return { runs, stop: () => stops.forEach((stop) => stop()) };
}

describe("SeatBoard", () => {
  it("tells only the seats an answer or a choice changed, and keeps the layout's cells", () => {
    const { board, answer, choose } = boardOf();
    const places = board.places;
    const watched = watchSeats(board, ["1_1", "1_2", "2_3"]);
    // The grid is rebuilt with new seat objects, but 1_1 and 2_3 keep number, status and icon, so
    // only the watcher of 1_2 runs.
    answer({ tempSeats: ["1_2"] });
    expect(watched.runs).toEqual({ "1_1": 1, "1_2": 2, "2_3": 1 });
    expect(board.seatAt("1_2")?.status).toBe(SeatStatus.booking);
    // The same states in new lists: nobody is told.
    answer({ tempSeats: ["1_2"], bookedSeats: [] });
    answer({ bookedSeats: [new BookedSeatModal(["2_3"], "monk")] });
    expect(watched.runs).toEqual({ "1_1": 1, "1_2": 2, "2_3": 2 });
    expect(board.seatAt("2_3")).toMatchObject({ status: SeatStatus.booked, icon: "monk" });
    choose("1_1");
    expect(watched.runs).toEqual({ "1_1": 2, "1_2": 2, "2_3": 2 });
    expect([board.isChosen("1_1"), board.isChosen("1_2")]).toEqual([true, false]);
    // Holds because placesOf returns its cached rows while prefix and seat map are unchanged.
    expect(board.places).toBe(places);
    watched.stop();
  });

  it("lists the chosen seats that are no longer free, afresh for each answer that has any", () => {
    const { board, answer, choose } = boardOf();
    choose("1_1", "2_2");
    expect(board.takenSeats).toEqual([]);
    const seen: (readonly SeatPlanModal[])[] = [];
    const stop = autorun(() => seen.push(board.takenSeats));
    // The layout has two rows, so 3_3 matches no seat. The result is the same shared empty list as
    // before, and the autorun stays quiet: three entries in all, not four.
    answer({ tempSeats: ["3_3"] });
    answer({ reserveSeats: ["2_2"] });
    answer({ reserveSeats: ["2_2"], blockSeat: ["1_1"] });
    stop();
    expect(seen.map((taken) => taken.map((seat) => seat.seatNo))).toEqual([[], ["B2"], ["A1", "B2"]]);
  });

  it("has no cells for an empty layout, and new ones when the layout changes", () => {
    const { board, answer } = boardOf({ seatMap: [] });
    expect(board.places).toEqual([]);
    answer({ seatMap: ["s_s"] });
    expect(board.places.map((row) => row.map((place) => place.seatNo ?? "_"))).toEqual([["A1", "_", "A2"]]);
    // Column 2 is the aisle: it counts for the raw id but not for the seat number, so the second
    // seat is A2 at 1_3.
    expect(board.seatAt("1_3")?.seatNo).toBe("A2");
    expect(board.seatAt("1_2")).toBeUndefined();
  });
});
