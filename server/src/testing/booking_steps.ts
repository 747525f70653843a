/*
 * Steps that take a route test from a search to a request body. searchTrips finds trips, seatPlan
 * loads the plan of one departure, and tomorrowsTrip joins the two; freeSeats then picks seat ids
 * from the plan, which pricing and booking turn into bodies. The requests check for status 200
 * themselves, so a test that expects a refusal has to call server.api directly.
 */
import { expect } from "vitest";
import { seedUsers } from "../seed/users_seed.ts";
import type { TestServer } from "./test_server.ts";

// Shared steps of the booking and ticket route tests.

export interface SeatPlanAnswer {
  seat: { id: number; seatMap: string[]; prefix: string };
  blockSeat: string[];
  tempSeats: string[];
  reserveSeats: string[];
  bookUsers: { passengerType: string; selected_seats: string[] }[];
  seatHoldMins: number;
}

export interface TripAnswer {
  id: number;
  boarding_point: { name: string }[];
  dropping_point: { name: string }[];
  bus_seats: { id: number; avaliable_seat: number; bus: { local_sell_price: number; reseller_lcomission: number } }[];
}

export const reseller = { mobile: seedUsers.reseller.mobile, password: seedUsers.reseller.password };

/** The trips of a search as the app sends it, in the query. */
export async function searchTrips(
  server: TestServer,
  from: string,
  to: string,
  travelDate: string,
  adult = 1,
  page = 1,
) {
  const response = await server.api("GET", "buses", {
    query: { bus_from: from, bus_to: to, adult: String(adult), travel_date: travelDate, page: String(page) },
  });
  // The body is passed as the assertion's message, so a failure shows what the server answered and
  // not just the status.
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as {
    success: boolean;
    buses: { data: TripAnswer[]; next_page_url: string | null; current_page: number };
  };
}

export async function seatPlan(server: TestServer, id: number, token?: string): Promise<SeatPlanAnswer> {
  const response = await server.api("GET", `view_seats/${id}/`, { token });
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as SeatPlanAnswer;
}

/** Raw ids of the seats nobody has, in layout order. */
export function freeSeats(plan: SeatPlanAnswer): string[] {
  // A seat in any one of the four lists counts as taken; bookUsers is grouped by passenger type,
  // so its groups are flattened first.
  const taken = new Set([
    ...plan.blockSeat,
    ...plan.tempSeats,
    ...plan.reserveSeats,
    ...plan.bookUsers.flatMap((g) => g.selected_seats),
  ]);
  const free: string[] = [];
  plan.seat.seatMap.forEach((row, i) =>
    [...row].forEach((cell, j) => {
      // Ids are row_column, both counted from 1, and cells that are not seats still count as
      // columns. In a first row "ss_ss" the seat after the gap is "1_4", not "1_3".
      const id = `${i + 1}_${j + 1}`;
      if (cell === "s" && !taken.has(id)) free.push(id);
    }),
  );
  return free;
}

/** Tomorrow's first Yangon to Mandalay trip (the test clock stands on 2025-03-10, Myanmar time). */
export async function tomorrowsTrip(
  server: TestServer,
): Promise<{ trip: TripAnswer; departureId: number; plan: SeatPlanAnswer }> {
  // The date is fixed, so the server must be created with a TestClock still on its starting day.
  const { buses } = await searchTrips(server, "Yangon", "Mandalay", "2025-03-11 00:00:00.000");
  const trip = buses.data[0];
  const departureId = trip.bus_seats[0].id;
  return { trip, departureId, plan: await seatPlan(server, departureId) };
}

/**
 * Two seats "1_1" and "1_2" give seatCount 2 and selectedSeats "1_1,1_2". `extra` is spread last,
 * so a test can replace any field, even with a wrong value.
 */
export function pricing(departureId: number, seats: string[], extra: Record<string, unknown> = {}) {
  return {
    seatId: departureId,
    citizenType: "local",
    seatCount: seats.length,
    selectedSeats: seats.join(","),
    promoCode: "",
    ...extra,
  };
}

/**
 * seat_id is the departure's id, as in pricing; the seats themselves go as one joined string in
 * both selected_seat and seat_no. `extra` replaces fields here too.
 */
export function booking(trip: TripAnswer, departureId: number, seats: string[], extra: Record<string, unknown> = {}) {
  return {
    boarding_point: trip.boarding_point[0].name,
    dropping_point: trip.dropping_point[0].name,
    selected_seat: seats.join(","),
    seat_no: seats.join(","),
    seat_id: departureId,
    adult: seats.length,
    type: "local",
    payment_method: "account",
    guest_mobile: "09 7951-23456",
    passenger_name: "Aung Aung",
    passenger_type: "male",
    nrc_no: "12/MaYaKa(N)123456",
    note: "",
    offer_code: "",
    ...extra,
  };
}
