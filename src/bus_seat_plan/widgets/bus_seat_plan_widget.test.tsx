/*
 * Checks the seat map and its legend by drawing them into a test page and reading back labels,
 * pressed states, colour classes and sizes. `SeatMap` builds one board per mounted map and feeds
 * it new lists at each redraw, while `liveMap` changes the board's lists directly, with no redraw
 * from above, and counts the commits. `seatsOf` obtains real seat objects by tapping a throwaway
 * map, so it runs before the map under test is drawn. The language tables are global to the tests
 * and are set again before each one. The tests of deferred reports run on fake timers and must
 * move the clock themselves.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { Profiler, useLayoutEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { i18n } from "../../core/i18n";
import { Language } from "../../lang/language";
import { BookedSeatModal } from "../models/booked_seat_modal";
import { SeatBoard } from "../models/seat_board";
import { noSeatLists, type SeatGridInput } from "../models/seat_grid";
import type { SeatPlanModal } from "../models/seat_plan_modal";
import { SeatStatus, SeatStatusColor } from "../models/seat_status";
import { argbToCss } from "../../utils/app_color";
import { BusSeatPlanWidget, type BusSeatPlanWidgetProps } from "./bus_seat_plan_widget";
import { SeatLegend } from "./seat_legend";

/**
 * Two rows of four seats around an aisle and a back row of five, 13 seats in all. Raw ids count
 * cells with the aisle included, while seat numbers skip it: in the first row "1_4" is seat A3 and
 * "1_5" is A4, but in the third row "3_5" is C5.
 */
const layout = ["ss_ss", "ss_ss", "sssss"];

/**
 * `board` is left out because `SeatMap` makes it from the lists.
 */
type MapProps = SeatGridInput & { selectedSeats: readonly SeatPlanModal[] } & Omit<BusSeatPlanWidgetProps, "board">;

/** The map over a board of these lists; drawing it again with other lists is the next answer. */
function SeatMap(lists: MapProps) {
  // A shallow box keeps the lists as they were passed in, so an observable list given by a test
  // stays the same object.
  const [latest] = useState(() => observable.box(lists, { deep: false }));
  // Made once per mount: a new board at each redraw would restart every seat's watcher and hide
  // whether an existing board follows its lists. The getters read the box at call time, so the one
  // board sees later lists.
  const [board] = useState(
    () =>
      new SeatBoard(
        () => latest.get(),
        () => latest.get().selectedSeats,
      ),
  );
  // No dependency list, so every redraw hands its lists to the board. Layout effects run from
  // child to parent, so on the first drawing the cells are already watching when this runs, and
  // the change is applied before `render` or `rerender` returns.
  useLayoutEffect(() => runInAction(() => latest.set(lists)));
  return <BusSeatPlanWidget {...lists} board={board} />;
}

/**
 * Defaults to a map whose 13 seats are all free and unchosen; overrides are spread last so that
 * they win.
 */
function props(overrides: Partial<MapProps> = {}): MapProps {
  return {
    ...noSeatLists,
    seatMap: layout,
    prefix: "A",
    selectedSeats: [],
    maxWidth: 360,
    onSeatTap: () => {},
    onSelectedSeatTaken: () => {},
    ...overrides,
  };
}

const seatCell = (seatNo: string) => screen.getByTestId(`seat-${seatNo}`);
/** The colour class a cell wears, by its name in the style sheet. */
const colourOf = (seatNo: string) =>
  /_(booked|reserved|blocked|booking|free|chosen)_/.exec(seatCell(seatNo).className)?.[1];

// Some tests switch to Burmese, and the locale outlives the test, so English is put back before
// the next one.
beforeEach(() => {
  i18n.setKeys(Language.keys);
  i18n.setLocale("en_US");
});

