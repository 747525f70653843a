/*
 * Tests signing in, reading the signed-in user's record and signing out, by sending requests to a
 * freshly created server and checking status, body and sometimes the database rows. Each test gets
 * its own server and its own manual clock, so failed attempts and tokens of one test cannot affect
 * the next. Lockout windows and token expiry are crossed by advancing that clock instead of
 * waiting. Refused sign-ins are expected to carry a bare message key, while malformed input is
 * expected to carry the text that wireMessage gives for a key.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tokenLifetimeMs } from "../auth/auth.ts";
import { defaultLoginLimits } from "../auth/login_throttle.ts";
import { tokenHash } from "../auth/tokens.ts";
import { seedUsers } from "../seed/users_seed.ts";
import { createTestServer, TestClock, testSettings, type TestServer } from "../testing/test_server.ts";
import { wireMessage } from "../http/messages.ts";

/**
 * The comparisons with Object.keys are on arrays, so the order of this list matters as well as its
 * content. A field added to, removed from or moved within the user record must be changed here
 * too.
 */
const userKeys = [
  "id",
  "printer_ip",
  "name",
  "email",
  "mobile",
  "address",
  "nrc_no",
  "nrc",
  "ref_id",
  "organization",
  "status",
  "is_member",
  "is_reseller",
  "booking_expiry_min",
  "reseller_credits",
  "used_amount",
  "balance_amount",
  "used_bonus",
  "balance_bonus",
  "department_id",
  "hash_key",
  "confirmed",
  "created_at",
  "updated_at",
  "deleted_at",
  "is_child_account",
  "money",
  "can_book_seat",
];

/**
 * Unlike a refused sign-in, a rejected token carries both the key in error and its wire text in
 * message.
 */
const tokenInvalidBody = { error: "token_invalid", message: wireMessage("token_invalid") };

let server: TestServer;
let clock: TestClock;

// The clock is created first and handed to the server, so that a later clock.advance in a test
// moves the time the server sees.
beforeEach(async () => {
  clock = new TestClock();
  server = await createTestServer({ clock });
});
afterEach(() => server.close());

