/*
 * Tests the control routes under /__test__, which a server created in test mode offers for
 * resetting data, planting faults and reading sent codes. A test usually changes state through one
 * of these routes and then sees the effect through an ordinary API request or a direct database
 * read. The fault tests plant a rule first and then send the request it should catch. The last
 * group sets up its own server with a fixed clock and sends one booking twice to see how a reset
 * option changes the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "../seed/users_seed.ts";
import { createTestServer, TestClock, testSettings, type TestServer } from "../testing/test_server.ts";
import { wireMessage } from "../http/messages.ts";
import { booking, freeSeats, pricing, tomorrowsTrip } from "../testing/booking_steps.ts";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer({ testMode: true });
});
afterEach(() => server.close());

/**
 * Uses inject with the full path, because the control routes lie outside /api/mobile/v1 and are
 * called here without the key pair.
 */
const addFault = (body: Record<string, unknown>) =>
  server.app.inject({ method: "POST", url: "/__test__/faults", payload: body });

/**
 * Reads the balance from the database, so it needs no token and still works after a reset has
 * ended the sessions.
 */
const balanceOfCustomer = () =>
  (
    server.db.prepare("SELECT balance_amount FROM users WHERE mobile = ?").get(seedUsers.customer.mobile) as {
      balance_amount: number;
    }
  ).balance_amount;

describe("POST /__test__/reset", () => {
  it("restores the seeded data and ends every session", async () => {
    const token = await server.login();
    // A balance of 1 differs from the seeded 150000, so the later check can pass only if the data
    // was really seeded again.
    server.db.prepare("UPDATE users SET balance_amount = 1 WHERE mobile = ?").run(seedUsers.customer.mobile);
    const response = await server.app.inject({
      method: "POST",
      url: "/__test__/reset",
      payload: { scenario: "default" },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true, scenario: "default" });
    expect(balanceOfCustomer()).toBe(150000);
    expect((await server.api("GET", "authenticate", { token })).statusCode).toBe(401);
  });

  // The poor customer's 1000 comes first, so that the reset without a body has something to change
  // back.
  it("seeds a named scenario, and the default one without a body", async () => {
    await server.app.inject({ method: "POST", url: "/__test__/reset", payload: { scenario: "poor_customer" } });
    expect(balanceOfCustomer()).toBe(1000);
    await server.app.inject({ method: "POST", url: "/__test__/reset" });
    expect(balanceOfCustomer()).toBe(150000);
  });

  it("takes the scenario from the address when the body names none", async () => {
    const response = await server.app.inject({ method: "POST", url: "/__test__/reset?scenario=poor_customer" });
    expect(response.json()).toEqual({ ok: true, scenario: "poor_customer" });
    expect(balanceOfCustomer()).toBe(1000);
    const unknown = await server.app.inject({ method: "POST", url: "/__test__/reset?scenario=nope" });
    expect(unknown.statusCode).toBe(422);
  });

  it("refuses an unknown scenario with 422 and keeps the data", async () => {
    // The marker value 1 must survive. A reset that cleared the data before checking the
    // scenario's name would lose it.
    server.db.prepare("UPDATE users SET balance_amount = 1 WHERE mobile = ?").run(seedUsers.customer.mobile);
    const response = await server.app.inject({ method: "POST", url: "/__test__/reset", payload: { scenario: "nope" } });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({
      message: wireMessage("unknown_scenario"),
      scenarios: expect.arrayContaining(["default"]),
    });
    expect(balanceOfCustomer()).toBe(1);
  });

  // The fault would turn the health check into a 500, so the 200 shows that the reset removed the
  // rule.
  it("forgets pending faults", async () => {
    await addFault({ path: "/healthz", kind: "500" });
    await server.app.inject({ method: "POST", url: "/__test__/reset" });
    expect((await server.app.inject({ method: "GET", url: "/healthz" })).statusCode).toBe(200);
  });
});

