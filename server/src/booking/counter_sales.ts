import type { PassengerType } from "../db/booking_queries.ts";
import type { SeatLayout } from "./seat_layout.ts";

// Seats sold at the companies' own counters and seats they keep back. They are not rows: they
// follow from the departure id, so every departure of the next three months looks lived-in
// without being stored, and the same departure always looks the same.

export interface CounterSales {
  reserved: readonly string[];
  sold: readonly { passengerType: PassengerType; seats: readonly string[] }[];
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const types: readonly PassengerType[] = ["male", "female", "group", "monk"];

function pickType(random: () => number): PassengerType {
  const r = random();
  return r < 0.36 ? "male" : r < 0.72 ? "female" : r < 0.92 ? "group" : "monk";
}

/**
 * Between a fifth and two thirds of the coach, more at weekends. It depends on nothing but the
 * departure, so it stays the same from day to day and across resets. Every passenger type shows
 * up whenever four or more seats are sold.
 */
export function counterSales(
  departureId: number,
  layout: SeatLayout,
  blocked: readonly string[],
  weekend: boolean,
): CounterSales {
  const random = mulberry32(departureId * 2654435761);
  const open = layout.seats.map((s) => s.rawId).filter((id) => !blocked.includes(id));
  const share = 0.18 + random() * 0.4 + (weekend ? 0.1 : 0);
  const soldCount = Math.floor(open.length * share);

  // Whole bookings of one to three neighbouring seats, started at random places.
  const taken = new Set<string>();
  const sold: { passengerType: PassengerType; seats: string[] }[] = [];
  let guard = 0;
  while (taken.size < soldCount && guard++ < 500) {
    const start = Math.floor(random() * open.length);
    const size = 1 + Math.floor(random() * 3);
    const seats: string[] = [];
    for (let k = start; k < open.length && seats.length < size && taken.size + seats.length < soldCount; k++) {
      if (taken.has(open[k])) break;
      seats.push(open[k]);
    }
    if (seats.length === 0) continue;
    seats.forEach((s) => taken.add(s));
    const passengerType = sold.length < types.length ? types[sold.length] : pickType(random);
    sold.push({ passengerType, seats });
  }

  const reserved: string[] = [];
  const reserveCount = Math.floor(random() * 3);
  for (let k = 0; k < 40 && reserved.length < reserveCount; k++) {
    const id = open[Math.floor(random() * open.length)];
    if (id && !taken.has(id) && !reserved.includes(id)) reserved.push(id);
  }
  return { reserved, sold };
}
