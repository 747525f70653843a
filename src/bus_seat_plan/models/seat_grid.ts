import type { BookedSeatModal } from "./booked_seat_modal";
import type { SeatIcon } from "./seat_icon";
import { rawIdOf, seatNumber } from "./seat_numbering";
import { SeatPlanModal } from "./seat_plan_modal";
import { SeatStatus } from "./seat_status";

/** What the grid is built from: the layout and the server's seat lists of one answer. */
export interface SeatGridInput {
  /** One text per row, front row first: "s" is a seat, any other character an empty cell. */
  seatMap: readonly string[];
  /** "A" for lettered rows, anything else for numbered rows. */
  prefix: string;
  blockSeat: readonly string[];
  reserveSeats: readonly string[];
  tempSeats: readonly string[];
  bookedSeats: readonly BookedSeatModal[];
}

export interface SeatGrid {
  /** Every seat, row by row, left to right. */
  seats: SeatPlanModal[];
  byRawId: ReadonlyMap<string, SeatPlanModal>;
}

/** No layout and no seat on any list: what the map shows before a plan has come. */
export const noSeatLists: SeatGridInput = {
  seatMap: [],
  prefix: "",
  blockSeat: [],
  reserveSeats: [],
  tempSeats: [],
  bookedSeats: [],
};

const seatChar = "s";

/** A cell of the layout: a seat's place and number, or an empty cell. */
export type CellPlace =
  { column: number; rawId: string; seatNo: string } | { column: number; rawId?: undefined; seatNo?: undefined };

// The places and numbers of a layout do not change between answers; only the statuses do.
let lastLayout: { key: string; rows: CellPlace[][] } | undefined;

/** The cells of each row; the same value for the same layout, from one answer to the next. */
export function placesOf(seatMap: readonly string[], prefix: string): readonly (readonly CellPlace[])[] {
  const key = `${prefix}\n${seatMap.join("\n")}`;
  if (lastLayout?.key === key) return lastLayout.rows;
  const rows = seatMap.map((text, i) => {
    const places: CellPlace[] = [];
    let n = 0;
    let column = 0;
    for (const char of text) {
      column += 1;
      if (char !== seatChar) {
        places.push({ column });
        continue;
      }
      n += 1;
      places.push({ column, rawId: rawIdOf(i, column), seatNo: seatNumber(i, n, prefix) });
    }
    return places;
  });
  lastLayout = { key, rows };
  return rows;
}

export function buildSeatGrid(input: SeatGridInput): SeatGrid {
  const blocked = new Set(input.blockSeat);
  const reserved = new Set(input.reserveSeats);
  const held = new Set(input.tempSeats);
  // A later booked group that also lists a seat wins.
  const bookedIcon = new Map<string, SeatIcon>();
  for (const group of input.bookedSeats) for (const rawId of group.seats) bookedIcon.set(rawId, group.icon);

  const seats: SeatPlanModal[] = [];
  const byRawId = new Map<string, SeatPlanModal>();
  for (const places of placesOf(input.seatMap, input.prefix)) {
    for (const place of places) {
      if (place.rawId === undefined) continue;
      const { rawId } = place;
      const icon = bookedIcon.get(rawId);
      const status =
        icon !== undefined
          ? SeatStatus.booked
          : blocked.has(rawId)
            ? SeatStatus.blocked
            : reserved.has(rawId)
              ? SeatStatus.reserved
              : held.has(rawId)
                ? SeatStatus.booking
                : SeatStatus.canBuy;
      const seat = new SeatPlanModal(place.seatNo, rawId, status, icon ?? "person");
      seats.push(seat);
      byRawId.set(rawId, seat);
    }
  }
  return { seats, byRawId };
}

/** W: the screen width, or `maxWidth` when that is smaller. */
export function drawingWidth(screenWidth: number, maxWidth: number): number {
  return Math.min(screenWidth, maxWidth);
}

/** The side of every cell of a row of `cellCount` cells (each also has a margin of 3). */
export function cellSide(width: number, cellCount: number): number {
  return width / (cellCount + 3.5);
}
