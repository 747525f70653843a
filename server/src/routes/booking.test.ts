/*
 * Drives the booking API from search to paid ticket against a test server whose time stands still
 * until a test moves it. The usual path is searching a trip, reading its seat plan, pricing the
 * seats, which also holds them, and confirming, which pays from the balance or opens a payment
 * page. Each step needs the one before it: confirming without a live hold is refused. The tests
 * share the server and clock variables, which are set anew before each test, and some look into
 * the database to check that a refused or repeated request left no extra rows.
 */
import { unserialize } from "php-serialize";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DestinationApiResponse } from "../../../src/app/modal/destination_modal.ts";
import { seedUsers } from "../seed/users_seed.ts";
import { createTestServer, TestClock, type TestServer } from "../testing/test_server.ts";
import {
  booking,
  freeSeats,
  pricing,
  reseller,
  searchTrips,
  seatPlan,
  tomorrowsTrip,
  type SeatPlanAnswer,
} from "../testing/booking_steps.ts";
import { wireMessage } from "../http/messages.ts";

/**
 * Not a constant, because scenario tests close this server and put another in its place; afterEach
 * then closes whichever one is current.
 */
let server: TestServer;
/**
 * The same object the server was given, so advancing it here moves the server's time as well.
 */
let clock: TestClock;

beforeEach(async () => {
  // 2025-03-10 09:00 in Myanmar.
  clock = new TestClock(Date.parse("2025-03-10T02:30:00.000Z"));
  // The clock has to exist first, as the server takes it at creation. Without it the expected
  // dates and hold ends below would depend on the day the tests run.
  server = await createTestServer({ clock });
});
afterEach(() => server.close());

/**
 * In milliseconds, the unit the clock advances by: 15 * minute is 900,000.
 */
const minute = 60_000;

describe("GET destinations", () => {
  it("answers the stations in English and Burmese, as the app decodes them", async () => {
    const response = await server.api("GET", "destinations");
    expect(response.statusCode).toBe(200);
    // Decoding with the app's own class ties both sides together: a field renamed on one of them
    // shows up here as a missing name or list.
    const answer = DestinationApiResponse.fromJson(response.json());
    expect(answer.success).toBe(true);
    expect(answer.destinations?.length).toBeGreaterThanOrEqual(15);
    // Keyed by the English name, so the checks below do not depend on the order in which stations
    // are listed.
    const byName = new Map(answer.destinations?.map((d) => [d.name, d.mmName]));
    expect(byName.get("Yangon")).toBe("ရန်ကုန်");
    expect(byName.get("Mandalay")).toBe("မန္တလေး");
    expect(byName.get("Nay Pyi Taw")).toBe("နေပြည်တော်");
    expect(byName.get("Mawlamyine")).toBe("မော်လမြိုင်");
  });
});