describe("POST /__test__/faults", () => {
  const path = "/api/mobile/v1/authenticate";

  // Each row gives the kind, the expected status, a part of the content type and a part of the
  // body. An undefined type stands for an answer with an empty body.
  it.each([
    ["500", 500, "application/json", '{"message":"Server Error"}'],
    ["401", 401, "application/json", '{"message":"Unauthenticated."}'],
    ["token_invalid", 400, "application/json", '{"error":"token_invalid"}'],
    ["400_empty", 400, undefined, ""],
    ["html", 502, "text/html", "<h1>502 Bad Gateway</h1>"],
    ["malformed_json", 200, "application/json", '{"message": "success", "data": ['],
  ])("answers the next matching request with the %s fault", async (kind, status, type, body) => {
    expect((await addFault({ path, method: "GET", kind })).statusCode).toBe(200);
    const token = await server.login(); // a POST: not matched by the GET rule
    const response = await server.api("GET", "authenticate", { token });
    expect(response.statusCode).toBe(status);
    if (type) expect(response.headers["content-type"]).toContain(type);
    else expect(response.body).toBe("");
    // For the empty answer this check proves nothing, as every string contains "", which is why
    // the else branch above compares the body exactly.
    expect(response.body).toContain(body);
    if (kind === "malformed_json") expect(() => JSON.parse(response.body)).toThrow();
    // A rule without a count is used up by one request, so the same call now gets its normal
    // answer.
    expect((await server.api("GET", "authenticate", { token })).statusCode).toBe(200);
  });

  // Without keys the request would otherwise be refused, so a 500 shows that faults are applied
  // ahead of that check.
  it("answers a fault even before the key pair is checked", async () => {
    await addFault({ path, kind: "500" });
    const response = await server.api("GET", "authenticate", { withoutKeys: true });
    expect(response.statusCode).toBe(500);
  });

  // The rule names no method and ends in *, so a GET and a POST to different paths use up its
  // count of 2. The third request reaches the real route and gets 401, because it has no token.
  it("uses up a rule after count requests, any method when none is given, prefixes with *", async () => {
    await addFault({ path: "/api/mobile/v1/*", kind: "500", count: 2 });
    expect((await server.api("GET", "authenticate")).statusCode).toBe(500);
    expect((await server.api("POST", "logout")).statusCode).toBe(500);
    expect((await server.api("GET", "authenticate")).statusCode).toBe(401);
  });

  it("answers a slow fault late, with the normal answer", async () => {
    await addFault({ path: "/healthz", kind: "slow", delayMs: 150 });
    const started = performance.now();
    const response = await server.app.inject({ method: "GET", url: "/healthz" });
    // The bound is 10 ms under the delay of 150, since a timer and performance.now may disagree
    // slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.json()).toEqual({ ok: true });
  });

  it("drops the connection in the middle of the answer", async () => {
    await addFault({ path: "/healthz", kind: "drop" });
    // A broken connection needs a real socket, which inject does not open. Port 0 lets the system
    // pick a free port, and listen returns the address to use.
    const address = await server.app.listen({ host: "127.0.0.1", port: 0 });
    // Reading the text belongs to the awaited chain because the headers may arrive before the
    // connection breaks, in which case only reading the body fails.
    await expect(fetch(`${address}/healthz`).then((r) => r.text())).rejects.toThrow();
    const response = await fetch(`${address}/healthz`);
    expect(await response.json()).toEqual({ ok: true });
  });

  it("does the work of a request and then drops its answer", async () => {
    const token = await server.login();
    await addFault({ path: "/api/mobile/v1/logout", kind: "drop_after_answer" });
    const address = await server.app.listen({ host: "127.0.0.1", port: 0 });
    const logout = fetch(`${address}/api/mobile/v1/logout`, {
      method: "POST",
      headers: {
        "x-api-key": testSettings.apiKey,
        "x-api-secret": testSettings.apiSecret,
        authorization: `Bearer ${token}`,
      },
    });
    await expect(logout.then((r) => r.text())).rejects.toThrow();
    // The client never got its answer, yet the token is dead, so the logout ran before the
    // connection was dropped.
    expect((await server.api("GET", "authenticate", { token })).statusCode).toBe(401);
  });

  it("is cleared by DELETE", async () => {
    // With a count of 5 the rule could not have run out by itself, so the 200 below must come from
    // the DELETE.
    await addFault({ path: "/healthz", kind: "500", count: 5 });
    expect((await server.app.inject({ method: "DELETE", url: "/__test__/faults" })).statusCode).toBe(200);
    expect((await server.app.inject({ method: "GET", url: "/healthz" })).statusCode).toBe(200);
  });

  // Each row breaks one field of an otherwise usable rule, and the message names that field.
  it.each([
    ["an unknown kind", { path, kind: "teapot" }, wireMessage("kind_invalid")],
    ["no path", { kind: "500" }, wireMessage("path_required")],
    ["a relative path", { path: "authenticate", kind: "500" }, wireMessage("path_invalid")],
    ["a zero count", { path, kind: "500", count: 0 }, wireMessage("count_invalid")],
    ["an unknown method", { path, kind: "500", method: "BREW" }, wireMessage("method_invalid")],
  ])("refuses %s with 422", async (_label, body, message) => {
    const response = await addFault(body);
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(message);
  });
});