describe("POST authenticate", () => {
  // Three spellings of one account must lead to the same user, which is why the body checks below
  // are shared by all rows.
  it.each([
    ["mobile number", seedUsers.customer.mobile],
    ["mobile number with country code and spaces", "+95 9111 111 111"],
    ["e-mail address in another case", "Aung.Aung@Example.com"],
  ])("signs in by %s and answers a token and the user record", async (_label, login) => {
    const response = await server.api("POST", "authenticate", { body: { mobile: login, password: "demo1234" } });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(Object.keys(body)).toEqual(["token", "user"]);
    // 43 characters of this URL-safe alphabet are what 32 bytes take in unpadded base64url.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Object.keys(body.user)).toEqual(userKeys);
    expect(body.user).toMatchObject({
      name: "Aung Aung",
      mobile: "09111111111",
      balance_amount: 150000,
      is_reseller: false,
      is_member: true,
      can_book_seat: 4,
      deleted_at: null,
    });
    expect(body.user).not.toHaveProperty("password_hash");
  });

  it("answers the reseller's record with its flags as booleans", async () => {
    const response = await server.api("POST", "authenticate", {
      body: { mobile: "09222222222", password: "demo1234" },
    });
    const user = response.json().user;
    expect(user).toMatchObject({
      is_reseller: true,
      is_child_account: false,
      balance_amount: 2500000,
      can_book_seat: 6,
    });
    // Parsing and formatting again gives the same string only if created_at is already a UTC ISO
    // time with milliseconds and a Z.
    expect(new Date(user.created_at).toISOString()).toBe(user.created_at);
  });

  // These refusals answer 400 with nothing but the key, so toEqual also proves that no token or
  // user slips into the body.
  it.each([
    ["an unknown mobile", { mobile: "09999999999", password: "demo1234" }, "user_not_found"],
    ["an unknown e-mail", { mobile: "nobody@example.com", password: "demo1234" }, "user_not_found"],
    ["a wrong password", { mobile: seedUsers.customer.mobile, password: "demo12345" }, "wrong_password"],
    ["a password differing in case", { mobile: seedUsers.customer.mobile, password: "DEMO1234" }, "wrong_password"],
    ["a banned account", { mobile: seedUsers.banned.mobile, password: "demo1234" }, "banned_user"],
    ["an unconfirmed account", { mobile: seedUsers.unconfirmed.mobile, password: "demo1234" }, "not_confirmed"],
  ])("refuses %s with 400 and its message key", async (_label, body, message) => {
    const response = await server.api("POST", "authenticate", { body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it("refuses a child account its parent switched off, and lets it in otherwise", async () => {
    const child = { mobile: seedUsers.childReseller.mobile, password: "demo1234" };
    expect((await server.api("POST", "authenticate", { body: child })).statusCode).toBe(200);
    // The scenario is fixed when a server is created, so the switched-off child needs a second
    // server. The shared afterEach does not know this one, hence the finally block that closes it
    // even when an expectation fails.
    const disabled = await createTestServer({ clock, scenario: "child_disabled" });
    try {
      const response = await disabled.api("POST", "authenticate", { body: child });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: "disabled_by_parent" });
    } finally {
      await disabled.close();
    }
  });

  // With a wrong password the banned account answers like an active one. The table above shows the
  // other half: the right password gets banned_user.
  it("tells a banned account's state only to someone who knows its password", async () => {
    const response = await server.api("POST", "authenticate", {
      body: { mobile: seedUsers.banned.mobile, password: "guess" },
    });
    expect(response.json().message).toBe("wrong_password");
  });

  // The rows cover missing, blank, wrongly typed and overlong values. The overlong mobile has 101
  // characters, one more than the route's limit of 100.
  it.each([
    ["no body", undefined, wireMessage("mobile_required")],
    ["an empty mobile", { mobile: "  ", password: "x" }, wireMessage("mobile_required")],
    ["no password", { mobile: "09111111111" }, wireMessage("password_required")],
    ["a number as mobile", { mobile: 9111111111, password: "demo1234" }, wireMessage("mobile_invalid")],
    ["an object as password", { mobile: "09111111111", password: { $ne: "" } }, wireMessage("password_invalid")],
    ["a list as body", ["09111111111", "demo1234"], wireMessage("invalid_body")],
    ["an overlong mobile", { mobile: "0".repeat(101), password: "demo1234" }, wireMessage("mobile_invalid")],
  ])("answers 422, not 500, for %s", async (_label, body, message) => {
    const response = await server.api("POST", "authenticate", { body });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(message);
  });

  // The payloads are strings sent with their own content type, so the body parser is tested here,
  // before any field is looked at. All three failures must end in the same invalid_body answer.
  it.each([
    ["malformed JSON", "application/json", '{"mobile": "0911'],
    ["prototype poisoning", "application/json", '{"mobile":"09111111111","password":"demo1234","__proto__":{"x":1}}'],
    ["a form body", "application/x-www-form-urlencoded", "mobile=09111111111&password=demo1234"],
  ])("answers 422 for %s", async (_label, type, payload) => {
    const response = await server.api("POST", "authenticate", { body: payload, headers: { "content-type": type } });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: wireMessage("invalid_body") });
  });

  it("stores only the token's hash", async () => {
    const token = await server.login();
    const rows = server.db.prepare("SELECT * FROM tokens").all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).toBe(tokenHash(token));
    // The whole row is searched as text, so the raw token may not turn up in any other column
    // either.
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it("stores passwords as salted scrypt hashes, different for equal passwords", () => {
    const hashes = server.db.prepare("SELECT password_hash FROM users").all() as { password_hash: string }[];
    expect(
      hashes.every((row) => row.password_hash.startsWith("scrypt$") && !row.password_hash.includes("demo1234")),
    ).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two users share a hash. Several seeded
    // accounts share the password demo1234, and without a salt their hashes would be the same.
    expect(new Set(hashes.map((row) => row.password_hash)).size).toBe(hashes.length);
  });
});

describe("wrong passwords", () => {
  // Injects straight into the app instead of using server.api because the throttle also counts by
  // address, and remoteAddress lets a test choose which one a request comes from.
  const signIn = (mobile: string, password: string, remoteAddress = "10.0.0.1") =>
    server.app.inject({
      method: "POST",
      url: "/api/mobile/v1/authenticate",
      headers: { "x-api-key": testSettings.apiKey, "x-api-secret": testSettings.apiSecret },
      payload: { mobile, password },
      remoteAddress,
    });
  const customer = seedUsers.customer.mobile;

  it("lock an account after five in a row, even against the right password, until the window has passed", async () => {
    for (let i = 0; i < 5; i++) expect((await signIn(customer, `wrong-${i}`)).json().message).toBe("wrong_password");
    // Another address, and another spelling of the same account, are refused alike.
    const locked = await signIn("+95 9111 111 111", "demo1234", "10.0.0.2");
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ message: "too_many_login_attempts" });
    // The clock has not moved since the failures, so the full window is left: 15 * 60 = 900
    // seconds.
    expect(Number(locked.headers["retry-after"])).toBe(15 * 60);
    // The other accounts are not touched.
    expect((await signIn(seedUsers.reseller.mobile, "demo1234")).statusCode).toBe(200);
    // Advancing by exactly the window, 900,000 ms, is enough to open the account again.
    clock.advance(15 * 60_000);
    expect((await signIn(customer, "demo1234")).statusCode).toBe(200);
  });

  // Four failures stay one below the limit of five. Without a restart after the success, the
  // second four would make eight and the last sign-in would get 429.
  it("start counting again after the right password", async () => {
    for (let i = 0; i < 4; i++) await signIn(customer, "wrong");
    expect((await signIn(customer, "demo1234")).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) await signIn(customer, "wrong");
    expect((await signIn(customer, "demo1234")).statusCode).toBe(200);
  });

  // Forty requests run side by side with the right password at index 20. Five reach the password
  // check and answer wrong_password; the other 35 get 429, the right guess among them. Counting
  // only after the slow hash check would let the whole burst through.
  it("are counted before the password is checked, so a burst sent at once gets no more checks than the limit", async () => {
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 20 ? "demo1234" : `guess-${i}`));
    const answers = await Promise.all(guesses.map((guess) => signIn(customer, guess)));
    const checked = answers.filter((answer) => answer.statusCode !== 429);
    expect(checked).toHaveLength(5);
    expect(checked.every((answer) => answer.json().message === "wrong_password")).toBe(true);
    expect(answers[20].statusCode).toBe(429);
    expect(answers[20].json()).not.toHaveProperty("token");
  });

  // Each number is used once, for example "0977700" plus "0007" for i = 7, so no single account
  // nears its own limit and only the count for the address grows. Sixty failures must still leave
  // it open.
  it("leave a carrier's shared address open after the day-to-day mistakes of many phones behind it", async () => {
    for (let i = 0; i < 60; i++) await signIn(`0977700${String(i).padStart(4, "0")}`, "typo");
    expect((await signIn(customer, "demo1234")).statusCode).toBe(200);
  });

  it("refuse an address that tries many accounts, while others still sign in", async () => {
    for (let i = 0; i < defaultLoginLimits.perAddress; i++) {
      expect((await signIn(`0977700${String(i).padStart(4, "0")}`, "guess")).json().message).toBe("user_not_found");
    }
    const refused = await signIn(customer, "demo1234");
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe("too_many_login_attempts");
    expect((await signIn(customer, "demo1234", "10.0.0.9")).statusCode).toBe(200);
  });
});

