/*
 * Sends forged Host headers to the endpoints that hand out absolute links, and checks that each
 * link keeps the origin held in the server's context. Two tables carry named callers, one for
 * paging links and one for payment links; a test runs its caller once per host and parses the URL
 * that comes back. The callers read the shared `server` variable when they run, not when the
 * tables are built, so they always reach the server made for the current test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "../seed/users_seed.ts";
import { booking, freeSeats, pricing, tomorrowsTrip } from "../testing/booking_steps.ts";
import { createTestServer, TestClock, type TestServer } from "../testing/test_server.ts";

let server: TestServer;
beforeEach(async () => {
  // The seeded trips are dated around this clock.
  server = await createTestServer({ clock: new TestClock() });
});
afterEach(() => server.close());

/**
 * Each caller digs out the envelope itself: notifications answer it at the top level, buses under
 * a "buses" key.
 */
const lists: [string, (token: string, host: string) => Promise<{ next_page_url: string | null }>][] = [
  [
    "notifications",
    async (token, host) => (await server.api("GET", "notifications", { token, headers: { host } })).json(),
  ],
  [
    "buses",
    async (_token, host) =>
      (
        await server.api("GET", "buses", {
          query: { bus_from: "Yangon", bus_to: "Mandalay", adult: "1", travel_date: "2025-03-11 00:00:00.000" },
          headers: { host },
        })
      ).json().buses,
  ],
];

describe("page links", () => {
  it.each(lists)("of %s are built on the server's own origin, whatever the Host header says", async (_name, list) => {
    const token = await server.login();
    for (const host of ["evil.example", "127.0.0.1:9@evil.example", "x<script>"]) {
      const { next_page_url } = await list(token, host);
      // Both seeded lists must run past one page, or there is no link to examine.
      expect(next_page_url).not.toBeNull();
      expect(new URL(next_page_url!).origin).toBe(server.ctx.origin());
      // The origin check alone would miss a host name copied into the path or query.
      expect(next_page_url).not.toMatch(/evil|script/);
    }
  });
});

const forgedHosts = ["evil.example", "evil.example:8080", "127.0.0.1:9@evil.example"];

const payments: [string, (host: string) => Promise<{ paymentUrl: string }>][] = [
  [
    "a booking",
    async (host) => {
      const token = await server.login();
      const { trip, departureId, plan } = await tomorrowsTrip(server);
      // Runs once per forged host, so it asks for the plan anew and takes one seat free at that
      // moment.
      const seats = freeSeats(plan).slice(0, 1);
      await server.api("POST", "get-checkout-data", { token, body: pricing(departureId, seats) });
      const body = booking(trip, departureId, seats, { payment_method: "kbzpay" });
      return (await server.api("POST", "confirm-booking", { token, body, headers: { host } })).json();
    },
  ],
  [
    "a top-up",
    async (host) => {
      const token = await server.login(seedUsers.reseller.mobile, seedUsers.reseller.password);
      const body = { payment_method: "kbzpay", name: "Daw Hnin Hnin", amount: "200000", remark: "" };
      return (await server.api("POST", "fill-topup", { token, body, headers: { host } })).json();
    },
  ],
];

describe("payment links", () => {
  it.each(payments)("of %s are built on the server's own origin, whatever the Host header says", async (_name, pay) => {
    for (const host of forgedHosts) {
      const { paymentUrl } = await pay(host);
      expect(new URL(paymentUrl).origin).toBe(server.ctx.origin());
      expect(paymentUrl).not.toMatch(/evil/);
    }
  });

  it.each(payments)("of %s lead to the API origin the app was built for, when there is one", async (_name, pay) => {
    // The server from beforeEach is closed before it is replaced; assigning the shared variable
    // points the callers and afterEach at the new one.
    await server.close();
    server = await createTestServer({ clock: new TestClock(), settings: { apiOrigin: "http://10.0.2.2:8080" } });
    const { paymentUrl } = await pay("evil.example");
    // A literal, not ctx.origin(), so this also proves that the setting reaches the link.
    expect(new URL(paymentUrl).origin).toBe("http://10.0.2.2:8080");
  });
});
