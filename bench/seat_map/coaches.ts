// Coach layouts and answers for the seat map bench page.
import type { SeatGridInput } from "../../src/bus_seat_plan/models/seat_grid";

const repeat = (row: string, times: number) => Array.from({ length: times }, () => row);

export interface Coach {
  seatMap: string[];
  prefix: string;
}

export const coaches: Record<string, Coach> = {
  // 2+1, lettered rows, a back row of five.
  vip21: { seatMap: [...repeat("ss_s", 11), "sssss"], prefix: "A" },
  // 2+2, lettered rows, a back row of five.
  standard22: { seatMap: [...repeat("ss_ss", 10), "sssss"], prefix: "A" },
  // A long 2+2 coach with numbered rows: row 13 is "J", and rows go on to 15.
  long22: { seatMap: [...repeat("ss_ss", 14), "sssss"], prefix: "1" },
  // The bench's 60-seat coach.
  sixty: { seatMap: [...repeat("ss_ss", 14), "ssss"], prefix: "1" },
};

/** The seat lists of one view_seats answer, as the wire has them. */
export interface AnswerLists {
  blockSeat: string[];
  tempSeats: string[];
  reserveSeats: string[];
  bookUsers: { passengerType: string; selected_seats: string[] }[];
}

export function seatIds(coach: Coach): string[] {
  return coach.seatMap.flatMap((row, i) => [...row].flatMap((c, j) => (c === "s" ? [`${i + 1}_${j + 1}`] : [])));
}

/** A busy departure: a few blocked and reserved seats and four booked groups. */
export function busyLists(coach: Coach): AnswerLists {
  const ids = seatIds(coach);
  const pick = (from: number, count: number, step = 3) =>
    Array.from({ length: count }, (_, k) => ids[(from + k * step) % ids.length]);
  return {
    blockSeat: [ids[0]],
    reserveSeats: pick(7, 2, 11),
    tempSeats: pick(5, 3, 9),
    bookUsers: [
      { passengerType: "male", selected_seats: pick(2, 6) },
      { passengerType: "female", selected_seats: pick(4, 5, 4) },
      { passengerType: "group", selected_seats: pick(10, 4, 5) },
      { passengerType: "monk", selected_seats: pick(13, 2, 7) },
    ],
  };
}

export type GridLists = Omit<SeatGridInput, "seatMap" | "prefix">;