describe("GET buses", () => {
  // A valid search that the tables below copy and change, mostly one field at a time, so a
  // different answer comes from that change. Values are strings, as a query string carries them.
  const search = { bus_from: "Yangon", bus_to: "Mandalay", adult: "1", travel_date: "2025-03-11 00:00:00.000" };

  // In the last case the body asks for Bagan and the query for Mandalay. The station check at the
  // end of the test passes only if the query wins.
  it.each([
    ["the query", { query: search }],
    ["a JSON body", { body: search }],
    ["the query over a body", { query: search, body: { ...search, bus_to: "Bagan" } }],
  ])("reads the search from %s", async (_label, request) => {
    const response = await server.api("GET", "buses", request);
    expect(response.statusCode, response.body).toBe(200);
    const answer = response.json();
    expect(answer.success).toBe(true);
    expect(answer.dollar_rate).toBe("2100.00");
    expect(answer.buses.data.length).toBeGreaterThan(0);
    // The trips carry station ids, not names: 1 is Yangon and 2 is Mandalay.
    for (const trip of answer.buses.data) expect([trip.bus_from, trip.bus_to]).toEqual([1, 2]);
  });

  it("pages the trips: the next page link leads to the rest, the last page has none", async () => {
    const first = await searchTrips(server, "Yangon", "Mandalay", "2025-03-11 00:00:00.000");
    expect(first.buses.next_page_url).toContain("page=2");
    // The next page link must be an absolute address to parse. If it were null, the empty fallback
    // would make the URL constructor throw and the test would fail here.
    const url = new URL(first.buses.next_page_url ?? "");
    // Only the query part of the link is reused, because the helper takes a path relative to the
    // API. This shows that the link carries the whole search along with the page number.
    const second = await server.api("GET", `buses${url.search}`);
    const page2 = second.json().buses;
    expect(page2.current_page).toBe(2);
    expect(page2.next_page_url).toBeNull();
    const ids = [...first.buses.data, ...page2.data].map((t: { id: number }) => t.id);
    // A set drops repeated ids, so equal sizes mean that no trip appears twice, within a page or
    // across the two.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("answers the trip and departure records key for key", async () => {
    const { buses } = await searchTrips(server, "Yangon", "Mandalay", "2025-03-11 00:00:00.000");
    const trip = buses.data[0] as unknown as Record<string, unknown> & { bus_seats: Record<string, unknown>[] };
    // Object.keys lists names in insertion order and toEqual compares arrays position by position.
    // An added, missing or moved key therefore fails the test, not just a renamed one.
    expect(Object.keys(trip)).toEqual([
      "id",
      "bus_from",
      "bus_to",
      "departure_time",
      "departure_time_24",
      "duration",
      "local_sell_price",
      "foreigner_sell_price",
      "description",
      "mm_description",
      "class",
      "bus_company",
      "boarding_point",
      "dropping_point",
      "bus_seats",
    ]);
    const departure = trip.bus_seats[0];
    // The bus record inside a departure is a different shape from the trip around it, with its own
    // prices and commissions, so it gets its own exact key list.
    expect(Object.keys(departure.bus as object)).toEqual([
      "id",
      "parent_bus_id",
      "bus_from",
      "bus_to",
      "bus_company_id",
      "reseller_lcomission",
      "reseller_fcomission",
      "local_sell_price",
      "foreigner_sell_price",
      "return_time",
      "return_day",
      "departure_time",
      "duration",
      "class",
      "stock_category_id",
      "description",
      "mm_description",
      "enable_pay_later",
      "is_active",
      "is_share",
      "is_round_trip",
      "desire_loc",
      "deleted_at",
      "created_at",
      "updated_at",
      "local_reseller_price",
      "foreigner_reseller_price",
      "departure_time_24",
      "bus_company",
      "foreigner_usd_reseller_price",
      "foreigner_usd_sell_price",
    ]);
    expect(departure.bus_travel_date).toBe("2025-03-11");
    // bus_info travels as PHP-serialized text inside the JSON, so it has to be unserialized before
    // its fields can be checked.
    expect(unserialize(departure.bus_info as string)).toMatchObject({ "Bus Name": expect.any(String) });
    // Dollar prices are text with exactly two decimals: "12.50" passes, while "12.5" and the
    // number 12.5 do not.
    expect((departure.bus as { foreigner_usd_sell_price: string }).foreigner_usd_sell_price).toMatch(/^\d+\.\d{2}$/);
  });

  it("leaves out today's coaches that have left and offers only coaches with enough free seats", async () => {
    // 09:00: the 07:00 coaches to Nay Pyi Taw have gone, the later ones are listed.
    const today = await searchTrips(server, "Yangon", "Nay Pyi Taw", "2025-03-10 09:00:00.000");
    const times = today.buses.data.map((t) => (t as unknown as { departure_time_24: string }).departure_time_24);
    // Needed because every() is true for an empty list, so the next check would pass with no trips
    // at all.
    expect(times.length).toBeGreaterThan(0);
    // A plain text comparison, which puts times in the right order as long as hours have two
    // digits: "13:00" is after "09:00". It is strict, so a coach leaving at exactly 09:00 would
    // fail it.
    expect(times.every((t) => t > "09:00")).toBe(true);
    const many = await searchTrips(server, "Yangon", "Mandalay", "2025-03-11 00:00:00.000", 40);
    for (const trip of many.buses.data)
      for (const d of trip.bus_seats) expect(d.avaliable_seat).toBeGreaterThanOrEqual(40);
  });

  // These searches are well formed but can match nothing, so they count as successes with an empty
  // list, unlike the malformed ones in the next table. The clock stands at 10 March 2025, which
  // makes 9 March yesterday and puts 30 June more than three months ahead.
  it.each([
    ["an unknown station", { ...search, bus_to: "Atlantis" }],
    ["a day already past", { ...search, travel_date: "2025-03-09 00:00:00.000" }],
    ["a day beyond the three months on sale", { ...search, travel_date: "2025-06-30 00:00:00.000" }],
    ["the same station both ways", { ...search, bus_to: "Yangon" }],
  ])("answers an empty last page for %s", async (_label, query) => {
    const answer = (await server.api("GET", "buses", { query })).json();
    expect(answer.success).toBe(true);
    expect(answer.buses.data).toEqual([]);
    expect(answer.buses.next_page_url).toBeNull();
  });

  // Here the input itself is wrong. 30 February has the right shape, so a check of the pattern
  // alone would let it through; the server has to test the calendar too. Expected texts come from
  // wireMessage by key, so rewording a message does not break the test.
  it.each([
    ["no travel date", { ...search, travel_date: "" }, wireMessage("travel_date_required")],
    [
      "a date that does not exist",
      { ...search, travel_date: "2025-02-30 00:00:00.000" },
      wireMessage("travel_date_invalid"),
    ],
    ["a seat count of 0", { ...search, adult: "0" }, wireMessage("adult_invalid")],
    [
      "no departure station",
      { bus_to: "Mandalay", adult: "1", travel_date: search.travel_date },
      wireMessage("bus_from_required"),
    ],
  ])("answers 422 for %s", async (_label, query, message) => {
    const response = await server.api("GET", "buses", { query });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(message);
  });

  // The header promises JSON and the text cannot be parsed. Fastify by itself answers 400 to that,
  // so the 422 expected here depends on the server translating the parser's error.
  it("answers 422 for a body that is not JSON", async () => {
    const response = await server.api("GET", "buses", {
      body: "{nope",
      headers: { "content-type": "application/json" },
    });
    expect(response.statusCode).toBe(422);
  });
});

