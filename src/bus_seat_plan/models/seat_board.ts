import { computed, makeObservable, type IComputedValue } from "mobx";
import { buildSeatGrid, placesOf, type CellPlace, type SeatGrid, type SeatGridInput } from "./seat_grid";
import type { SeatPlanModal } from "./seat_plan_modal";
import { takenSelectedSeats } from "./seat_selection";

const noSeats: readonly SeatPlanModal[] = [];

const sameLook = (a: SeatPlanModal | undefined, b: SeatPlanModal | undefined) =>
  a === b ||
  (a !== undefined && b !== undefined && a.seatNo === b.seatNo && a.status === b.status && a.icon === b.icon);

/**
 * The map's seats, derived from the seat lists and the chosen seats that `lists` and `chosen`
 * read (observables). Each seat's state and choice can be watched on its own, so that an answer
 * that changes a few seats redraws those seats, and nothing else of the map.
 */
export class SeatBoard {
  private readonly seats = new Map<string, IComputedValue<SeatPlanModal | undefined>>();
  private readonly choices = new Map<string, IComputedValue<boolean>>();

  constructor(
    private readonly lists: () => SeatGridInput,
    private readonly chosen: () => readonly SeatPlanModal[],
  ) {
    makeObservable<SeatBoard, "chosenIds">(this, {
      grid: computed,
      places: computed,
      takenSeats: computed,
      chosenIds: computed,
    });
  }

  /** Every seat with its state in the latest lists. */
  get grid(): SeatGrid {
    return buildSeatGrid(this.lists());
  }

  /** The layout's cells by row; the same value while the layout stays the same. */
  get places(): readonly (readonly CellPlace[])[] {
    const { seatMap, prefix } = this.lists();
    return placesOf(seatMap, prefix);
  }

  /** The chosen seats that the latest lists show as no longer free; a new list for each drawing that has any. */
  get takenSeats(): readonly SeatPlanModal[] {
    const taken = takenSelectedSeats(this.grid, this.chosen());
    return taken.length === 0 ? noSeats : taken;
  }

  private get chosenIds(): ReadonlySet<string> {
    return new Set(this.chosen().map((seat) => seat.rawId));
  }

  /** The seat at `rawId` as the latest lists show it; observers hear of it only when it looks different. */
  seatAt(rawId: string): SeatPlanModal | undefined {
    let seat = this.seats.get(rawId);
    if (!seat) {
      seat = computed(() => this.grid.byRawId.get(rawId), { equals: sameLook });
      this.seats.set(rawId, seat);
    }
    return seat.get();
  }

  isChosen(rawId: string): boolean {
    let choice = this.choices.get(rawId);
    if (!choice) {
      choice = computed(() => this.chosenIds.has(rawId));
      this.choices.set(rawId, choice);
    }
    return choice.get();
  }
}
