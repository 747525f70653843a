import type { BookingQueries, HoldRow, PassengerType } from "../db/booking_queries.ts";
import { counterSales } from "./counter_sales.ts";
import type { Departure } from "./departures.ts";
import { weekday } from "./myanmar_time.ts";

// The state of every seat of a departure. The seat map polls it every few seconds from every
// open screen, so each departure's state is read once and kept until a hold or a sale of that
// departure changes it; holds are kept with their end and filtered at each read.

export interface BookGroup {
  passengerType: PassengerType;
  selected_seats: string[];
}

export interface SeatState {
  departure: Departure;
  blocked: readonly string[];
  reserved: readonly string[];
  groups: readonly BookGroup[];
  /** Blocked, reserved and sold seats. */
  unavailable: ReadonlySet<string>;
  holds: readonly HoldRow[];
  /** The answer's fixed parts as JSON, ready to be joined. */
  fixedJson: { blockSeat: string; reserveSeats: string; bookUsers: string };
}

const typeOrder: readonly PassengerType[] = ["male", "female", "group", "monk"];
const maxEntries = 4096;

export class SeatBoard {
  private readonly queries: BookingQueries;
  private readonly states = new Map<number, SeatState>();

  constructor(queries: BookingQueries) {
    this.queries = queries;
  }

  state(departure: Departure): SeatState {
    const cached = this.states.get(departure.id);
    if (cached && cached.departure.coach === departure.coach) return cached;
    const state = this.read(departure);
    if (this.states.size >= maxEntries) {
      const oldest = this.states.keys().next().value;
      if (oldest !== undefined) this.states.delete(oldest);
    }
    this.states.set(departure.id, state);
    return state;
  }

  /** After a hold or sale of the departure. */
  invalidate(departureId: number): void {
    this.states.delete(departureId);
  }

  clear(): void {
    this.states.clear();
  }

  private read(departure: Departure): SeatState {
    const { layout, block } = departure.coach.structure;
    const day = weekday(departure.day);
    const counter = counterSales(departure.id, layout, block, day === 0 || day >= 5);
    const byType = new Map<PassengerType, string[]>();
    const add = (type: PassengerType, seat: string) => {
      const list = byType.get(type) ?? [];
      list.push(seat);
      byType.set(type, list);
    };
    for (const sale of counter.sold) for (const seat of sale.seats) add(sale.passengerType, seat);
    for (const row of this.queries.bookedSeats(departure.id)) add(row.passenger_type, row.raw_id);
    const groups = typeOrder
      .filter((type) => byType.has(type))
      .map((type) => ({ passengerType: type, selected_seats: byType.get(type) ?? [] }));

    const unavailable = new Set<string>([...block, ...counter.reserved]);
    for (const group of groups) for (const seat of group.selected_seats) unavailable.add(seat);
    return {
      departure,
      blocked: block,
      reserved: counter.reserved,
      groups,
      unavailable,
      holds: this.queries.holds(departure.id),
      fixedJson: {
        blockSeat: JSON.stringify(block),
        reserveSeats: JSON.stringify(counter.reserved),
        bookUsers: JSON.stringify(groups),
      },
    };
  }
}

/** Seats held by live holds of anyone but the viewer. */
export function heldByOthers(state: SeatState, viewerId: number | undefined, now: number): string[] {
  const seats: string[] = [];
  for (const hold of state.holds) if (hold.expires_at > now && hold.user_id !== viewerId) seats.push(hold.raw_id);
  return seats;
}

export function freeSeatCount(state: SeatState, now: number): number {
  let held = 0;
  for (const hold of state.holds) if (hold.expires_at > now && !state.unavailable.has(hold.raw_id)) held++;
  return state.departure.coach.structure.layout.seats.length - state.unavailable.size - held;
}