describe("drawing the map", () => {
  it("names, colours and marks every seat, and leaves the aisle empty", () => {
    render(
      <SeatMap
        {...props({
          blockSeat: ["1_1"],
          reserveSeats: ["1_2"],
          tempSeats: ["1_4"],
          bookedSeats: [new BookedSeatModal(["2_1"], "male"), new BookedSeatModal(["2_2"], "group")],
          selectedSeats: [],
        })}
      />,
    );
    const names = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"));
    // Both sides of the aisle are covered: "1_4" on hold comes out as A3, the third seat but the
    // fourth cell.
    expect(names.slice(0, 6)).toEqual([
      "Seat A1, Crew Seat",
      "Seat A2, reserved",
      "Seat A3, on hold",
      "Seat A4, Available",
      "Seat B1, booked, Male",
      "Seat B2, booked, Group",
    ]);
    // 4 + 4 + 5 seats; an aisle drawn as a button would make it 15.
    expect(names).toHaveLength(13);
    expect(["A1", "A2", "A3", "A4", "B1"].map(colourOf)).toEqual(["blocked", "reserved", "booking", "free", "booked"]);
    // A booked seat shows its group's icon instead of the number.
    expect(seatCell("B1").textContent).toBe("");
    expect(seatCell("B1").querySelector("svg")).not.toBeNull();
    expect(seatCell("A4").textContent).toBe("A4");
    // Row numbers are numbers also on lettered coaches.
    expect(within(screen.getByTestId("seat-row-3")).getByText("3")).toBeTruthy();
    expect(screen.getByTestId("seat-map-driver").textContent).toBe("Driver");
  });

  it("shows a chosen free seat pressed and red, and a chosen taken seat pressed in its status colour", () => {
    // Both seats are free when picked up here; A2 goes on hold only in the map drawn next, as when
    // an answer arrives after the choice.
    const selected = seatsOf(props(), ["A1", "A2"]);
    render(<SeatMap {...props({ selectedSeats: selected, tempSeats: ["1_2"] })} />);
    expect(seatCell("A3").getAttribute("aria-pressed")).toBe("false");
    expect(seatCell("A1").getAttribute("aria-pressed")).toBe("true");
    expect(seatCell("A1").getAttribute("aria-label")).toBe("Seat A1, Selected");
    expect(colourOf("A1")).toBe("chosen");
    expect(seatCell("A2").getAttribute("aria-pressed")).toBe("true");
    // Only a free seat takes the chosen colour. For A2 `seatColorIndex` returns the status itself,
    // 3, whose class is "booking", though the button stays pressed.
    expect(colourOf("A2")).toBe("booking");
  });

  it("sizes each row's cells by its own cell count within the narrower of screen and maxWidth", () => {
    render(<SeatMap {...props({ seatMap: ["ss_s", "sssss"], maxWidth: 340 })} />);
    const side = (row: number) =>
      parseFloat(screen.getByTestId(`seat-row-${row}`).style.getPropertyValue("--seat-side"));
    // The side is the width over the cell count plus 3.5: four cells give 340 / 7.5, about 45.3,
    // and five give 340 / 8.5 = 40. The aisle counts as a cell.
    expect(side(1)).toBeCloseTo(340 / 7.5, 3);
    expect(side(2)).toBeCloseTo(340 / 8.5, 3);
    const driver = screen.getByTestId("seat-map-driver");
    // The driver's bar follows the first row's four cells: the margin is 340 / (4 + 1.6), about
    // 60.7, and the width 340 / (4 + 2.3) * 2.2, about 118.7.
    expect(parseFloat(driver.style.marginLeft)).toBeCloseTo(340 / 5.6, 3);
    expect(parseFloat(driver.style.width)).toBeCloseTo((340 / 6.3) * 2.2, 3);
  });

  it("shows only the not-found text for an empty layout", () => {
    const driverBuilder = vi.fn(() => <div>driver</div>);
    render(<SeatMap {...props({ seatMap: [], driverBuilder })} />);
    expect(screen.getByText("SeatPlan Not Found")).toBeTruthy();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    // The map returns its text before it asks for a driver, as there is no first row to count.
    expect(driverBuilder).not.toHaveBeenCalled();
  });

  it("hands the first row's cell count, aisle included, to the driver builder", () => {
    const driverBuilder = vi.fn((n: number) => <div data-testid="my-driver">{n}</div>);
    render(<SeatMap {...props({ seatMap: ["s__s", "sssss"], driverBuilder })} />);
    // Only the last call is checked, since the map may draw more than once.
    expect(driverBuilder).toHaveBeenLastCalledWith(4);
    expect(screen.getByTestId("my-driver").textContent).toBe("4");
  });

  it("redraws when the contents of observable lists change, and in the new language", () => {
    // Shallow, so the bookings inside stay plain `BookedSeatModal` objects and only the list's
    // contents are tracked.
    const booked = observable.array<BookedSeatModal>([], { deep: false });
    render(<SeatMap {...props({ bookedSeats: booked })} />);
    expect(seatCell("C5").getAttribute("aria-label")).toBe("Seat C5, Available");
    // The list is changed in place and no new props are passed, so only the board's tracking can
    // bring this to the cell.
    act(() => runInAction(() => booked.replace([new BookedSeatModal(["3_5"], "female")])));
    expect(seatCell("C5").getAttribute("aria-label")).toBe("Seat C5, booked, Female");
    act(() => i18n.setLocale("my_MM"));
    expect(seatCell("C4").getAttribute("aria-label")).toBe("Seat C4, ခုံလွတ်");
    // The word "booked" is fixed English in the label; only the passenger word is translated.
    expect(seatCell("C5").getAttribute("aria-label")).toBe("Seat C5, booked, မ");
  });
});

