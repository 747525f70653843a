/*
 * Drives the top-up payment pages over injected HTTP: a top-up is created through the API, its
 * page is opened and its buttons are pressed, and the effect is read back from the database. A new
 * server and a reseller login are set up before each test, and the helpers below share both
 * through module variables. Money checks compare the balance before and after a press, so they do
 * not depend on the seeded amount.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "../seed/users_seed.ts";
import { createTestServer, TestClock, type TestServer } from "../testing/test_server.ts";

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await createTestServer({ clock: new TestClock() });
  token = await server.login(seedUsers.reseller.mobile, "demo1234");
});
afterEach(() => server.close());

/**
 * Reads the stored balance directly, so a check does not rest on what a page or API answer claims.
 */
const balance = () =>
  (
    server.db.prepare("SELECT balance_amount FROM users WHERE mobile = ?").get(seedUsers.reseller.mobile) as {
      balance_amount: number;
    }
  ).balance_amount;

/** A new top-up's page path, as the app would open it. */
async function newTopup(body: Record<string, unknown> = {}): Promise<string> {
  // The overrides are spread last, so a test replaces just the fields it cares about, such as name
  // or remark, and the rest keeps a valid default.
  const response = await server.api("POST", "fill-topup", {
    token,
    body: { payment_method: "mpu", name: "Daw Hnin Hnin", amount: "300000", remark: "", ...body },
  });
  expect(response.statusCode).toBe(200);
  // paymentUrl is absolute, while inject takes a path, so the origin is dropped.
  return new URL(response.json().paymentUrl).pathname;
}

// A browser's form post: the urlencoded type, an empty body.
const press = (path: string, button: "pay" | "cancel") =>
  server.app.inject({
    method: "POST",
    url: `${path}/${button}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: "",
  });
const open = (path: string) => server.app.inject({ method: "GET", url: path });

/**
 * The ids on the first page of the API's top-up list, in the order it answers them.
 */
const listedIds = async () =>
  (
    (await server.api("GET", "get-topup-list", { token, query: { page: "1", search: "" } })).json().data as {
      id: number;
    }[]
  ).map((t) => t.id);

describe("the top-up provider page", () => {
  it("shows the amount with its fee and the Pay and Cancel buttons, the depositor's text escaped", async () => {
    const path = await newTopup({ name: "<img src=x onerror=alert(1)>", remark: "Bagan & Inle" });
    const response = await open(path);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(response.headers["content-security-policy"]).toContain("default-src 'none'");
    // The total is the 300,000 asked for plus a fee of 1,000; the fee is not credited, as the
    // balance checks further down show.
    expect(response.body).toContain("301,000 MMK");
    expect(response.body).toContain('data-testid="deposit-pay"');
    expect(response.body).toContain('data-testid="deposit-cancel"');
    expect(response.body).not.toContain("<img");
    // 38 is the character code of "&", which the page writes as a numeric reference.
    expect(response.body).toContain("Bagan &#38; Inle");
  });

  it("credits the balance once on Pay and lands on an address with payment_complete/", async () => {
    const path = await newTopup();
    const before = balance();
    const paid = await press(path, "pay");
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`${path}/payment_complete/`);
    expect(balance()).toBe(before + 300000);

    const complete = await open(paid.headers.location as string);
    expect(complete.statusCode).toBe(200);
    expect(complete.body).toContain("Payment complete");

    // The browser posts again on a reload of the post's result, or a second tap gets through.
    const again = await press(path, "pay");
    // A repeated Pay gets the same redirect as the first, so the balance is what tells whether
    // money moved twice.
    expect(again.headers.location).toBe(`${path}/payment_complete/`);
    await open(paid.headers.location as string);
    expect(balance()).toBe(before + 300000);

    const ids = await listedIds();
    // The last segment of the page path is the payment reference, which leads back to the stored
    // row.
    const row = server.db.prepare("SELECT id, status FROM topups WHERE payment_ref = ?").get(path.split("/").pop()) as {
      id: number;
      status: string;
    };
    expect(row.status).toBe("paid");
    // The top-up just paid has to come first in the list.
    expect(ids[0]).toBe(row.id);
  });

  it("credits once when two payments of the same page race", async () => {
    const path = await newTopup();
    const before = balance();
    // The three presses are started before any is awaited. Each must get the normal redirect, yet
    // the balance may rise by one amount only.
    const answers = await Promise.all([press(path, "pay"), press(path, "pay"), press(path, "pay")]);
    expect(answers.map((a) => a.statusCode)).toEqual([303, 303, 303]);
    expect(balance()).toBe(before + 300000);
  });

  it("leaves a cancelled top-up unpaid, and Pay afterwards moves no money", async () => {
    const path = await newTopup();
    const before = balance();
    const cancelled = await press(path, "cancel");
    expect(cancelled.statusCode).toBe(303);
    expect(cancelled.headers.location).toBe(path);
    expect((await open(path)).body).toContain("This payment was cancelled");
    expect((await open(path)).body).not.toContain('data-testid="deposit-pay"');

    const paid = await press(path, "pay");
    // Pay on a cancelled top-up leads back to its own page; the completion address would read as
    // success to the app.
    expect(paid.headers.location).toBe(path);
    expect(balance()).toBe(before);
    // A cancelled top-up stays in the table but must not turn up in the user's list.
    expect(await listedIds()).not.toContain(
      (server.db.prepare("SELECT id FROM topups WHERE payment_ref = ?").get(path.split("/").pop()) as { id: number })
        .id,
    );
  });

  it("never shows the completion address for an unpaid top-up", async () => {
    const path = await newTopup();
    const response = await open(`${path}/payment_complete/`);
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe(path);
  });

  it("cancelling a paid top-up keeps it paid", async () => {
    const path = await newTopup();
    await press(path, "pay");
    const after = balance();
    // Cancel comes too late here: the credit stays and the page goes on showing the paid state.
    await press(path, "cancel");
    expect(balance()).toBe(after);
    expect((await open(path)).body).toContain("This payment is complete");
  });

  // The first reference has an accepted shape but no row, the second has characters the reference
  // pattern refuses. Both must give 404, for opening and for paying.
  it.each([
    ["an unknown reference", "/deposit_payment/AAAAAAAAAAAAAAAAAAAAAAAA"],
    ["a reference with odd characters", "/deposit_payment/..%2F..%2Fetc"],
  ])("answers 404 for %s", async (_label, path) => {
    expect((await open(path)).statusCode).toBe(404);
    expect((await press(path, "pay")).statusCode).toBe(404);
  });

  it("has no page for a credit that was never a provider top-up", async () => {
    // A counter credit has a payment_ref as well, so the lookup finds a row; its kind is what
    // keeps it from having a page.
    const ref = (
      server.db.prepare("SELECT payment_ref FROM topups WHERE kind = 'counter' LIMIT 1").get() as {
        payment_ref: string;
      }
    ).payment_ref;
    expect((await press(`/deposit_payment/${ref}`, "pay")).statusCode).toBe(404);
  });
});
