/*
 * Checks the wallet's top-up routes on a test server: which payment methods are offered, how past
 * top-ups are listed and searched, and what it takes to start a new one. Requests go through the
 * API with a session token, while balances and stored rows are read straight from the server's
 * database to confirm what an answer claims. A server must be started before any login or balance
 * helper is used, and each test starts its own. The last test follows one payment through to its
 * end, because paying is what changes the minimum for the next top-up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "../seed/users_seed.ts";
import { createTestServer, TestClock, type TestServer } from "../testing/test_server.ts";
import { myanmarIsoDateTime } from "../booking/myanmar_time.ts";
import { wireMessage } from "../http/messages.ts";

/**
 * These lists are compared with Object.keys, so the order of the keys matters as well as their
 * names.
 */
const envelopeKeys = ["total", "per_page", "current_page", "last_page", "next_page_url", "prev_page_url", "data"];
const topupKeys = ["id", "amount", "name", "payment_date", "created_at"];

let server: TestServer;

/**
 * Every test has to reach this, through beforeEach or by its own call, as the hook below closes
 * whatever server the variable holds. The fill-topup tests call it themselves because one of them
 * needs a different scenario.
 */
async function start(scenario?: string) {
  server = await createTestServer({ clock: new TestClock(), scenario });
}
afterEach(() => server.close());

const reseller = () => server.login(seedUsers.reseller.mobile, "demo1234");
const customer = () => server.login();
const balanceOf = (mobile: string) =>
  (server.db.prepare("SELECT balance_amount FROM users WHERE mobile = ?").get(mobile) as { balance_amount: number })
    .balance_amount;

/**
 * Valid as it stands, with the amount exactly at the regular minimum. Tests spread it and replace
 * one field, so a refusal can be put down to that field.
 */
const validTopup = { payment_method: "kbzpay", name: "Daw Hnin Hnin", amount: "200000", remark: "" };

describe("get-topup-payment-methods", () => {
  beforeEach(() => start());

  it("answers the methods offered for top-ups as payment method records, to customers too", async () => {
    for (const token of [await reseller(), await customer()]) {
      const response = await server.api("GET", "get-topup-payment-methods", { token });
      expect(response.statusCode).toBe(200);
      const methods = response.json() as Record<string, unknown>[];
      expect(methods.map((m) => m.value)).toEqual(["kbzpay", "kbz_direct", "mpu", "ayapay"]);
      // Joining the keys checks their names and order for each method in one comparison.
      expect(methods.every((m) => Object.keys(m).join() === "name,value,fee,usdFee")).toBe(true);
      expect(methods[0]).toEqual({ name: "KBZPay", value: "kbzpay", fee: 500, usdFee: "0.25" });
    }
  });

  it("needs a signed-in user", async () => {
    const response = await server.api("GET", "get-topup-payment-methods");
    expect(response.statusCode).toBe(401);
  });
});