/**
 * Returns the seats in the order of `seatNos`, each as the board held it when tapped. The map is
 * removed before returning, or later lookups by test id would find two cells for one seat.
 */
function seatsOf(base: MapProps, seatNos: string[]): SeatPlanModal[] {
  const found: SeatPlanModal[] = [];
  const view = render(<SeatMap {...base} onSeatTap={(s) => found.push(s)} />);
  for (const no of seatNos) fireEvent.click(within(view.container).getByTestId(`seat-${no}`));
  view.unmount();
  return found;
}

describe("taps", () => {
  it("report the tapped seat whatever its status, with the latest callback", () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <SeatMap {...props({ bookedSeats: [new BookedSeatModal(["1_1"], "male")], onSeatTap: first })} />,
    );
    fireEvent.click(seatCell("A1"));
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0][0]).toMatchObject({
      seatNo: "A1",
      rawId: "1_1",
      status: SeatStatus.booked,
      icon: "male",
    });
    // The cells keep the same tap function between drawings; it reads the newest callback from a
    // ref, so `first` must not be called again.
    view.rerender(<SeatMap {...props({ onSeatTap: second })} />);
    fireEvent.click(seatCell("C3"));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0][0]).toMatchObject({ seatNo: "C3", rawId: "3_3", status: SeatStatus.canBuy });
  });
});

/** The map over lists the test changes directly, as the answers and taps of the screen do. */
function liveMap(onSeatTap: (seat: SeatPlanModal) => void = () => {}) {
  const lists = observable.box<SeatGridInput>({ ...noSeatLists, seatMap: layout, prefix: "A" }, { deep: false });
  const chosen = observable.box<readonly SeatPlanModal[]>([], { deep: false });
  const board = new SeatBoard(
    () => lists.get(),
    () => chosen.get(),
  );
  let drawings = 0;
  // The profiler reports each commit in which something inside it was drawn. Writes made straight
  // onto a button do not count.
  render(
    <Profiler id="map" onRender={() => (drawings += 1)}>
      <BusSeatPlanWidget board={board} maxWidth={360} onSeatTap={onSeatTap} onSelectedSeatTaken={() => {}} />
    </Profiler>,
  );
  // Merges over the current lists: a list that is not named keeps its value, and one that is named
  // is replaced whole.
  const answer = (next: Partial<SeatGridInput>) => act(() => runInAction(() => lists.set({ ...lists.get(), ...next })));
  // Replaces the whole choice. Each raw id must exist in the layout, as the lookup is not checked.
  const choose = (...rawIds: string[]) =>
    act(() => runInAction(() => chosen.set(rawIds.map((rawId) => board.grid.byRawId.get(rawId)!))));
  // `drawings` is a function so that it gives the count at the time of asking.
  return { answer, choose, drawings: () => drawings };
}

describe("answers and choices", () => {
  it("change a seat's colour and name without drawing the map again; a later drawing keeps them", () => {
    const map = liveMap();
    const drawn = map.drawings();
    map.answer({ tempSeats: ["1_1", "2_5"] });
    map.choose("3_3");
    // Leaves out "1_1", which frees A1 again while B4 stays on hold.
    map.answer({ tempSeats: ["2_5"] });
    // Hold, release and choice alter only class, label and pressed state, which each seat's
    // watcher writes onto its button.
    expect(map.drawings()).toBe(drawn);
    expect([colourOf("A1"), colourOf("B4"), colourOf("C3")]).toEqual(["free", "booking", "chosen"]);
    expect(seatCell("A1").getAttribute("aria-label")).toBe("Seat A1, Available");
    expect(seatCell("B4").getAttribute("aria-label")).toBe("Seat B4, on hold");
    expect(seatCell("C3").getAttribute("aria-pressed")).toBe("true");

    // A booking changes what the cell holds: that cell is drawn, with its icon.
    map.answer({ tempSeats: ["2_5"], bookedSeats: [new BookedSeatModal(["1_2"], "monk")] });
    expect(map.drawings()).toBeGreaterThan(drawn);
    expect(seatCell("A2").getAttribute("aria-label")).toBe("Seat A2, booked, Monk");
    expect(seatCell("A2").querySelector("svg")).not.toBeNull();

    // The whole map drawn again in another language shows the latest states, not the first drawing's.
    act(() => i18n.setLocale("my_MM"));
    expect([colourOf("A1"), colourOf("B4"), colourOf("C3"), colourOf("A2")]).toEqual([
      "free",
      "booking",
      "chosen",
      "booked",
    ]);
    expect(seatCell("A1").getAttribute("aria-label")).toBe("Seat A1, ခုံလွတ်");
    expect(seatCell("B4").getAttribute("aria-label")).toBe("Seat B4, on hold");
    expect(seatCell("C3").getAttribute("aria-pressed")).toBe("true");
  });

  it("a tap reports the seat as it is at the tap, not as it was drawn", () => {
    const tapped = vi.fn();
    const map = liveMap(tapped);
    map.answer({ reserveSeats: ["1_5"] });
    fireEvent.click(seatCell("A4"));
    map.answer({ reserveSeats: [] });
    fireEvent.click(seatCell("A4"));
    // The click handler asks the board for the seat at that moment, so the same cell reports two
    // statuses.
    expect(tapped.mock.calls.map(([seat]) => seat.status)).toEqual([SeatStatus.reserved, SeatStatus.canBuy]);
  });
});

