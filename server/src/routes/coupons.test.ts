/*
 * Checks over HTTP that claiming a coupon credits the balance once, and that refusals leave it
 * alone. Each test starts with a new server and a new clock that the server runs on, so expiry and
 * the hourly limit are tested by moving the clock instead of waiting. Balances are read back
 * through the API before and after a claim, which tests what a client would see.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedCoupons } from "../seed/coupons_seed.ts";
import { seedUsers } from "../seed/users_seed.ts";
import { createTestServer, TestClock, type TestServer } from "../testing/test_server.ts";
import { maxRefusedClaimsPerHour } from "../wallet/coupon_claims.ts";
import { wireMessage } from "../http/messages.ts";

let server: TestServer;
let clock: TestClock;

beforeEach(async () => {
  clock = new TestClock();
  server = await createTestServer({ clock });
});
afterEach(() => server.close());

/**
 * The code is typed unknown so that tests can send a number or nothing at all. Passing undefined
 * as the token makes the request without a session.
 */
const claim = (token: string | undefined, code: unknown) =>
  server.api("POST", "claim-coupon", { token, body: { claim_coupon: code } });
const balanceOf = async (token: string) =>
  (await server.api("GET", "authenticate", { token })).json().balance_amount as number;
const resellerToken = () => server.login(seedUsers.reseller.mobile, seedUsers.reseller.password);

describe("POST claim-coupon", () => {
  // The last row changes the case and adds blanks, so it passes only if the server evens out both
  // before the lookup.
  it.each([
    ["a coupon for anyone", seedCoupons.newYear.code, seedCoupons.newYear.amount],
    ["the customer's own coupon", seedCoupons.customerChange.code, seedCoupons.customerChange.amount],
    [
      "a code typed in small letters with blanks around it",
      `  ${seedCoupons.thingyan.code.toLowerCase()} `,
      seedCoupons.thingyan.amount,
    ],
  ])("claims %s into the balance and answers a bare true", async (_label, code, amount) => {
    const token = await server.login();
    const before = await balanceOf(token);
    const response = await claim(token, code);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    // Compares the raw text: the answer is a JSON boolean, not an object or a quoted string.
    expect(response.body).toBe("true");
    expect(await balanceOf(token)).toBe(before + amount);
  });

  it("adds a coupon once: a second claim, by anyone, answers false", async () => {
    const token = await server.login();
    expect((await claim(token, seedCoupons.newYear.code)).body).toBe("true");
    const balance = await balanceOf(token);
    expect((await claim(token, seedCoupons.newYear.code)).body).toBe("false");
    // A claimed coupon is used up for every account, not just for the one that claimed it. The
    // balance is compared after both refusals.
    expect((await claim(await resellerToken(), seedCoupons.newYear.code)).body).toBe("false");
    expect(await balanceOf(token)).toBe(balance);
  });

  it.each([
    ["an unknown code", "KST-NOPE-1"],
    ["an expired coupon", seedCoupons.expired.code],
    ["a coupon the customer already claimed", seedCoupons.claimed.code],
    ["another account's coupon", seedCoupons.resellerGift.code],
  ])("answers false for %s and leaves the balance", async (_label, code) => {
    const token = await server.login();
    const before = await balanceOf(token);
    const response = await claim(token, code);
    // A refused code is a normal 200 answer, and the four reasons look the same to the client.
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe("false");
    expect(await balanceOf(token)).toBe(before);
  });

  it("refuses a coupon that expires while it waits", async () => {
    // 61 days in milliseconds. The clock moves before the login, so the session is new and only
    // the coupon has aged.
    clock.advance(61 * 24 * 60 * 60 * 1000);
    expect((await claim(await server.login(), seedCoupons.newYear.code)).body).toBe("false");
  });

  it.each([
    ["no code", undefined, "coupon code is required"],
    ["blanks only", "   ", "coupon code is required"],
    ["a number", 3000, wireMessage("claim_coupon_invalid")],
  ])("answers 422 for %s", async (_label, code, message) => {
    const response = await claim(await server.login(), code);
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(message);
  });

  it("stops guessing after ten refused codes in an hour, for that account only", async () => {
    const token = await server.login();
    // Each refusal up to the limit still answers false. The codes differ, so the count must go by
    // account and not by code.
    for (let i = 0; i < maxRefusedClaimsPerHour; i++) expect((await claim(token, `KST-GUESS-${i}`)).body).toBe("false");
    // A valid code is used on purpose: once the limit is reached, even a good coupon gets 429
    // rather than a claim.
    const blocked = await claim(token, seedCoupons.newYear.code);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ message: wireMessage("too_many_attempts") });
    expect((await claim(await resellerToken(), seedCoupons.resellerGift.code)).body).toBe("true");

    // After exactly one hour the same code works, which also shows that the blocked attempt did
    // not use up the coupon.
    clock.advance(60 * 60 * 1000);
    expect((await claim(token, seedCoupons.newYear.code)).body).toBe("true");
  });

  it("answers 401 without a session", async () => {
    const response = await claim(undefined, seedCoupons.newYear.code);
    expect(response.statusCode).toBe(401);
    expect(response.json().error).toBe("token_invalid");
  });
});
