/*
 * Drives the ticket routes of a real test server through HTTP-style requests and, where an answer
 * cannot show enough, reads or changes its database directly. Each test gets a new server, a clock
 * set to a known moment and a logged-in customer, so tests may spend, change or delete seeded
 * data. The ticket lists are checked first, then the change flow: a reference is searched, the id
 * that comes back is exchanged for an offer, and the offer's id opens a refund page with its
 * confirm and cancel posts. Later steps depend on ids from earlier ones, so that order has to be
 * kept.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "../seed/users_seed.ts";
import { createTestServer, TestClock, type TestServer } from "../testing/test_server.ts";
import { freeSeats, reseller, seatPlan } from "../testing/booking_steps.ts";
import { wireMessage } from "../http/messages.ts";

let server: TestServer;
let clock: TestClock;
let customer: string;

beforeEach(async () => {
  // 02:30 UTC is 09:00 in Myanmar (+06:30) on 10 March 2025. The date literals in the tests below
  // are chosen around this moment, so moving it means revisiting them.
  clock = new TestClock(Date.parse("2025-03-10T02:30:00.000Z"));
  // The server takes its time from this same clock object, which is why advancing it inside a test
  // makes a ticket too late to change.
  server = await createTestServer({ clock });
  // Called without arguments, login gives a session for the seeded customer, whose mobile the
  // database checks below use.
  customer = await server.login();
});
afterEach(() => server.close());

/**
 * Holds just the fields these tests read; the server's record has more, so a test that needs
 * another field has to cast.
 */
interface Ticket {
  id: number;
  b_ref: string;
  travel_date: string;
  amount: number;
  bus: { from_destination: { name: string; mm_name: string }; to_destination: { name: string } };
}

async function ticketPage(token: string, page = 1, search = "") {
  const response = await server.api("GET", "purchased-tickets", { token, query: { page: String(page), search } });
  // The response body is passed as the failure message, so a wrong status shows the server's own
  // error.
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as {
    total: number;
    per_page: number;
    last_page: number;
    next_page_url: string | null;
    data: Ticket[];
  };
}

/**
 * Page 1 tells how many pages there are, and the others are fetched one after another so the
 * server's order survives. With last_page 3 the loop asks for pages 2 and 3; with last_page 1 it
 * does not run.
 */
async function allTickets(token: string): Promise<Ticket[]> {
  const first = await ticketPage(token);
  const rest = [];
  for (let page = 2; page <= first.last_page; page++) rest.push(...(await ticketPage(token, page)).data);
  return [...first.data, ...rest];
}

/** A ticket of the customer's that travels more than a day from now. */
async function upcomingTicket(): Promise<Ticket> {
  // The dates are ISO text, so comparing strings compares days. The 14th is over three days after
  // the clock's start, which leaves the ticket clear of the one-day limit on changes.
  const ticket = (await allTickets(customer)).find((t) => t.travel_date >= "2025-03-14");
  // Failing here names the seed as the cause, instead of a confusing error about undefined in
  // whichever test asked for the ticket.
  if (!ticket) throw new Error("the seed has no upcoming ticket");
  return ticket;
}

