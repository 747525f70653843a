import type { Catalogue, Coach } from "./catalogue.ts";
import { instantOf, weekday } from "./myanmar_time.ts";

// A departure is one coach of a trip on one travel day. Its id (the app's seat-plan id) is
// computed, travel day × 1000 + coach id, so departures need no rows of their own.

/** Tickets are sold for today and the next 89 days. */
export const saleDays = 90;

export interface Departure {
  id: number;
  day: number;
  coach: Coach;
  /** The instant the coach leaves. */
  departsAt: number;
}

export function departureIdOf(day: number, coachId: number): number {
  return day * 1000 + coachId;
}

export function runsOn(coach: Coach, day: number): boolean {
  return ((coach.row.run_days >> weekday(day)) & 1) === 1;
}

/** The departure an id names, whether or not it is on sale; undefined when the coach never runs then. */
export function departureOf(catalogue: Catalogue, id: number): Departure | undefined {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  const coach = catalogue.coach(id % 1000);
  const day = Math.floor(id / 1000);
  if (!coach || !runsOn(coach, day)) return undefined;
  return { id, day, coach, departsAt: instantOf(day, coach.trip.row.departure_time_24) };
}

export function departureOn(coach: Coach, day: number): Departure {
  return {
    id: departureIdOf(day, coach.row.id),
    day,
    coach,
    departsAt: instantOf(day, coach.trip.row.departure_time_24),
  };
}

/** Seats can be chosen until the coach leaves, within the sale period. */
export function onSale(departure: Departure, now: number, today: number): boolean {
  return departure.day >= today && departure.day < today + saleDays && departure.departsAt > now;
}
