import { makeAutoObservable, observableShallow } from "mobx";
import type { SeatGrid } from "./seat_grid";
import { containsSeat, type SeatPlanModal } from "./seat_plan_modal";

/**
 * The seats among `selected` that the new drawing shows as no longer free (held, bought,
 * reserved or blocked by now), in the order they were chosen. Seats missing from the new
 * layout are not reported: nothing on the map stands for them.
 */
export function takenSelectedSeats(grid: SeatGrid, selected: readonly SeatPlanModal[]): SeatPlanModal[] {
  if (selected.length === 0) return [];
  const taken: SeatPlanModal[] = [];
  for (const chosen of selected) {
    const now = grid.byRawId.get(chosen.rawId);
    if (now && !now.isFree) taken.push(now);
  }
  return taken;
}

export type SeatTapResult = "removed" | "added" | "limit";

/**
 * A tap on a seat: a chosen seat is dropped; another is added while fewer than `maxSeats` are
 * chosen; otherwise the choice stays as it is and the caller tells the user the limit.
 */
export function applySeatTap(
  selected: readonly SeatPlanModal[],
  seat: SeatPlanModal,
  maxSeats: number,
): { result: SeatTapResult; seats: SeatPlanModal[] } {
  if (containsSeat(selected, seat)) return { result: "removed", seats: selected.filter((s) => s.rawId !== seat.rawId) };
  if (selected.length >= maxSeats) return { result: "limit", seats: [...selected] };
  return { result: "added", seats: [...selected, seat] };
}

/** The seats a user has chosen on the map, in the order chosen; a seat is there at most once. */
export class SeatSelection {
  seats: SeatPlanModal[] = [];

  constructor() {
    // The seats are plain values: keep them as they are, not as observable copies.
    makeAutoObservable(this, { seats: observableShallow });
  }

  has(seat: SeatPlanModal): boolean {
    return containsSeat(this.seats, seat);
  }

  get count(): number {
    return this.seats.length;
  }

  /** The seat numbers joined with ", " (the "Purchased Seat" line). */
  get seatNos(): string {
    return this.seats.map((s) => s.seatNo).join(", ");
  }

  tap(seat: SeatPlanModal, maxSeats: number): SeatTapResult {
    const { result, seats } = applySeatTap(this.seats, seat, maxSeats);
    if (result !== "limit") this.seats = seats;
    return result;
  }

  /** Answers whether the seat was chosen. */
  remove(seat: SeatPlanModal): boolean {
    if (!this.has(seat)) return false;
    this.seats = this.seats.filter((s) => s.rawId !== seat.rawId);
    return true;
  }

  clear(): void {
    this.seats = [];
  }
}