describe("GET view_seats", () => {
  it("answers the layout and every seat list", async () => {
    const { departureId, plan } = await tomorrowsTrip(server);
    // Compared in order, like the trip records above, so a new key in the plan has to be added
    // here as well.
    expect(Object.keys(plan)).toEqual(["seat", "blockSeat", "tempSeats", "reserveSeats", "bookUsers", "seatHoldMins"]);
    expect(Object.keys(plan.seat)).toEqual([
      "id",
      "bus_id",
      "bus_structure_id",
      "bus_travel_date",
      "bus_info",
      "prefix",
      "col",
      "seatMap",
      "blockMap",
      "avaliable_seat",
      "bus_structure",
    ]);
    expect(plan.seat.id).toBe(departureId);
    // Asked without a token, the plan names the ordinary hold of 15 minutes; the next test expects
    // 30 for a reseller.
    expect(plan.seatHoldMins).toBe(15);
    expect(plan.tempSeats).toEqual([]);
    expect(freeSeats(plan).length).toBeGreaterThan(0);
  });

  it("tells a signed-in reseller the reseller's own hold time", async () => {
    const { departureId } = await tomorrowsTrip(server);
    const token = await server.login(reseller.mobile, reseller.password);
    expect((await seatPlan(server, departureId, token)).seatHoldMins).toBe(30);
  });

  it("shows sold seats of every passenger type and long numbered layouts across the timetable", async () => {
    // No single coach has to show everything. The plans from three routes with two result pages
    // each are pooled, and each check below is met by one fitting plan or by the pool as a whole.
    const plans: SeatPlanAnswer[] = [];
    for (const [from, to] of [
      ["Yangon", "Mandalay"],
      ["Mandalay", "Yangon"],
      ["Yangon", "Bagan"],
    ]) {
      for (const page of [1, 2]) {
        const { buses } = await searchTrips(server, from, to, "2025-03-14 00:00:00.000", 1, page);
        for (const trip of buses.data) for (const d of trip.bus_seats) plans.push(await seatPlan(server, d.id));
      }
    }
    const types = new Set(plans.flatMap((p) => p.bookUsers.map((g) => g.passengerType)));
    // Sorted because the set keeps the order in which the plans happened to be read. The
    // comparison is exact, so a fifth passenger type would fail it too.
    expect([...types].sort()).toEqual(["female", "group", "male", "monk"]);
    // Both conditions must hold for the same plan: a prefix other than "A" and at least 14 rows.
    expect(plans.some((p) => p.seat.prefix !== "A" && p.seat.seatMap.length >= 14)).toBe(true);
    // A row of five seats side by side with no gap between them.
    expect(plans.some((p) => p.seat.seatMap.some((row) => row === "sssss"))).toBe(true);
    // The underscores are gaps, so removing them leaves the seats: "s_ss" becomes "sss", a front
    // row of three.
    expect(plans.some((p) => p.seat.seatMap[0].replace(/_/g, "").length === 3)).toBe(true);
    expect(plans.some((p) => p.blockSeat.length > 0 && p.reserveSeats.length > 0)).toBe(true);
  });

  // The ids cover zero, a number without a departure, text, and twenty digits, which is more than
  // a 64-bit integer can hold. Each must end as a plain 404 and not as a server error.
  it.each(["0", "20158999", "abc", "99999999999999999999"])("answers 404 for the seat plan id %s", async (id) => {
    const response = await server.api("GET", `view_seats/${id}/`);
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe(wireMessage("seat_plan_not_found"));
  });
});