describe("GET /__test__/sms", () => {
  it("answers the last code sent to a mobile, found by any spelling of the number", async () => {
    server.ctx.sms.send("09111111111", "111111");
    server.ctx.sms.send("09111111111", "222222");
    // The plus sign is written as %2B because a bare + in a query string is read as a space. The
    // answer repeats the number as it was asked for, not as it was sent to.
    const response = await server.app.inject({ method: "GET", url: "/__test__/sms?mobile=%2B959111111111" });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ mobile: "+959111111111", code: "222222" });
  });

  // A number without a code is a valid question with nothing to find, while a missing number is
  // invalid input.
  it("answers 404 when nothing was sent and 422 without a mobile", async () => {
    expect((await server.app.inject({ method: "GET", url: "/__test__/sms?mobile=09222222222" })).statusCode).toBe(404);
    expect((await server.app.inject({ method: "GET", url: "/__test__/sms" })).statusCode).toBe(422);
  });
});

it("keeps the key check of the API in test mode", async () => {
  // Putting one character in front of the secret makes it wrong while the key itself stays right.
  const response = await server.api("GET", "authenticate", {
    headers: { "x-api-secret": "x" + testSettings.apiSecret },
  });
  expect(response.statusCode).toBe(403);
});

describe("POST /__test__/reset with repeatedBookings", () => {
  beforeEach(async () => {
    // The outer beforeEach has already started a server, which must be closed before the variable
    // is overwritten, since afterEach closes only the one it finds there.
    await server.close();
    // 2025-03-10 09:00 in Myanmar, the day before the trip the booking steps book.
    server = await createTestServer({ testMode: true, clock: new TestClock(Date.parse("2025-03-10T02:30:00.000Z")) });
  });

  const reset = (payload: Record<string, unknown>) =>
    server.app.inject({ method: "POST", url: "/__test__/reset", payload });

  // Prices two free seats, then sends the identical booking twice, one after the other. It returns
  // both answers, the departure's booking rows in the order they were created and the quoted
  // total. Without a payment_method the booking helper's default applies.
  async function bookTwice(payment_method?: string) {
    const token = await server.login();
    const { trip, departureId, plan } = await tomorrowsTrip(server);
    const seats = freeSeats(plan).slice(0, 2);
    const priced = await server.api("POST", "get-checkout-data", { token, body: pricing(departureId, seats) });
    // The second argument is the message shown on failure, so a refused price request prints its
    // body.
    expect(priced.statusCode, priced.body).toBe(200);
    const body = booking(trip, departureId, seats, payment_method ? { payment_method } : {});
    const first = await server.api("POST", "confirm-booking", { token, body });
    const again = await server.api("POST", "confirm-booking", { token, body });
    const rows = server.db.prepare("SELECT status FROM bookings WHERE departure_id = ? ORDER BY id").all(departureId);
    return { first, again, rows, total: priced.json().allTotalPrice as number };
  }

  it("'ignored' plays a server with no check for a booking sent twice: the seats it sold are refused", async () => {
    expect((await reset({ repeatedBookings: "ignored" })).statusCode).toBe(200);
    const before = balanceOfCustomer();
    const { first, again, rows, total } = await bookTwice();
    expect(first.json().paymentStatus).toBe(1);
    expect([again.statusCode, again.json().message]).toEqual([400, wireMessage("already_booked")]);
    expect(rows).toEqual([{ status: "paid" }]);
    // The customer pays once: the balance falls by a single total although two bookings were sent.
    expect(balanceOfCustomer()).toBe(before - total);
  });

  it("'ignored' books a provider booking sent twice anew, with a page of its own, in place of the first", async () => {
    await reset({ repeatedBookings: "ignored" });
    const { first, again, rows } = await bookTwice("kbzpay");
    expect(again.json().paymentUrl).not.toBe(first.json().paymentUrl);
    // The first row is cancelled and the second pending, so the two seats are held by one live
    // booking at a time. A pending booking gives way to its repeat, whereas the paid one above
    // makes the repeat fail.
    expect(rows).toEqual([{ status: "cancelled" }, { status: "pending" }]);
  });

  it("a reset without it recognises the repeat again, and a value it does not know is refused", async () => {
    await reset({ repeatedBookings: "ignored" });
    // An empty reset must also clear the option set just before, or the repeat would be refused as
    // in the first test of this group.
    await reset({});
    const { first, again, rows } = await bookTwice();
    // A recognised repeat gets the very answer of the first request, and no second row is written.
    expect(again.json()).toEqual(first.json());
    expect(rows).toHaveLength(1);
    expect((await reset({ repeatedBookings: "sometimes" })).statusCode).toBe(422);
  });
});
