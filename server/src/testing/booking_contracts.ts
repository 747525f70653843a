/*
 * A table of requests that the booking and ticket endpoints must refuse, each with the status and
 * message expected. A row's `call` takes a running test server, prepares what the refusal needs
 * through the API itself and returns the raw response for the test to compare.
 */
import type { LightMyRequestResponse } from "fastify";
import { wireMessage } from "../http/messages.ts";
import { myanmarDay, dayText } from "../booking/myanmar_time.ts";
import { seedUsers } from "../seed/users_seed.ts";
import type { TestServer } from "./test_server.ts";
import { pricing, type SeatPlanAnswer, type TripAnswer } from "./booking_steps.ts";

// Refusals of the booking and ticket endpoints for the contract test: what the app's error display reads.

type Call = (server: TestServer) => Promise<LightMyRequestResponse>;

// Steps the rows share.

const customer = () => ({ mobile: seedUsers.customer.mobile, password: seedUsers.customer.password });

/**
 * Reads the real time, unlike tomorrowsTrip with its fixed date, so the server given to these rows
 * must run on the real clock too.
 */
function tomorrow(): string {
  return `${dayText(myanmarDay(Date.now()) + 1)} 00:00:00.000`;
}

async function tomorrowsDeparture(server: TestServer) {
  const query = { bus_from: "Yangon", bus_to: "Mandalay", adult: "1", travel_date: tomorrow(), page: "1" };
  const trip = (await server.api("GET", "buses", { query })).json().buses.data[0] as TripAnswer;
  const departureId = trip.bus_seats[0].id;
  const plan = (await server.api("GET", `view_seats/${departureId}/`)).json() as SeatPlanAnswer;
  return { trip, departureId, plan };
}

async function signedIn(server: TestServer): Promise<string> {
  return server.login(customer().mobile, customer().password);
}

export const bookingRefusals: { endpoint: string; call: Call; status: number; message: string }[] = [
  {
    endpoint: "POST get-checkout-data",
    call: async (server) => {
      const { departureId, plan } = await tomorrowsDeparture(server);
      // Relies on the seed having sold a seat on this departure; without one the row stops with a
      // TypeError before the request is made.
      const sold = plan.bookUsers[0].selected_seats[0];
      return server.api("POST", "get-checkout-data", {
        token: await signedIn(server),
        body: pricing(departureId, [sold]),
      });
    },
    status: 400,
    message: "already_booked",
  },
  {
    endpoint: "GET purchased-tickets/<ref>",
    // Signs in first, so that the refusal is about the unknown reference and not about a missing
    // token.
    call: async (server) => server.api("GET", "purchased-tickets/KSNOSUCH1", { token: await signedIn(server) }),
    status: 404,
    message: wireMessage("ticket_not_found"),
  },
];