describe("GET authenticate", () => {
  // The record is the body itself here, whereas signing in nests it under user. The keys and their
  // order are the same in both.
  it("answers the signed-in user's record at the top level", async () => {
    const token = await server.login(seedUsers.reseller.mobile, "demo1234");
    const response = await server.api("GET", "authenticate", { token });
    expect(response.statusCode).toBe(200);
    expect(Object.keys(response.json())).toEqual(userKeys);
    expect(response.json()).toMatchObject({ name: "Daw Hnin Hnin", is_reseller: true });
  });

  // The 43 letters have the shape of a real token but were never issued, while the last value does
  // not even have the shape. The answer must not tell these cases apart.
  it.each([
    ["no Authorization header", undefined],
    ["an unknown token", "AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
    ["a malformed token", "not a token!"],
  ])("answers 401 token_invalid for %s", async (_label, token) => {
    const response = await server.api("GET", "authenticate", { token });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(tokenInvalidBody);
  });

  it("accepts a token until it expires", async () => {
    const token = await server.login();
    // Checks both sides of the limit: one second before the end of its lifetime the token works,
    // and at exactly tokenLifetimeMs it no longer does.
    clock.advance(tokenLifetimeMs - 1000);
    expect((await server.api("GET", "authenticate", { token })).statusCode).toBe(200);
    clock.advance(1000);
    const response = await server.api("GET", "authenticate", { token });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(tokenInvalidBody);
  });

  it("stops accepting the tokens of an account banned after sign-in", async () => {
    const token = await server.login();
    // Only the user's row is changed and the token's row stays, so the 401 shows that the
    // account's status is looked at on each request and not just at sign-in.
    server.db.prepare("UPDATE users SET status = 0 WHERE mobile = ?").run(seedUsers.customer.mobile);
    expect((await server.api("GET", "authenticate", { token })).statusCode).toBe(401);
  });
});

describe("POST logout", () => {
  // Two sign-ins give one user two separate sessions, so signing out on one device must leave the
  // other signed in.
  it("revokes the token it was sent with, and only that one", async () => {
    const phone = await server.login();
    const tablet = await server.login();
    const response = await server.api("POST", "logout", { token: phone });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: "success" });
    expect((await server.api("GET", "authenticate", { token: phone })).statusCode).toBe(401);
    expect((await server.api("GET", "authenticate", { token: tablet })).statusCode).toBe(200);
  });

  // Fastify's default JSON parser rejects an empty body under this content type, so the 200
  // depends on the server handling that case itself.
  it("accepts the JSON content type with an empty body", async () => {
    const token = await server.login();
    const response = await server.api("POST", "logout", {
      token,
      body: "",
      headers: { "content-type": "application/json" },
    });
    expect(response.statusCode).toBe(200);
  });

  // Signing out is not repeatable: the second call fails the same token check as any other
  // request.
  it("answers 401 for a token that was already revoked", async () => {
    const token = await server.login();
    await server.api("POST", "logout", { token });
    const response = await server.api("POST", "logout", { token });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(tokenInvalidBody);
  });
});