describe("chosen seats that stopped being free", () => {
  beforeEach(() => {
    // Only timers and frames are faked, so the clock can be moved past the frame that the report
    // waits for; the rest, such as `Date`, stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("are reported once per drawing, after its frame, not while drawing", () => {
    const chosen = seatsOfFake(["A1", "B2"]);
    const onTaken = vi.fn();
    const view = render(<SeatMap {...props({ selectedSeats: chosen, onSelectedSeatTaken: onTaken })} />);
    act(() => vi.advanceTimersByTime(100));
    expect(onTaken).not.toHaveBeenCalled();

    // The next answer: B2 is now held by another booking.
    view.rerender(<SeatMap {...props({ selectedSeats: chosen, tempSeats: ["2_2"], onSelectedSeatTaken: onTaken })} />);
    // The drawing is committed by now, but its frame has not passed.
    expect(onTaken).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(onTaken).toHaveBeenCalledTimes(1);
    expect(onTaken.mock.calls[0][0]).toMatchObject({ seatNo: "B2", status: SeatStatus.booking });
    act(() => vi.advanceTimersByTime(1000));
    expect(onTaken).toHaveBeenCalledTimes(1);

    // Another answer before the screen dropped it: reported again for that drawing.
    view.rerender(
      <SeatMap {...props({ selectedSeats: chosen, tempSeats: ["2_2", "1_1"], onSelectedSeatTaken: onTaken })} />,
    );
    act(() => vi.advanceTimersByTime(100));
    // The first call, for B2 alone, is sliced off. The new drawing reports both taken seats, B2
    // included, though it was reported before.
    expect(onTaken.mock.calls.slice(1).map(([s]) => s.seatNo)).toEqual(["A1", "B2"]);
  });

  it("are not reported once the map is gone", () => {
    const chosen = seatsOfFake(["A1"]);
    const onTaken = vi.fn();
    const view = render(
      <SeatMap {...props({ selectedSeats: chosen, blockSeat: ["1_1"], onSelectedSeatTaken: onTaken })} />,
    );
    // A1 is taken from the first drawing, so a report is already waiting; unmounting runs the
    // effect's cleanup, which must cancel it.
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onTaken).not.toHaveBeenCalled();
  });
});

/**
 * Tapping needs no passing of time, so this works while the timers are faked.
 */
function seatsOfFake(seatNos: string[]): SeatPlanModal[] {
  return seatsOf(props(), seatNos);
}

describe("SeatLegend", () => {
  it("lists the meanings in the current language", () => {
    render(<SeatLegend />);
    const items = within(screen.getByTestId("seat-legend")).getAllByRole("listitem");
    expect(items.map((li) => li.textContent)).toEqual([
      "Available",
      "Selected",
      "Crew Seat",
      "Reserved",
      "On Hold",
      "Male",
      "Female",
      "Group",
      "Monk",
    ]);
    // Depending on the DOM implementation, a style colour reads back as written or as rgb; both
    // forms are accepted.
    expect(items[0].querySelector("span")!.style.backgroundColor).toMatch(/#008000|rgb\(0, 128, 0\)/i);
    act(() => i18n.setLocale("my_MM"));
    expect(items[8].textContent).toBe("သံဃာတော်");
  });

  it("has a swatch for every colour the map paints, the free green aside (its legend green is darker)", () => {
    render(<SeatLegend />);
    const swatches = within(screen.getByTestId("seat-legend"))
      .getAllByRole("listitem")
      .map((li) => li.querySelector("span")!.style.backgroundColor);
    // The colours go through a real element's style so that they are written the same way as the
    // swatches read back.
    const painted = SeatStatusColor.filter((argb) => argb !== SeatStatusColor[SeatStatus.canBuy]).map((argb) => {
      const probe = document.createElement("span");
      probe.style.backgroundColor = argbToCss(argb);
      return probe.style.backgroundColor;
    });
    // Order and extra swatches do not matter, so the legend's own green may be there too.
    expect(swatches).toEqual(expect.arrayContaining(painted));
  });
});