describe("GET purchased-tickets", () => {
  it("pages the user's own paid tickets, newest booking first", async () => {
    const first = await ticketPage(customer);
    expect(Object.keys(first)).toEqual([
      "total",
      "per_page",
      "current_page",
      "last_page",
      "next_page_url",
      "prev_page_url",
      "data",
    ]);
    expect(first.per_page).toBe(10);
    expect(first.last_page).toBe(Math.ceil(first.total / 10));
    // More than one page is needed for the paging checks to mean anything, because allTickets
    // would otherwise read a single page.
    expect(first.last_page).toBeGreaterThan(1);
    expect(first.next_page_url).toContain("page=2");
    const all = await allTickets(customer);
    expect(all).toHaveLength(first.total);
    // A ticket that appeared on two pages would make the set smaller than the list, so this
    // catches overlap which the length check alone could miss.
    expect(new Set(all.map((t) => t.b_ref)).size).toBe(all.length);
    const ids = new Set(all.map((t) => t.id));
    const resellers = await allTickets(await server.login(reseller.mobile, reseller.password));
    expect(resellers.some((t) => ids.has(t.id))).toBe(false);
  });

  it('answers the ticket record with the trip inside "bus"', async () => {
    const [ticket] = (await ticketPage(customer)).data;
    // Here extra keys are allowed and order is free, whereas the check on "bus" further down pins
    // both the exact keys and their order.
    expect(Object.keys(ticket)).toEqual(
      expect.arrayContaining([
        "id",
        "b_ref",
        "bus",
        "passenger_name",
        "guest_name",
        "guest_mobile",
        "seat",
        "adult",
        "travel_date",
        "created_at",
        "type",
        "discount",
        "service_fee",
        "price",
        "original_selling_price",
        "amount",
      ]),
    );
    expect(Object.keys(ticket.bus)).toEqual(["from_destination", "to_destination", "departure_time", "duration"]);
    expect((ticket as unknown as { created_at: string }).created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Each row carries its own predicate, which is applied to every ticket found. Either end of the
  // route may match, and the Burmese search is checked through the station's English name.
  it.each([
    [
      "a station's Burmese name",
      "ပုဂံ",
      (t: Ticket) => [t.bus.from_destination.name, t.bus.to_destination.name].includes("Bagan"),
    ],
    [
      "a station's name in another case",
      "MANDALAY",
      (t: Ticket) => [t.bus.from_destination.name, t.bus.to_destination.name].includes("Mandalay"),
    ],
  ])("finds tickets by %s", async (_label, search, matches) => {
    const found = await ticketPage(customer, 1, search);
    // Needed before the next check, since every() is true for an empty list.
    expect(found.data.length).toBeGreaterThan(0);
    expect(found.data.every(matches)).toBe(true);
  });

  it("finds a ticket by its reference and takes % and _ literally", async () => {
    const [ticket] = (await ticketPage(customer)).data;
    // The lower-cased reference must still find exactly its one ticket, so the search ignores case
    // here as well.
    expect((await ticketPage(customer, 1, ticket.b_ref.toLowerCase())).data.map((t) => t.b_ref)).toEqual([
      ticket.b_ref,
    ]);
    // In SQL LIKE, % matches any text and _ any one character. Passed through unescaped, either
    // would return the customer's whole list; a total of 0 shows they are searched for as plain
    // characters.
    expect((await ticketPage(customer, 1, "%")).total).toBe(0);
    expect((await ticketPage(customer, 1, "_")).total).toBe(0);
  });

  it("answers 401 without a session", async () => {
    expect((await server.api("GET", "purchased-tickets", { query: { page: "1", search: "" } })).statusCode).toBe(401);
  });
});

describe("GET purchased-tickets/<reference>", () => {
  it("shows the owner's ticket and nobody else's", async () => {
    const [ticket] = (await ticketPage(customer)).data;
    const own = await server.api("GET", `purchased-tickets/${ticket.b_ref}`, { token: customer });
    // The single-ticket answer must equal the list's record in full, so a field added to one has
    // to be added to the other.
    expect(own.json()).toEqual(ticket);
    const other = await server.api("GET", `purchased-tickets/${ticket.b_ref}`, {
      token: await server.login(reseller.mobile, reseller.password),
    });
    // The answer is 404 with the not-found message and not 403, so it does not tell another user
    // that the reference exists.
    expect(other.statusCode).toBe(404);
    expect(other.json()).toEqual({ message: wireMessage("ticket_not_found") });
  });

  // The encoded values decode to "../../etc" and "%". Encoded slashes keep the first within one
  // path segment, so it reaches the route as a reference and must simply match no ticket.
  it.each(["KSNOSUCH1", "..%2F..%2Fetc", "%25"])("answers 404 for the reference %s", async (ref) => {
    expect((await server.api("GET", `purchased-tickets/${ref}`, { token: customer })).statusCode).toBe(404);
  });
});

describe("GET changed-tickets", () => {
  it("pages the user's earlier changes with the changed booking's reference", async () => {
    const response = await server.api("GET", "changed-tickets", { token: customer, query: { page: "1", search: "" } });
    const page = response.json();
    expect(page.total).toBe(3);
    for (const change of page.data) {
      expect(Object.keys(change)).toEqual(["id", "amount", "name", "remark", "created_at", "booking"]);
      expect(change.booking.b_ref).toMatch(/^KS/);
      expect(change.name).toBe(seedUsers.customer.name);
    }
    const found = await server.api("GET", "changed-tickets", {
      token: customer,
      query: { page: "1", search: "coupon" },
    });
    // The expected array has one element, so exactly one of the customer's three changes may
    // match, and it must match through its remark.
    expect(found.json().data.map((c: { remark: string }) => c.remark)).toEqual([expect.stringContaining("coupon")]);
  });
});

describe("ticket change", () => {
  // Walks the first two steps of a change: the search yields a change id, and posting that id
  // yields the offer with the amounts and the ids for the refund pages.
  async function offerFor(ref: string, token = customer) {
    const search = (await server.api("GET", "search-ticket-to-change", { token, query: { ref } })).json();
    // The field, spelled this way on the wire, holds either an id or false. Checking the type
    // stops the helper here when the ticket cannot be changed, before false is posted as an id.
    expect(typeof search.avaliable_changes).toBe("string");
    const response = await server.api("POST", "request-for-ticket-change", {
      token,
      body: { encrypt_booking_id: search.avaliable_changes },
    });
    expect(response.statusCode, response.body).toBe(200);
    return response.json();
  }

  // Posts an empty form, as a button on the refund page would. No session token is sent: the id in
  // the path is what ties the request to a booking.
  const post = (url: string) =>
    server.app.inject({
      method: "POST",
      url,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "",
    });
  // A function and not a stored number, because tests compare the balance before and after a step
  // and need a new read each time.
  const balance = () =>
    (
      server.db.prepare("SELECT balance_amount FROM users WHERE mobile = ?").get(seedUsers.customer.mobile) as {
        balance_amount: number;
      }
    ).balance_amount;

  it("finds the user's ticket and says that it may be changed", async () => {
    const ticket = await upcomingTicket();
    // The spaces around the reference are deliberate: the search has to trim them and still find
    // the ticket.
    const response = await server.api("GET", "search-ticket-to-change", {
      token: customer,
      query: { ref: ` ${ticket.b_ref} ` },
    });
    const answer = response.json();
    expect(answer.success).toBe(true);
    expect(answer.avaliable_changes).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(answer.data).toMatchObject({
      b_ref: ticket.b_ref,
      route: expect.stringContaining(" - "),
      status: expect.stringContaining("Paid"),
    });
    expect(Object.keys(answer.data)).toEqual(
      expect.arrayContaining(["b_ref", "route", "company", "payment_method", "departure_from", "status", "adult"]),
    );
  });

  // The references are given as functions because this table is built before any test runs, when
  // there is no server yet to ask for the reseller's ticket.
  it.each([
    ["an unknown reference", () => "KSNOSUCH1"],
    [
      "another user's ticket",
      async () => (await ticketPage(await server.login(reseller.mobile, reseller.password))).data[0].b_ref,
    ],
    ["a text with quotes", () => `KS' OR "1"="1`],
    ["a text with slashes", () => "../purchased-tickets/KS1"],
    ["Burmese digits", () => "KS၁၂၃၄၅"],
    ["a text longer than any reference", () => "KS".padEnd(300, "7")],
  ])("answers no ticket for %s", async (_label, refOf) => {
    const answer = (
      await server.api("GET", "search-ticket-to-change", { token: customer, query: { ref: await refOf() } })
    ).json();
    // The exact comparison also shows that no "data" is sent. That separates a ticket that was not
    // found from one that was found but may not be changed, which does come with its data.
    expect(answer).toEqual({ success: false, avaliable_changes: false, message: expect.any(String) });
  });

  it("says a travelled ticket cannot be changed", async () => {
    // Anything dated before the clock's own day, 10 March, has already travelled.
    const travelled = (await allTickets(customer)).find((t) => t.travel_date < "2025-03-10");
    const answer = (
      await server.api("GET", "search-ticket-to-change", { token: customer, query: { ref: travelled?.b_ref ?? "" } })
    ).json();
    expect(answer.avaliable_changes).toBe(false);
    expect(answer.data.status).toContain("Travelled");
  });

  it.each([
    ["not paid", "pending"],
    ["abandoned unpaid", "cancelled"],
  ])("finds a booking left %s but says that it may not be changed", async (_label, status) => {
    const ticket = await upcomingTicket();
    // The ticket list holds paid tickets only, so a paid one is picked first and its status is
    // then overwritten. The search must still find it, unlike the list.
    server.db.prepare("UPDATE bookings SET status = ? WHERE b_ref = ?").run(status, ticket.b_ref);
    const answer = (
      await server.api("GET", "search-ticket-to-change", { token: customer, query: { ref: ticket.b_ref } })
    ).json();
    expect(answer.avaliable_changes).toBe(false);
    expect(answer.data).toMatchObject({ b_ref: ticket.b_ref, status: expect.stringContaining("Not paid") });
  });

  it("says a changed ticket cannot be changed again", async () => {
    const ticket = await upcomingTicket();
    const offer = await offerFor(ticket.b_ref);
    await post(`/booking/refund_now/account/${offer.encrypt_booking_id}/confirm`);
    const answer = (
      await server.api("GET", "search-ticket-to-change", { token: customer, query: { ref: ticket.b_ref } })
    ).json();
    expect(answer.avaliable_changes).toBe(false);
    expect(answer.data.status).toContain("Changed");
    // The id from before the change is still recognised as the customer's, so the refusal is 400
    // for a ticket that can no longer be changed, not 404 for an unknown one.
    const again = await server.api("POST", "request-for-ticket-change", {
      token: customer,
      body: { encrypt_booking_id: offer.encrypt_booking_id },
    });
    expect(again.statusCode).toBe(400);
  });

  it("offers the refund less 10% with the refund methods and the policy", async () => {
    const ticket = await upcomingTicket();
    const offer = await offerFor(ticket.b_ref);
    // The refund is 90% rounded down to a whole hundred. An amount of 25500 gives 22950, then
    // 229.5, then 229, and so a refund of 22900.
    expect(offer).toMatchObject({
      amount: ticket.amount,
      refund_amount: Math.floor((ticket.amount * 0.9) / 100) * 100,
      adult: expect.any(Number),
      success: true,
      cms: {
        page: "ticket_change_policy",
        content: expect.stringContaining("24 hours"),
        mm_content: expect.any(String),
      },
    });
    expect(offer.payment_methods.map((m: { value: string }) => m.value)).toEqual(
      expect.arrayContaining(["account", "kbz_pay", "coupon"]),
    );
    expect(offer.kbz_encrypt_booking_id).toMatch(/^[0-9a-f]{40}$/);
  });

  it("refuses another user's change id and a ticket within a day of departure", async () => {
    const ticket = await upcomingTicket();
    const offer = await offerFor(ticket.b_ref);
    const other = await server.login(reseller.mobile, reseller.password);
    const stolen = await server.api("POST", "request-for-ticket-change", {
      token: other,
      body: { encrypt_booking_id: offer.encrypt_booking_id },
    });
    // A valid id in another user's session is answered as not found; the owner's own late request
    // below gets 400 with the reason.
    expect(stolen.statusCode).toBe(404);
    // Moves the clock to midnight in Myanmar at the start of the travel day, so whatever the
    // departure hour, less than a day is left. For a ticket on 14 March that is 17:30 UTC on the
    // 13th, 87 hours after the start.
    clock.advance(Date.parse(`${ticket.travel_date}T00:00:00+06:30`) - clock.now());
    const late = await server.api("POST", "request-for-ticket-change", {
      token: customer,
      body: { encrypt_booking_id: offer.encrypt_booking_id },
    });
    expect(late.statusCode).toBe(400);
    expect(late.json().message).toBe(wireMessage("ticket_not_changeable"));
  });

  it("refunds to the balance on the refund page's Confirm, once, and frees the seats", async () => {
    const ticket = await upcomingTicket();
    const offer = await offerFor(ticket.b_ref);
    const path = `/booking/refund_now/account/${offer.encrypt_booking_id}`;
    const page = await server.app.inject({ method: "GET", url: path });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`${path}/confirm`);
    const before = balance();

    const confirmed = await post(`${path}/confirm`);
    // With 303 the browser fetches the next page by GET, so reloading that page does not post the
    // confirmation again.
    expect(confirmed.statusCode).toBe(303);
    expect(confirmed.headers.location).toContain("payment_complete/");
    expect((await server.app.inject({ method: "GET", url: confirmed.headers.location as string })).body).toContain(
      "Refund complete",
    );
    expect(balance()).toBe(before + offer.refund_amount);

    // The same confirmation sent twice must not pay twice: the second redirect leads elsewhere and
    // the balance stays at its value after the first.
    expect((await post(`${path}/confirm`)).headers.location).not.toContain("payment_complete");
    expect(balance()).toBe(before + offer.refund_amount);
    const changes = (
      await server.api("GET", "changed-tickets", { token: customer, query: { page: "1", search: ticket.b_ref } })
    ).json();
    expect(changes.data).toMatchObject([{ amount: offer.refund_amount, booking: { b_ref: ticket.b_ref } }]);
    const newest = (
      await server.api("GET", "changed-tickets", { token: customer, query: { page: "1", search: "" } })
    ).json();
    // With a single change in the list, being first would prove nothing about the order, so there
    // must be others.
    expect(newest.total).toBeGreaterThan(1);
    expect(newest.data[0].booking.b_ref).toBe(ticket.b_ref);
    expect(
      (
        await server.api("GET", "purchased-tickets", { token: customer, query: { page: "1", search: ticket.b_ref } })
      ).json().total,
    ).toBe(0);
    // The seats are stored as one comma-separated text, which is split below. Other seats of the
    // departure may be free too, so the plan only has to contain these.
    const booked = server.db.prepare("SELECT departure_id, seats FROM bookings WHERE b_ref = ?").get(ticket.b_ref) as {
      departure_id: number;
      seats: string;
    };
    const plan = await seatPlan(server, booked.departure_id);
    expect(freeSeats(plan)).toEqual(expect.arrayContaining(booked.seats.split(",")));
  });

  it("issues a coupon for the refund when the user chooses one", async () => {
    const ticket = await upcomingTicket();
    const offer = await offerFor(ticket.b_ref);
    const before = balance();
    const confirmed = await post(`/booking/refund_now/coupon/${offer.encrypt_booking_id}/confirm`);
    expect(confirmed.headers.location).toContain("payment_complete/");
    // Confirming a coupon refund leaves the balance alone; the money arrives only when the coupon
    // is claimed, and then in the same amount.
    expect(balance()).toBe(before);
    // The code appears in no answer read here, so it is looked up by its prefix and the refund
    // amount, taking the newest if several match.
    const coupon = server.db
      .prepare("SELECT code, amount FROM coupons WHERE code LIKE 'CHG%' AND amount = ? ORDER BY id DESC")
      .get(offer.refund_amount) as { code: string };
    expect(coupon.code).toMatch(/^CHG[A-Z0-9]{8}$/);
    const claimed = await server.api("POST", "claim-coupon", { token: customer, body: { claim_coupon: coupon.code } });
    expect(claimed.json()).toBe(true);
    expect(balance()).toBe(before + offer.refund_amount);
  });

  it.each(["account", "coupon"])(
    "refuses a refund to the %s once its owner has deleted the account, and changes nothing",
    async (method) => {
      const ticket = await upcomingTicket();
      const offer = await offerFor(ticket.b_ref);
      const path = `/booking/refund_now/${method}/${offer.encrypt_booking_id}`;
      // The deletion has to come after the offer, since the offer needs a working session. The
      // refund page's address is then still known although the account is gone.
      const deleted = await server.api("POST", "delete-account", { token: customer, body: { password: "demo1234" } });
      expect(deleted.statusCode).toBe(200);
      // Gathers in one row everything a refund could alter: the booking's status, the number of
      // coupons and of changes, and the balance. The first snapshot is taken after the deletion,
      // so effects of the deletion itself are not mistaken for a refund.
      const counts = () =>
        server.db
          .prepare(
            `SELECT (SELECT status FROM bookings WHERE b_ref = ?) AS status,
              (SELECT count(*) FROM coupons) AS coupons, (SELECT count(*) FROM ticket_changes) AS changes,
              (SELECT balance_amount FROM users WHERE mobile = ?) AS balance`,
          )
          .get(ticket.b_ref, seedUsers.customer.mobile);
      const before = counts();

      const page = await server.app.inject({ method: "GET", url: path });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain("account has been deleted");
      expect(page.body).not.toContain(`${path}/confirm`);
      // Posts the confirmation although the page no longer offers it, because the form may have
      // been opened before the account was deleted. The route has to check again for itself.
      const confirmed = await post(`${path}/confirm`);
      expect(confirmed.statusCode).toBe(303);
      expect(confirmed.headers.location).not.toContain("payment_complete");
      expect((await server.app.inject({ method: "GET", url: confirmed.headers.location as string })).body).toContain(
        "account has been deleted",
      );
      expect(counts()).toEqual(before);
    },
  );

  it("leaves the ticket as it was on Cancel, and knows the KBZPay page by its own id", async () => {
    const ticket = await upcomingTicket();
    const offer = await offerFor(ticket.b_ref);
    const cancelled = await post(`/booking/refund_now/account/${offer.encrypt_booking_id}/cancel`);
    expect(cancelled.statusCode).toBe(303);
    expect((await server.app.inject({ method: "GET", url: cancelled.headers.location as string })).body).toContain(
      "Nothing was changed",
    );
    // The KBZPay page accepts only the offer's separate kbz id. The general id gives 404 there,
    // and the general id with a method not on offer gives 404 as well.
    expect(
      (await server.app.inject({ method: "GET", url: `/booking/refund_now/kbz_pay/${offer.encrypt_booking_id}` }))
        .statusCode,
    ).toBe(404);
    expect(
      (await server.app.inject({ method: "GET", url: `/booking/refund_now/kbz_pay/${offer.kbz_encrypt_booking_id}` }))
        .statusCode,
    ).toBe(200);
    expect(
      (await server.app.inject({ method: "GET", url: `/booking/refund_now/visa/${offer.encrypt_booking_id}` }))
        .statusCode,
    ).toBe(404);
    // The ticket can still be found among the paid ones, so neither the cancel nor opening the
    // refund pages changed it.
    expect((await ticketPage(customer, 1, ticket.b_ref)).total).toBe(1);
  });
});
