/*
 * Checks that the links of paged lists keep to the server's own origin when a request names a
 * different host. Each entry in the table fetches one list with a given Host header, and a single
 * test runs over the entries with several misleading values.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestServer, TestClock, type TestServer } from "../testing/test_server.ts";

let server: TestServer;
beforeEach(async () => {
  // The seeded trips are dated around this clock.
  server = await createTestServer({ clock: new TestClock() });
});
afterEach(() => server.close());

/**
 * Each function returns the object that carries next_page_url; for buses it sits one level down.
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
      // The list must run past one page, or there would be no link to check.
      expect(next_page_url).not.toBeNull();
      expect(new URL(next_page_url!).origin).toBe(server.ctx.origin());
      expect(next_page_url).not.toMatch(/evil|script/);
    }
  });
});