describe("POST get-checkout-data: pricing holds the seats", () => {
  it("prices the seats and answers the hold's end in Myanmar time", async () => {
    const { departureId, plan, trip } = await tomorrowsTrip(server);
    const seats = freeSeats(plan).slice(0, 2);
    const token = await server.login();
    const response = await server.api("POST", "get-checkout-data", { token, body: pricing(departureId, seats) });
    expect(response.statusCode, response.body).toBe(200);
    const answer = response.json();
    // The expected total is worked out from the searched trip, not written down, so the test
    // follows the seeded fare. Two seats give twice the unit price.
    const unit = trip.bus_seats[0].bus.local_sell_price;
    // toMatchObject ignores fields that are not named, such as the payment methods, which are
    // checked below. The hold's end is the clock's 09:00 plus 15 minutes.
    expect(answer).toMatchObject({
      offerName: "",
      expiry: "2025-03-10 09:15:00",
      subTotalPrice: unit * 2,
      allTotalPrice: unit * 2,
      servicePrice: 0,
      discountPrice: 0,
      commissionPrice: 0,
    });
    expect(answer.usdAllTotalPrice).toMatch(/^\d+\.\d{2}$/);
    expect(answer.paymentMethods.map((m: { value: string }) => m.value)).toContain("account");
    // The account balance has to come first in the list and cost nothing extra.
    expect(answer.paymentMethods[0]).toEqual({ name: "Account Balance", value: "account", fee: 0, usdFee: "0.00" });
  });

  it("gives a reseller the commission and the reseller's longer hold", async () => {
    const { departureId, plan, trip } = await tomorrowsTrip(server);
    const token = await server.login(reseller.mobile, reseller.password);
    const answer = (
      await server.api("POST", "get-checkout-data", { token, body: pricing(departureId, freeSeats(plan).slice(0, 1)) })
    ).json();
    // One seat is priced, so the commission is taken off once: the total is the fare less
    // reseller_lcomission.
    const { local_sell_price: price, reseller_lcomission: commission } = trip.bus_seats[0].bus;
    expect(answer.expiry).toBe("2025-03-10 09:30:00");
    expect(answer.commissionPrice).toBe(commission);
    expect(answer.allTotalPrice).toBe(price - commission);
  });

  // The discount is a function because the subtotal is known only from the answer. Ten percent of
  // 45,000 is 4,500, while the second code takes a flat 5,000 whatever the total, and it is sent
  // in lower case.
  it.each([
    ["KESTRANE10", "Kestrane 10% Off", (total: number) => Math.round(total / 10)],
    ["thingyan5000", "Thingyan Festival Discount", () => 5000],
  ])("applies the promotion code %s", async (code, name, discount) => {
    const { departureId, plan } = await tomorrowsTrip(server);
    const token = await server.login();
    const answer = (
      await server.api("POST", "get-checkout-data", {
        token,
        body: pricing(departureId, freeSeats(plan).slice(0, 2), { promoCode: code }),
      })
    ).json();
    expect(answer.offerName).toBe(name);
    expect(answer.discountPrice).toBe(discount(answer.subTotalPrice));
    expect(answer.allTotalPrice).toBe(answer.subTotalPrice - answer.discountPrice);
  });

  it("prices a foreigner's ticket in dollars", async () => {
    const { departureId, plan, trip } = await tomorrowsTrip(server);
    const token = await server.login();
    const body = pricing(departureId, freeSeats(plan).slice(0, 2), { citizenType: "foreigner" });
    const answer = (await server.api("POST", "get-checkout-data", { token, body })).json();
    const usd = Number(
      (trip.bus_seats[0].bus as unknown as { foreigner_usd_sell_price: string }).foreigner_usd_sell_price,
    );
    // Doubling a parsed decimal can leave a tiny binary remainder, so the values may differ by
    // less than half a cent.
    expect(Number(answer.usdSubTotalPrice)).toBeCloseTo(usd * 2, 2);
    // With no promotion code and a plain customer nothing is taken off, so both dollar texts must
    // be identical.
    expect(answer.usdAllTotalPrice).toBe(answer.usdSubTotalPrice);
  });

  it("shows a held seat to others as held, but not to the holder", async () => {
    const { departureId, plan } = await tomorrowsTrip(server);
    const seat = freeSeats(plan)[0];
    const holder = await server.login();
    await server.api("POST", "get-checkout-data", { token: holder, body: pricing(departureId, [seat]) });
    const other = await server.login(reseller.mobile, reseller.password);
    // The same seat plan is read by three viewers: another user and a signed-out visitor see the
    // seat as held, while the holder does not and can still pick it again.
    expect((await seatPlan(server, departureId, other)).tempSeats).toEqual([seat]);
    expect((await seatPlan(server, departureId)).tempSeats).toEqual([seat]);
    expect((await seatPlan(server, departureId, holder)).tempSeats).toEqual([]);
  });

  it("replaces the user's earlier hold on the departure when pricing again", async () => {
    const { departureId, plan } = await tomorrowsTrip(server);
    const [first, second] = freeSeats(plan);
    const token = await server.login();
    await server.api("POST", "get-checkout-data", { token, body: pricing(departureId, [first]) });
    await server.api("POST", "get-checkout-data", { token, body: pricing(departureId, [second]) });
    // Just the second seat is left. If holds added up, a user who changed their mind would keep
    // both seats from everyone else.
    expect((await seatPlan(server, departureId)).tempSeats).toEqual([second]);
  });

  it("lets exactly one of two users racing for a seat hold it", async () => {
    const { departureId, plan } = await tomorrowsTrip(server);
    const seat = freeSeats(plan)[0];
    const [a, b] = [await server.login(), await server.login(reseller.mobile, reseller.password)];
    // Both requests are sent before either answer is awaited, so the server has to settle the race
    // itself.
    const answers = await Promise.all(
      [a, b].map((token) => server.api("POST", "get-checkout-data", { token, body: pricing(departureId, [seat]) })),
    );
    // Sorted, because either user may win; what matters is one success and one refusal.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    expect(answers.find((r) => r.statusCode === 400)?.json()).toEqual({ message: "already_booked" });
    // The answers alone would not show a row left behind by the loser, so the holds are counted in
    // the table.
    expect(server.db.prepare("SELECT count(*) AS n FROM seat_holds WHERE departure_id = ?").get(departureId)).toEqual({
      n: 1,
    });
  });

  it("frees a seat for others once its hold has ended", async () => {
    const { departureId, plan } = await tomorrowsTrip(server);
    const seat = freeSeats(plan)[0];
    await server.api("POST", "get-checkout-data", { token: await server.login(), body: pricing(departureId, [seat]) });
    // Exactly the length of the hold: at the very moment it ends the seat is already free, not a
    // moment later.
    clock.advance(15 * minute);
    expect((await seatPlan(server, departureId)).tempSeats).toEqual([]);
    const other = await server.login(reseller.mobile, reseller.password);
    const response = await server.api("POST", "get-checkout-data", {
      token: other,
      body: pricing(departureId, [seat]),
    });
    expect(response.statusCode).toBe(200);
  });

  // Most seats are picked from the plan by a function, since their names depend on the seeded
  // coach. A seat that exists but is taken gives 400, while a position that is no seat at all
  // gives 422.
  it.each([
    ["a blocked seat", (p: SeatPlanAnswer) => p.blockSeat[0], 400, "already_booked"],
    ["a reserved seat", (p: SeatPlanAnswer) => p.reserveSeats[0], 400, "already_booked"],
    ["a sold seat", (p: SeatPlanAnswer) => p.bookUsers[0].selected_seats[0], 400, "already_booked"],
    ["an aisle", () => "1_3", 422, wireMessage("selectedSeats_invalid")],
    ["a seat behind the last row", () => "40_1", 422, wireMessage("selectedSeats_invalid")],
  ])("refuses %s", async (_label, pick, status, message) => {
    const { departureId, plan } = await tomorrowsTrip(server);
    const seat = pick(plan);
    // Should the plan have no seat of the wanted kind, the test stops here instead of sending an
    // undefined seat and failing for another reason.
    expect(seat).toBeDefined();
    const response = await server.api("POST", "get-checkout-data", {
      token: await server.login(),
      body: pricing(departureId, [seat]),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  // SEAT and MANY are markers replaced inside the test, as the free seats are not known when the
  // table is built. The case with five seats also sends a count of 5, so the booking limit refuses
  // it and not the count check.
  it.each([
    ["a seat count that differs from the seats", { seatCount: 2 }, 422, wireMessage("seat_count_mismatch")],
    ["the same seat twice", { selectedSeats: "SEAT,SEAT", seatCount: 2 }, 422, wireMessage("selectedSeats_invalid")],
    [
      "more seats than the account may book",
      { selectedSeats: "MANY", seatCount: 5 },
      400,
      wireMessage("seat_limit_exceeded"),
    ],
    ["an expired promotion code", { promoCode: "EXPIRED2024" }, 400, "invalid_or_expired_coupon"],
    ["an unknown promotion code", { promoCode: "NOPE" }, 400, "invalid_or_expired_coupon"],
    ["an unknown ticket type", { citizenType: "tourist" }, 422, wireMessage("citizenType_invalid")],
    ["an unknown payment method", { paymentMethod: "cash" }, 422, wireMessage("payment_method_invalid")],
    ["a seat list that is not one", { selectedSeats: "1_1;DROP TABLE" }, 422, wireMessage("selectedSeats_invalid")],
  ])("refuses %s", async (_label, change, status, message) => {
    const { departureId, plan } = await tomorrowsTrip(server);
    const free = freeSeats(plan);
    // The change is spread last so that it overrides the valid pricing fields, leaving the rest of
    // the request correct.
    const body: Record<string, unknown> = { ...pricing(departureId, [free[0]]), ...change };
    // Two copies of a seat that is really free, with a matching count of 2, so the repetition is
    // the one thing wrong.
    if (body.selectedSeats === "SEAT,SEAT") body.selectedSeats = `${free[0]},${free[0]}`;
    if (body.selectedSeats === "MANY") body.selectedSeats = free.slice(0, 5).join(",");
    const response = await server.api("POST", "get-checkout-data", { token: await server.login(), body });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it("refuses a coach that has already left, and a signed-out user", async () => {
    const { buses } = await searchTrips(server, "Yangon", "Nay Pyi Taw", "2025-03-10 09:00:00.000");
    const departureId = buses.data[0].bus_seats[0].id;
    const seat = freeSeats(await seatPlan(server, departureId))[0];
    // Sent without a token while the coach is still on sale, so the 401 comes from the missing
    // login and not from the departure time.
    expect((await server.api("POST", "get-checkout-data", { body: pricing(departureId, [seat]) })).statusCode).toBe(
      401,
    );
    // A full day on, the coach picked from today's list has left. The login below happens after
    // the jump, so the age of a session plays no part in the refusal.
    clock.advance(24 * 60 * minute);
    const late = await server.api("POST", "get-checkout-data", {
      token: await server.login(),
      body: pricing(departureId, [seat]),
    });
    expect(late.statusCode).toBe(400);
    expect(late.json().message).toBe(wireMessage("bus_departed"));
  });
});

describe("POST confirm-booking", () => {
  // Prices free seats so that the caller has a live hold, which confirming needs. It checks the
  // status itself, so a failed hold shows up here and not as a puzzling refusal later. The
  // returned total is the one pricing answered, for comparison with what is charged.
  async function held(token: string, count = 1, extra: Record<string, unknown> = {}) {
    const { trip, departureId, plan } = await tomorrowsTrip(server);
    const seats = freeSeats(plan).slice(0, count);
    const priced = await server.api("POST", "get-checkout-data", { token, body: pricing(departureId, seats, extra) });
    expect(priced.statusCode, priced.body).toBe(200);
    return { trip, departureId, seats, total: priced.json().allTotalPrice as number };
  }

  // Reads the balance straight from the table, so a wrong charge cannot be hidden by the answer
  // that reports it.
  const balanceOf = (mobile: string) =>
    (server.db.prepare("SELECT balance_amount FROM users WHERE mobile = ?").get(mobile) as { balance_amount: number })
      .balance_amount;

  it("pays from the balance at once and sells the seats", async () => {
    const token = await server.login();
    const { trip, departureId, seats, total } = await held(token, 2);
    // Taken after pricing, so the difference checked later is the charge made by confirming.
    const before = balanceOf(seedUsers.customer.mobile);
    const response = await server.api("POST", "confirm-booking", { token, body: booking(trip, departureId, seats) });
    expect(response.statusCode, response.body).toBe(200);
    const answer = response.json();
    expect(answer).toMatchObject({ paymentUrl: "", deepLink: "", paymentStatus: 1 });
    // A booking reference is "KS" and eight capitals or digits, ten characters in all.
    expect(answer.refCode).toMatch(/^KS[A-Z0-9]{8}$/);
    expect(balanceOf(seedUsers.customer.mobile)).toBe(before - total);
    const plan = await seatPlan(server, departureId);
    // The seats must move from held to sold: the hold is gone and they are listed under the
    // passenger type of the booking.
    expect(plan.tempSeats).toEqual([]);
    // The group may already contain other sold seats, so it has to include these and need not
    // equal them.
    expect(plan.bookUsers.find((g) => g.passengerType === "male")?.selected_seats).toEqual(
      expect.arrayContaining(seats),
    );
    const ticket = (await server.api("GET", `purchased-tickets/${answer.refCode}`, { token })).json();
    expect(ticket).toMatchObject({
      b_ref: answer.refCode,
      adult: 2,
      amount: total,
      guest_mobile: "09795123456",
      travel_date: "2025-03-11",
    });
  });

  it("charges a booking sent twice only once and answers both with the same ticket", async () => {
    const token = await server.login();
    const { trip, departureId, seats, total } = await held(token);
    const before = balanceOf(seedUsers.customer.mobile);
    const body = booking(trip, departureId, seats);
    // Both copies are sent together, like a double tap. Neither is refused: the second gets the
    // first one's ticket, reference included.
    const answers = await Promise.all([1, 2].map(() => server.api("POST", "confirm-booking", { token, body })));
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200]);
    const [first, again] = answers.map((r) => r.json());
    expect(first.paymentStatus).toBe(1);
    expect(again).toEqual(first);
    // A retry long after, once the hold has gone, still finds the same ticket.
    clock.advance(30 * minute);
    expect((await server.api("POST", "confirm-booking", { token, body })).json()).toEqual(first);
    // After three identical requests the balance is down by one total, not three.
    expect(balanceOf(seedUsers.customer.mobile)).toBe(before - total);
    expect(server.db.prepare("SELECT count(*) AS n FROM bookings WHERE departure_id = ?").get(departureId)).toEqual({
      n: 1,
    });
  });

  it("answers paymentStatus 0 and books nothing when the balance is short", async () => {
    // The server from beforeEach is closed by hand, because afterEach reaches only the one now
    // stored in the variable.
    await server.close();
    server = await createTestServer({ clock, scenario: "poor_customer" });
    const token = await server.login();
    const { trip, departureId, seats } = await held(token);
    const response = await server.api("POST", "confirm-booking", { token, body: booking(trip, departureId, seats) });
    // An empty refCode means there is no ticket to look up. The comparison is exact, so the answer
    // may not carry any further field.
    expect(response.json()).toEqual({ paymentUrl: "", deepLink: "", paymentStatus: 0, refCode: "" });
    // 1000 is what this scenario's customer starts with, so nothing was taken, not even in part.
    expect(balanceOf(seedUsers.customer.mobile)).toBe(1000);
    expect(server.db.prepare("SELECT count(*) AS n FROM booked_seats WHERE departure_id = ?").get(departureId)).toEqual(
      { n: 0 },
    );
  });

  it("refuses a booking whose hold has ended", async () => {
    const token = await server.login();
    const { trip, departureId, seats } = await held(token);
    // Ends the hold exactly, with nobody else asking for the seat. The message therefore speaks of
    // the expired hold and not of a seat that is already booked.
    clock.advance(15 * minute);
    const response = await server.api("POST", "confirm-booking", { token, body: booking(trip, departureId, seats) });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(wireMessage("seat_hold_expired"));
  });

  it("refuses seats that someone else holds or bought", async () => {
    const customer = await server.login();
    const { trip, departureId, seats } = await held(customer);
    const other = await server.login(reseller.mobile, reseller.password);
    // The first refusal comes from the customer's hold, which is still running.
    const taken = await server.api("POST", "confirm-booking", {
      token: other,
      body: booking(trip, departureId, seats),
    });
    expect(taken.json()).toEqual({ message: "already_booked" });
    await server.api("POST", "confirm-booking", { token: customer, body: booking(trip, departureId, seats) });
    // Twenty minutes are past any 15-minute hold, so the second refusal can come only from the
    // sale.
    clock.advance(20 * minute);
    const sold = await server.api("POST", "confirm-booking", { token: other, body: booking(trip, departureId, seats) });
    expect(sold.json()).toEqual({ message: "already_booked" });
  });

  // Each change spoils one field of a booking that has a live hold, so the 422 belongs to that
  // field. "Male" shows that passenger types are case sensitive, and a name made of a blank counts
  // as missing.
  it.each([
    [
      "a pick-up place of another trip",
      { boarding_point: "Nyaung-U Bus Station" },
      wireMessage("boarding_point_invalid"),
    ],
    ["a mobile number that is not one", { guest_mobile: "0812345" }, wireMessage("guest_mobile_invalid")],
    ["an unknown passenger type", { passenger_type: "Male" }, wireMessage("passenger_type_invalid")],
    ["a method not offered for bookings", { payment_method: "coupon" }, wireMessage("payment_method_invalid")],
    ["no passenger name", { passenger_name: " " }, wireMessage("passenger_name_required")],
  ])("answers 422 for %s", async (_label, change, message) => {
    const token = await server.login();
    const { trip, departureId, seats } = await held(token);
    const response = await server.api("POST", "confirm-booking", {
      token,
      body: { ...booking(trip, departureId, seats), ...change },
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(message);
  });

  describe("through the payment provider's page", () => {
    // Leaves a booking waiting for payment: a status of 0 together with a page address. The last
    // part of that path is the token from which the tests build the Pay and Cancel addresses.
    async function pending() {
      const token = await server.login();
      const { trip, departureId, seats, total } = await held(token, 1);
      const response = await server.api("POST", "confirm-booking", {
        token,
        body: booking(trip, departureId, seats, { payment_method: "kbzpay" }),
      });
      const answer = response.json();
      expect(answer.paymentStatus).toBe(0);
      expect(answer.paymentUrl).toContain("/pgw/uat/");
      const path = new URL(answer.paymentUrl).pathname;
      return { token, departureId, seats, total, answer, path, payToken: path.split("/").pop() ?? "" };
    }

    // Sends what a browser sends for a form button without fields. It goes to the app directly
    // because the payment pages are mounted at the root, outside the API prefix that the api
    // helper works under.
    const post = (url: string) =>
      server.app.inject({
        method: "POST",
        url,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: "",
      });

    it("answers a booking sent again with the same payment page, and a changed one with a new page", async () => {
      const { token, answer } = await pending();
      // The row supplies the departure and the seats of the earlier booking, so that the repeated
      // request can name exactly the same ones.
      const body = server.db.prepare("SELECT * FROM bookings WHERE b_ref = ?").get(answer.refCode) as {
        departure_id: number;
        seats: string;
      };
      const { trip } = await tomorrowsTrip(server);
      const seats = body.seats.split(",");
      const again = booking(trip, body.departure_id, seats, { payment_method: "kbzpay" });
      // The whole answer must match, address and reference included, so a retry leads back to the
      // same page instead of opening a second payment.
      expect((await server.api("POST", "confirm-booking", { token, body: again })).json()).toEqual(answer);
      const changed = await server.api("POST", "confirm-booking", {
        token,
        body: { ...again, passenger_name: "Aye Aye" },
      });
      expect(changed.json().refCode).not.toBe(answer.refCode);
      // Ordered by id, which puts the earlier booking first: it is cancelled as the new one is
      // made, so two payable bookings never stand for the same seats here.
      const statuses = server.db
        .prepare("SELECT status FROM bookings WHERE departure_id = ? ORDER BY id")
        .all(body.departure_id) as { status: string }[];
      expect(statuses.map((r) => r.status)).toEqual(["cancelled", "pending"]);
    });

    // Each of these fields is part of what makes two requests the same. If one were left out of
    // the comparison, the user would be sent back to a booking with the old value.
    it.each([
      ["ticket type", { type: "foreigner" }],
      ["passenger type", { passenger_type: "female" }],
      ["promotion code", { offer_code: "KESTRANE10" }],
      ["phone number", { guest_mobile: "09795123457" }],
      ["note", { note: "Window seat" }],
    ])("takes a request that differs in its %s for a new booking, not the earlier one", async (_field, change) => {
      const { token, answer } = await pending();
      const earlier = server.db.prepare("SELECT * FROM bookings WHERE b_ref = ?").get(answer.refCode) as {
        departure_id: number;
        seats: string;
      };
      const { trip } = await tomorrowsTrip(server);
      const again = booking(trip, earlier.departure_id, earlier.seats.split(","), { payment_method: "kbzpay" });
      const changed = await server.api("POST", "confirm-booking", { token, body: { ...again, ...change } });
      // Checked before the reference, because a refusal has no refCode and would also differ from
      // the earlier one.
      expect(changed.statusCode, changed.body).toBe(200);
      expect(changed.json().refCode).not.toBe(answer.refCode);
    });

    it("answers a booking with a promotion code sent again with the same payment page", async () => {
      const token = await server.login();
      // The code is given both when pricing and when confirming, so the retry below is compared
      // with a booking that already carries a discount.
      const { trip, departureId, seats } = await held(token, 1, { promoCode: "KESTRANE10" });
      const body = booking(trip, departureId, seats, { payment_method: "kbzpay", offer_code: "KESTRANE10" });
      const first = (await server.api("POST", "confirm-booking", { token, body })).json();
      expect(first.paymentStatus).toBe(0);
      expect((await server.api("POST", "confirm-booking", { token, body })).json()).toEqual(first);
    });

    it("settles the booking on Pay and lands on an address with payment_complete/", async () => {
      const { token, departureId, seats, total, answer, path, payToken } = await pending();
      const page = await server.app.inject({ method: "GET", url: path });
      expect(page.statusCode).toBe(200);
      expect(page.headers["content-type"]).toMatch(/^text\/html/);
      // The page has to offer the Pay address built from the same token, since that is what the
      // test posts to next.
      expect(page.body).toContain(`/pgw/checkout/${payToken}/pay`);
      expect(page.body).toContain(answer.refCode);

      const paid = await post(`/pgw/checkout/${payToken}/pay`);
      // 303 tells the browser to follow with a GET, so reloading the final page does not send the
      // payment again.
      expect(paid.statusCode).toBe(303);
      expect(paid.headers.location).toContain("payment_complete/");
      expect((await server.app.inject({ method: "GET", url: paid.headers.location as string })).body).toContain(
        "Payment complete",
      );
      expect((await seatPlan(server, departureId)).bookUsers.flatMap((g) => g.selected_seats)).toEqual(
        expect.arrayContaining(seats),
      );
      const ticket = (await server.api("GET", `purchased-tickets/${answer.refCode}`, { token })).json();
      // Paid this way, the ticket's amount is 500 above the total that pricing answered; paying
      // from the balance left the two equal.
      expect(ticket.amount).toBe(total + 500);
      // A second Pay sells nothing twice.
      expect((await post(`/pgw/checkout/${payToken}/pay`)).headers.location).toContain("payment_complete/");
    });

    it("leaves the booking unpaid on Cancel while the hold runs out", async () => {
      const { departureId, seats, answer, path, payToken } = await pending();
      const cancelled = await post(`/pgw/checkout/${payToken}/cancel`);
      // Cancelling also redirects, so the address is what tells the two outcomes apart: it must
      // lack payment_complete.
      expect(cancelled.statusCode).toBe(303);
      expect(cancelled.headers.location).not.toContain("payment_complete");
      expect((await server.app.inject({ method: "GET", url: path })).body).toContain("cancelled");
      // Once cancelled, a late Pay on the same token must not revive the booking.
      expect((await post(`/pgw/checkout/${payToken}/pay`)).headers.location).not.toContain("payment_complete");
      // Cancelling the payment does not release the seats. They stay held until the hold's own
      // time is up, 15 minutes after pricing.
      expect((await seatPlan(server, departureId)).tempSeats).toEqual(seats);
      clock.advance(15 * minute);
      expect((await seatPlan(server, departureId)).tempSeats).toEqual([]);
      // Opening the completion address by hand with a known token must not settle anything; the
      // status read afterwards is still cancelled.
      const complete = await server.app.inject({ method: "GET", url: `/payment_complete/booking/${payToken}` });
      expect(complete.statusCode).toBe(303);
      expect(server.db.prepare("SELECT status FROM bookings WHERE b_ref = ?").get(answer.refCode)).toEqual({
        status: "cancelled",
      });
    });

    it("refuses to take the money once the hold has ended", async () => {
      const { departureId, payToken } = await pending();
      // Time runs out while the payment page is open. Someone else could hold the seat from this
      // moment, so Pay has to check the hold again before it sells.
      clock.advance(15 * minute);
      const late = await post(`/pgw/checkout/${payToken}/pay`);
      expect(late.headers.location).not.toContain("payment_complete");
      expect((await server.app.inject({ method: "GET", url: late.headers.location as string })).body).toContain(
        "hold ran out",
      );
      // Zero for the whole departure, although seat plans for this trip list sold seats from the
      // start: the seeded sales are not rows of booked_seats.
      expect(
        server.db.prepare("SELECT count(*) AS n FROM booked_seats WHERE departure_id = ?").get(departureId),
      ).toEqual({ n: 0 });
    });

    it("answers 404 for an unknown payment page", async () => {
      expect(
        (await server.app.inject({ method: "GET", url: "/pgw/uat/payment/nothing-like-this-exists" })).statusCode,
      ).toBe(404);
      // Pay is tried as well as the page itself, because the two are separate routes and each has
      // to refuse an unknown token.
      expect((await post("/pgw/checkout/nothing-like-this-exists/pay")).statusCode).toBe(404);
    });
  });
});

describe("the short_hold scenario", () => {
  it("holds seats for a few seconds", async () => {
    // As in the short balance test, the first server is closed before the scenario's server takes
    // its place.
    await server.close();
    server = await createTestServer({ clock, scenario: "short_hold" });
    const { departureId, plan } = await tomorrowsTrip(server);
    const seat = freeSeats(plan)[0];
    const answer = (
      await server.api("POST", "get-checkout-data", { token: await server.login(), body: pricing(departureId, [seat]) })
    ).json();
    // Five seconds after the clock's 09:00:00, where the ordinary hold would end at 09:15:00.
    expect(answer.expiry).toBe("2025-03-10 09:00:05");
    // The clock takes milliseconds, so this is exactly the length of the hold, and the seat is
    // free at that very moment.
    clock.advance(5000);
    expect((await seatPlan(server, departureId)).tempSeats).toEqual([]);
  });
});