describe("get-topup-list", () => {
  beforeEach(() => start());

  it("pages the reseller's paid credits, newest payment first, in the page envelope", async () => {
    const token = await reseller();
    const first = (await server.api("GET", "get-topup-list", { token, query: { page: "1", search: "" } })).json();
    expect(Object.keys(first)).toEqual(envelopeKeys);
    // 26 rows at 10 a page make 3 pages, the last holding 6, which the request for page 3 confirms
    // below.
    expect(first).toMatchObject({ total: 26, per_page: 10, current_page: 1, last_page: 3, prev_page_url: null });
    expect(first.next_page_url).toMatch(/\/api\/mobile\/v1\/get-topup-list\?page=2$/);
    expect(first.data).toHaveLength(10);
    expect(Object.keys(first.data[0])).toEqual(topupKeys);
    const dates = first.data.map((t: { payment_date: string }) => t.payment_date);
    // The list is copied first because sort() works in place and would reorder the very dates it
    // is compared with. ISO times sort correctly as text.
    expect([...dates].sort().reverse()).toEqual(dates);

    const last = (await server.api("GET", "get-topup-list", { token, query: { page: "3", search: "" } })).json();
    expect(last).toMatchObject({ current_page: 3, next_page_url: null });
    expect(last.prev_page_url).toContain("page=2");
    expect(last.data).toHaveLength(6);
    // A page past the end is not an error: the totals stay the same and the data is empty. The
    // search is left out here, so it is optional.
    const beyond = (await server.api("GET", "get-topup-list", { token, query: { page: "9" } })).json();
    expect(beyond).toMatchObject({ total: 26, last_page: 3, data: [] });
  });

  it("lists only paid rows of the signed-in user, with Myanmar wall-clock times", async () => {
    const token = await customer();
    const body = (await server.api("GET", "get-topup-list", { token, query: { page: "1", search: "" } })).json();
    const customerId = (
      server.db.prepare("SELECT id FROM users WHERE mobile = ?").get(seedUsers.customer.mobile) as { id: number }
    ).id;
    // The expected rows come from the database with the owner, status and order spelled out, so an
    // unpaid or foreign row in the answer would show up as a differing id.
    const own = server.db
      .prepare("SELECT id, payment_date FROM topups WHERE user_id = ? AND status = 'paid' ORDER BY payment_date DESC")
      .all(customerId) as { id: number; payment_date: string }[];
    expect(body.data.map((t: { id: number }) => t.id)).toEqual(own.map((row) => row.id));
    expect(body).toMatchObject({ total: 3, last_page: 1, next_page_url: null });
    expect(body.data[0].payment_date).toBe(myanmarIsoDateTime(own[0].payment_date));
    // The time has six decimals and no zone suffix, so a client has to read it as Myanmar time
    // already.
    expect(body.data[0].payment_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
  });

  it.each([
    ["a word of a remark", "Bagan", 3],
    ["Burmese text", "ဒေါ်နှင်းနှင်း", 9],
    ["an amount", "1500000", 1],
    ["a LIKE wildcard, taken literally", "%", 0],
    ["nothing that matches", "Pyin Oo Lwin", 0],
  ])("searches by %s", async (_label, search, count) => {
    const token = await reseller();
    const body = (await server.api("GET", "get-topup-list", { token, query: { page: "1", search } })).json();
    expect(body.total).toBe(count);
    // Every expected count is below the page size of 10, so the rows on page 1 must equal the
    // total.
    expect(body.data).toHaveLength(count);
  });

  it.each([
    ["page 0", { page: "0" }, wireMessage("page_invalid")],
    ["a page that is no number", { page: "two" }, wireMessage("page_invalid")],
    ["an overlong search", { page: "1", search: "x".repeat(101) }, wireMessage("search_invalid")],
  ])("answers 422 for %s", async (_label, query, message) => {
    const response = await server.api("GET", "get-topup-list", { token: await reseller(), query });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(message);
  });
});

describe("fill-topup", () => {
  it("makes a pending top-up and answers its provider page, without touching the balance", async () => {
    await start();
    const token = await reseller();
    // Read before the request so the last check can show that a pending top-up credits nothing.
    const before = balanceOf(seedUsers.reseller.mobile);
    const response = await server.api("POST", "fill-topup", {
      token,
      body: { ...validTopup, remark: "  For Bagan  " },
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(Object.keys(body)).toEqual(["paymentUrl", "deep_link"]);
    expect(body.deep_link).toBeNull();
    expect(body.paymentUrl).toMatch(/^http:\/\/[^/]+\/deposit_payment\/[A-Za-z0-9_-]{24}$/);

    // The last part of the payment address is the stored payment_ref, which leads to the row just
    // created. Its remark must have lost the outer spaces, and its fee is kept apart from the
    // amount.
    const ref = body.paymentUrl.split("/").pop();
    expect(
      server.db
        .prepare("SELECT status, amount, fee, remark, payment_method FROM topups WHERE payment_ref = ?")
        .get(ref),
    ).toEqual({
      status: "pending",
      amount: 200000,
      fee: 500,
      remark: "For Bagan",
      payment_method: "kbzpay",
    });
    expect(balanceOf(seedUsers.reseller.mobile)).toBe(before);
  });

  it("refuses a customer with 403 and creates nothing", async () => {
    await start();
    const count = () => (server.db.prepare("SELECT count(*) AS n FROM topups").get() as { n: number }).n;
    const before = count();
    const response = await server.api("POST", "fill-topup", {
      token: await customer(),
      body: { ...validTopup, amount: "900000" },
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: "invalid_user" });
    expect(count()).toBe(before);
  });

  // Several rows sit just past a limit: 199999 is one below the minimum, and a remark of 101
  // characters is one too long. An undefined method drops out of the JSON body and so tests a
  // missing field, while a name of spaces counts as no name.
  it.each([
    ["one kyat below the regular minimum", { amount: "199999" }, "fill_topup_t&c2"],
    ["an amount with letters", { amount: "20000a" }, wireMessage("amount_invalid")],
    ["a negative amount", { amount: "-200000" }, wireMessage("amount_invalid")],
    ["an amount beyond the maximum", { amount: "50000001" }, wireMessage("amount_invalid")],
    ["no amount", { amount: "" }, wireMessage("amount_required")],
    ["the balance as the method", { payment_method: "account" }, wireMessage("payment_method_invalid")],
    ["a method not offered for top-ups", { payment_method: "visa" }, wireMessage("payment_method_invalid")],
    ["no method", { payment_method: undefined }, wireMessage("payment_method_required")],
    ["no name", { name: "  " }, wireMessage("name_required")],
    ["a remark of 101 characters", { remark: "r".repeat(101) }, wireMessage("remark_invalid")],
  ])("answers 422 for %s", async (_label, change, message) => {
    await start();
    const response = await server.api("POST", "fill-topup", {
      token: await reseller(),
      body: { ...validTopup, ...change },
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(message);
  });

  it("accepts a remark of 100 characters and the amount as a JSON number", async () => {
    await start();
    // With its outer spaces the remark is 102 characters long, so it passes only if the length is
    // measured after trimming.
    const body = { ...validTopup, amount: 250000, remark: ` ${"r".repeat(100)} ` };
    expect((await server.api("POST", "fill-topup", { token: await reseller(), body })).statusCode).toBe(200);
  });

  it("asks 600,000 of a first top-up and 200,000 once one was paid", async () => {
    await start("first_topup");
    const token = await reseller();
    const fill = (amount: string) => server.api("POST", "fill-topup", { token, body: { ...validTopup, amount } });

    const low = await fill("599999");
    expect(low.statusCode).toBe(422);
    // The answer carries the minimum as a number besides the message, which is the same one a
    // too-small regular top-up gets.
    expect(low.json()).toMatchObject({ message: "fill_topup_t&c2", minimum: 600000 });
    // An unpaid first attempt does not lower the minimum.
    const first = await fill("600000");
    expect(first.statusCode).toBe(200);
    expect((await fill("200000")).statusCode).toBe(422);

    // The payment address is absolute, so only its path is kept for the injected request.
    const path = new URL(first.json().paymentUrl).pathname;
    // This settles the first top-up. The same 200000 that was refused while it was pending is
    // accepted afterwards.
    await server.app.inject({ method: "POST", url: `${path}/pay` });
    expect((await fill("200000")).statusCode).toBe(200);
  });
});
