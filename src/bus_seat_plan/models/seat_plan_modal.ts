import type { SeatIcon } from "./seat_icon";
import { SeatStatus } from "./seat_status";

/**
 * One seat cell. Two seats are the same seat exactly when their raw ids are equal, so a seat
 * chosen in one drawing is found again among the freshly built cells of the next.
 */
export class SeatPlanModal {
  constructor(
    /** Shown on the cell and sent as "seat_no", e.g. A1 or 1A. */
    readonly seatNo: string,
    /** Row and column, both from 1, joined by "_" (row 3, column 2 is "3_2"). */
    readonly rawId: string,
    readonly status: SeatStatus = SeatStatus.canBuy,
    readonly icon: SeatIcon = "person",
  ) {}

  equals(other: SeatPlanModal | undefined | null): boolean {
    return other != null && other.rawId === this.rawId;
  }

  /** The key under which the seat is hashed: its raw id. */
  get hashKey(): string {
    return this.rawId;
  }

  get isFree(): boolean {
    return this.status === SeatStatus.canBuy;
  }
}

export function containsSeat(seats: readonly SeatPlanModal[], seat: SeatPlanModal): boolean {
  return seats.some((s) => s.rawId === seat.rawId);
}
