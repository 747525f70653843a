/*
 * Runs a table of HTTP calls against a test server and checks each answer the way the app would
 * read it. A row supplies a call, a decoder and often a check; `decodedAnswer` requires status 200
 * and JSON, decodes the body, then runs the check. A second table holds calls that must be
 * refused, compared by status and message. Both tables are extended by `push` at module load,
 * which has to happen before the `describe` blocks hand them to `it.each`. Rows share one `server`
 * variable, replaced before each test, and the `heldSeat` text.
 */
import type { LightMyRequestResponse } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { asObject, decodeList, describeJson, reqString, type Decoder } from "../../src/api/decoding/json.ts";
import { DestinationApiResponse } from "../../src/app/modal/destination_modal.ts";
import { UserModal } from "../../src/app/modal/user_modal.ts";
import { LoginResponse } from "../../src/records/auth/login_response.ts";
import { RegisterResponse } from "../../src/records/auth/register_response.ts";
import { OtpVerifyResponse } from "../../src/records/auth/otp_verify_response.ts";
import { SliderApiResponse } from "../../src/records/home/slider_modal.ts";
import { NewsModal } from "../../src/records/news/news_modal.ts";
import { NotificationApiResponse } from "../../src/records/notification/notification_modal.ts";
import { CmsModal } from "../../src/app/modal/cms_modal.ts";
import {
  PurchasedTicketApiResponse,
  PurchasedTicketModal,
} from "../../src/records/purchased_ticket/purchased_ticket_modal.ts";
import { ChangeTicketApiResponse } from "../../src/records/change_ticket/change_ticket_modal.ts";
import { SearchTicketApiResponse } from "../../src/records/change_ticket/search_ticket_api_response.ts";
import { RequsetChangeApiResponse } from "../../src/records/change_ticket/requset_change_api_response.ts";
import { PaymentMethodModal } from "../../src/records/checkout/payment_method_modal.ts";
import { TopupApiResponse } from "../../src/records/topup/topup_modal.ts";
import { ResellerBonusApiResponse } from "../../src/records/reseller_bonus/reseller_bonus_modal.ts";
import { bookingRefusals } from "./testing/booking_contracts.ts";
import { booking, freeSeats, pricing, reseller, searchTrips, seatPlan } from "./testing/booking_steps.ts";
import { dayText, myanmarDay } from "./booking/myanmar_time.ts";
import { CheckOutData } from "../../src/records/checkout/check_out_data_response.ts";
import { SeatPlanResponse } from "../../src/records/seat_plan/seat_plan_response.ts";
import { ConfirmBookingResponse } from "../../src/records/checkout/confirm_booking_response.ts";
import { BusListApiResponse } from "../../src/records/bus/bus_list_modal.ts";
import { busNameOf } from "../../src/screens/bus/bus_name.ts";
import { unconfirmedRegistrationUuid } from "./seed/accounts_seed.ts";
import { seedCoupons } from "./seed/coupons_seed.ts";
import { demoAccounts, demoPassword } from "./seed/users_seed.ts";
import { createTestServer, type TestServer } from "./testing/test_server.ts";
import { wireMessage } from "./http/messages.ts";

// Every answer the app decodes, run through the app's own decoder: a server change that the app
// cannot read fails here. Add a row to `contracts` for each endpoint whose app record exists.

type Call = (server: TestServer) => Promise<LightMyRequestResponse>;

/**
 * One row of the table. `call` gets the server as an argument because rows are built at module
 * load, before `beforeEach` has made one. `check` takes `never` so that a row can declare its own
 * decoded type there: a function wanting a `LoginResponse` is assignable to one taking `never`,
 * but would not be to one taking `unknown`.
 */
interface Contract {
  endpoint: string;
  call: Call;
  decode: Decoder<unknown>;
  /** What the decoded value must hold beyond decoding at all. */
  check?: (decoded: never) => void;
}

const customer = { mobile: demoAccounts.customer.mobile, password: demoPassword };
/**
 * Signs up with a mobile number other than the customer's. The refusal row for a registered number
 * reuses this body and swaps in the customer's number, so the remaining fields must stay
 * acceptable for that row to be about the number.
 */
const newcomer = {
  name: "Ko Htet Aung",
  mobile: "09788123456",
  nrc: "9/MaHaMa(N)765432",
  email: "",
  password: "secret12",
  password_confirmation: "secret12",
  address: "No. 3, 62nd Street, Mandalay",
};

/**
 * Builds a call without running it: the login happens inside the returned function, against the
 * server of the running test. The body is created once at module load. Query parameters can be
 * written straight into `path`, as the paged rows do.
 */
const signedIn =
  (method: "GET" | "POST", path: string, body?: unknown): Call =>
  async (server) =>
    server.api(method, path, { token: await server.login(), body });

/**
 * Throws when no text was sent, so a broken sending step is reported with its number. Otherwise an
 * undefined code would go into the next request and the test would fail there, further from the
 * cause.
 */
function smsCode(server: TestServer, mobile: string): string {
  const code = server.ctx.sms.lastCode(mobile);
  if (code === undefined) throw new Error(`no SMS to ${mobile}`);
  return code;
}

/**
 * The request has to be answered before the code is looked up, since that request is what sends
 * the text. Callers needing the code in two steps should keep the returned value instead of
 * calling again, which would start another request.
 */
async function resetCode(server: TestServer): Promise<string> {
  await server.api("POST", "forget-password", { body: { mobile: customer.mobile } });
  return smsCode(server, customer.mobile);
}

/** The customer's session and the search of a ticket of theirs that may be changed. */
async function changeableSearch(server: TestServer) {
  const token = await server.login();
  // Only page 1 is read, with an empty search text. The raw JSON is used here, not the app's
  // records, so this set-up does not depend on the decoders under test.
  const tickets = (await server.api("GET", "purchased-tickets", { token, query: { page: "1", search: "" } })).json()
    .data as { b_ref: string }[];
  for (const { b_ref } of tickets) {
    const query = { ref: b_ref };
    const found = (await server.api("GET", "search-ticket-to-change", { token, query })).json();
    // A text in `avaliable_changes` marks a ticket that may be changed; other tickets are passed
    // over. The returned object has the shape of the options of `server.api`, so a caller can
    // repeat the same search by passing it on whole.
    if (typeof found.avaliable_changes === "string") return { token, query };
  }
  // The customer's seeded tickets must include a changeable one on the first page. `changeable` in
  // ticket_change.ts asks for a paid ticket more than 24 hours before departure: one leaving in 25
  // hours qualifies, one leaving in exactly 24 does not.
  throw new Error("no changeable ticket among the customer's first page");
}

/** What the app reads of a raw answer: its "message" text. */
const rawMessage: Decoder<string> = (json) => reqString(asObject(json, "the raw answer"), "message");

/** The app's boolean answers: the body must be a JSON boolean, passed on unchanged. */
const jsonBoolean: Decoder<boolean> = (json) => {
  // Strict on type: the text "true" or the number 1 is an error, while `false` decodes. A row that
  // needs a particular value has to say so in its `check`, as the coupon row does.
  if (typeof json !== "boolean") throw new Error(`expected a JSON boolean, found ${describeJson(json)}`);
  return json;
};

/** The trip search as the app sends it: every value in the query, for tomorrow. */
const tripSearch = (from: string, to: string, page: number) => ({
  page: String(page),
  bus_from: from,
  bus_to: to,
  adult: "1",
  travel_date: `${dayText(myanmarDay(Date.now()) + 1)} 00:00:00.000`,
});

/** Tomorrow's first Yangon to Mandalay departure, by this server's clock. */
async function tomorrowsTrip(server: TestServer) {
  const { buses } = await searchTrips(
    server,
    "Yangon",
    "Mandalay",
    `${dayText(myanmarDay(Date.now()) + 1)} 00:00:00.000`,
  );
  // The search must find at least one trip with at least one departure. A trip groups departures
  // under `bus_seats`, and it is the departure's id, not the trip's, that the seat plan and the
  // pricing calls take.
  const trip = buses.data[0];
  const departureId = trip.bus_seats[0].id;
  return { trip, departureId, plan: await seatPlan(server, departureId) };
}

/** The seat the held-seat row has another user hold. */
let heldSeat = "";

/**
 * Row titles become test names, so rows for the same endpoint carry a note in brackets to tell
 * them apart. Several rows change the account they sign in with, by a new password or by deleting
 * it, and rely on the next test starting with another server.
 */
const contracts: Contract[] = [
  {
    endpoint: "POST authenticate",
    call: (server) => server.api("POST", "authenticate", { body: customer }),
    decode: LoginResponse.fromJson,
    check: (login: LoginResponse) => expect(login.user.name).toBe(demoAccounts.customer.name),
  },
  {
    endpoint: "GET authenticate",
    call: signedIn("GET", "authenticate"),
    decode: UserModal.fromJson,
    check: (user: UserModal) => expect(user.canBookSeat).toBeGreaterThan(0),
  },
  {
    endpoint: "GET destinations",
    call: (server) => server.api("GET", "destinations"),
    decode: DestinationApiResponse.fromJson,
    check: (answer: DestinationApiResponse) => expect(answer.destinations?.length).toBeGreaterThan(1),
  },
  {
    endpoint: "GET get_slider",
    call: (server) => server.api("GET", "get_slider"),
    decode: SliderApiResponse.fromJson,
    // A missing `sliders` or `data` makes the whole expression undefined, which is not `true`, so
    // the optional chaining cannot hide an absent list.
    check: (answer: SliderApiResponse) => expect(answer.sliders?.data?.every((s) => s.photo)).toBe(true),
  },
  {
    endpoint: "POST signup",
    call: (server) => server.api("POST", "signup", { body: newcomer }),
    decode: RegisterResponse.fromJson,
    check: (answer: RegisterResponse) => expect(answer.uuid).toMatch(/^[0-9a-f-]{36}$/),
  },
  {
    endpoint: "POST verify",
    call: async (server) => {
      // The signup comes first because it sends the code that is read on the next line. The verify
      // body carries the code alone, without the mobile number.
      await server.api("POST", "signup", { body: newcomer });
      return server.api("POST", "verify", { body: { code: smsCode(server, newcomer.mobile) } });
    },
    decode: OtpVerifyResponse.fromJson,
    check: (answer: OtpVerifyResponse) => expect(answer.message).not.toBe(""),
  },
  {
    endpoint: "POST forget-password-verify",
    call: async (server) =>
      server.api("POST", "forget-password-verify", {
        body: { mobile: customer.mobile, code: await resetCode(server) },
      }),
    decode: OtpVerifyResponse.fromJson,
  },
  {
    endpoint: "GET resend/<uuid>",
    call: (server) => server.api("GET", `resend/${unconfirmedRegistrationUuid}`),
    decode: rawMessage,
  },
  {
    endpoint: "POST forget-password",
    call: (server) => server.api("POST", "forget-password", { body: { mobile: customer.mobile } }),
    decode: rawMessage,
  },
  {
    endpoint: "POST reset-password",
    call: async (server) => {
      // Three steps share this one code: the request that sends it, the verification, and the
      // reset itself. The verification answer is not looked at here; a failure there would show up
      // in the status of the final answer.
      const code = await resetCode(server);
      await server.api("POST", "forget-password-verify", { body: { mobile: customer.mobile, code } });
      const password = "fresh-pass";
      return server.api("POST", "reset-password", {
        body: { code, mobile: customer.mobile, password, password_confirmation: password },
      });
    },
    decode: rawMessage,
  },
  {
    endpoint: "POST change-password",
    call: signedIn("POST", "change-password", {
      old_password: demoPassword,
      password: "fresh-pass",
      password_confirmation: "fresh-pass",
    }),
    decode: rawMessage,
  },
  {
    endpoint: "POST delete-account",
    call: signedIn("POST", "delete-account", { password: demoPassword }),
    decode: rawMessage,
  },
  {
    endpoint: "POST claim-coupon",
    call: signedIn("POST", "claim-coupon", { claim_coupon: seedCoupons.newYear.code }),
    decode: jsonBoolean,
    check: (claimed: boolean) => expect(claimed).toBe(true),
  },
  {
    endpoint: "GET view_seats/<id>/",
    call: async (server) => server.api("GET", `view_seats/${(await tomorrowsTrip(server)).departureId}/`),
    decode: SeatPlanResponse.fromJson,
    check: (plan: SeatPlanResponse) => {
      expect(plan.seat.seatMap.length).toBeGreaterThan(0);
      expect(plan.seat.seatMap.join("")).toContain("s");
      expect(plan.seatHoldMins).toBeGreaterThan(0);
    },
  },
  {
    // The seat plan drops a chosen seat once another user's hold shows up in "tempSeats".
    endpoint: "GET view_seats/<id>/ (a seat another user holds)",
    // Two accounts are needed. The reseller prices a free seat, which places the hold, and the
    // customer then reads the plan. `heldByOthers` in seat_board.ts leaves out the viewer's own
    // holds, so reading with the reseller's token would not list the seat.
    call: async (server) => {
      const { departureId, plan } = await tomorrowsTrip(server);
      const [held] = freeSeats(plan);
      const other = await server.login(reseller.mobile, reseller.password);
      await server.api("POST", "get-checkout-data", { token: other, body: pricing(departureId, [held]) });
      const response = await server.api("GET", `view_seats/${departureId}/`, { token: await server.login() });
      // Kept outside the row because `check` receives only the decoded plan and cannot otherwise
      // know which seat was picked.
      heldSeat = held;
      return response;
    },
    decode: SeatPlanResponse.fromJson,
    check: (plan: SeatPlanResponse) => expect(plan.tempSeats).toContain(heldSeat),
  },
  {
    endpoint: "POST get-checkout-data",
    call: async (server) => {
      const { departureId, plan } = await tomorrowsTrip(server);
      return server.api("POST", "get-checkout-data", {
        token: await server.login(),
        body: pricing(departureId, freeSeats(plan).slice(0, 2)),
      });
    },
    decode: CheckOutData.fromJson,
    check: (data: CheckOutData) => {
      expect(data.paymentMethods.map((m) => m.value)).toContain("account");
      expect(data.allTotalPrice).toBeGreaterThan(0);
      // An unreadable date text still gives a `Date` object, one whose time is NaN, so testing for
      // a `Date` would not be enough.
      expect(Number.isNaN(data.expiry.getTime())).toBe(false);
    },
  },
  {
    endpoint: "POST confirm-booking (balance)",
    call: async (server) => {
      const token = await server.login();
      const { trip, departureId, plan } = await tomorrowsTrip(server);
      const seats = freeSeats(plan).slice(0, 1);
      // Pricing comes before confirming and uses the same token, departure and seats as the
      // booking. This row expects status 1, paid at once, whereas the provider row below expects 0
      // and a payment page address.
      await server.api("POST", "get-checkout-data", { token, body: pricing(departureId, seats) });
      return server.api("POST", "confirm-booking", { token, body: booking(trip, departureId, seats) });
    },
    decode: ConfirmBookingResponse.fromJson,
    check: (answer: ConfirmBookingResponse) => {
      expect(answer.paymentStatus).toBe(1);
      expect(answer.refCode).not.toBe("");
    },
  },
  {
    endpoint: "POST confirm-booking (provider)",
    call: async (server) => {
      const token = await server.login(reseller.mobile, reseller.password);
      const { trip, departureId, plan } = await tomorrowsTrip(server);
      const seats = freeSeats(plan).slice(0, 1);
      const priced = (
        await server.api("POST", "get-checkout-data", { token, body: pricing(departureId, seats) })
      ).json();
      // Takes whichever method the server lists first apart from `account`, so the row does not
      // depend on one provider's name.
      const method = (priced.paymentMethods as { value: string }[]).find((m) => m.value !== "account");
      return server.api("POST", "confirm-booking", {
        token,
        body: booking(trip, departureId, seats, { payment_method: method?.value }),
      });
    },
    decode: ConfirmBookingResponse.fromJson,
    check: (answer: ConfirmBookingResponse) => {
      expect(answer.paymentStatus).toBe(0);
      expect(answer.paymentUrl).toMatch(/\/pgw\/uat\//);
    },
  },
  {
    endpoint: "GET purchased-tickets",
    call: signedIn("GET", "purchased-tickets?page=1&search="),
    decode: PurchasedTicketApiResponse.fromJson,
    // The amount is compared with undefined, so a ticket costing 0 still passes; the other fields
    // must be non-empty. More than one page is expected, which ties this row to the number of
    // tickets seeded for the customer.
    check: (page: PurchasedTicketApiResponse) => {
      expect(page.lastPage).toBeGreaterThan(1);
      expect(
        page.data.every((t) => t.bRef && t.fromDestination && t.toDestination && t.createdAt && t.amount !== undefined),
      ).toBe(true);
    },
  },
  {
    endpoint: "GET purchased-tickets/<ref>",
    call: async (server) => {
      const token = await server.login();
      const [first] = (await server.api("GET", "purchased-tickets", { token, query: { page: "1", search: "" } })).json()
        .data;
      // The reference becomes one path segment, so it is encoded: a "/" inside it would otherwise
      // split the path.
      return server.api("GET", `purchased-tickets/${encodeURIComponent(first.b_ref)}`, { token });
    },
    decode: PurchasedTicketModal.fromJson,
    check: (ticket: PurchasedTicketModal) => {
      expect(ticket.bRef).toMatch(/^KS/);
      expect(ticket.departureTime).toMatch(/^\d\d:\d\d$/);
      expect(ticket.travelDate).toBeInstanceOf(Date);
    },
  },
  {
    endpoint: "GET changed-tickets",
    call: signedIn("GET", "changed-tickets?page=1&search="),
    decode: ChangeTicketApiResponse.fromJson,
    check: (page: ChangeTicketApiResponse) => {
      // Guards the next line, because `every` is true for an empty list.
      expect(page.data.length).toBeGreaterThan(0);
      expect(page.data.every((change) => change.bRef.startsWith("KS"))).toBe(true);
    },
  },
  {
    endpoint: "GET search-ticket-to-change",
    call: async (server) => server.api("GET", "search-ticket-to-change", await changeableSearch(server)),
    decode: SearchTicketApiResponse.fromJson,
    check: (answer: SearchTicketApiResponse) => {
      expect(typeof answer.avaliableChanges).toBe("string");
      expect(answer.data?.bRef).toMatch(/^KS/);
    },
  },
  {
    endpoint: "POST request-for-ticket-change",
    call: async (server) => {
      const search = await changeableSearch(server);
      // `changeableSearch` returns the session and query but not the answer, so the search is
      // repeated to get `avaliable_changes`. That text is sent back as `encrypt_booking_id` under
      // the token that obtained it.
      const found = (await server.api("GET", "search-ticket-to-change", search)).json();
      return server.api("POST", "request-for-ticket-change", {
        token: search.token,
        body: { encrypt_booking_id: found.avaliable_changes },
      });
    },
    decode: RequsetChangeApiResponse.fromJson,
    check: (offer: RequsetChangeApiResponse) => {
      expect(offer.paymentMethods.length).toBeGreaterThan(0);
      // `refundOf` in ticket_change.ts takes off 10% and rounds down to whole hundreds: 12,350
      // less the fee is 11,115, which becomes 11,100. A positive amount therefore gives a strictly
      // smaller refund.
      expect(offer.refundAmount).toBeLessThan(offer.amount);
    },
  },
  {
    endpoint: "GET news",
    call: (server) => server.api("GET", "news"),
    decode: (json) => decodeList(json, NewsModal.fromJson),
    check: (news: NewsModal[]) =>
      expect(news.length > 0 && news.every((n) => n.title && n.mmTitle && n.image)).toBe(true),
  },
  {
    endpoint: "GET notifications",
    call: signedIn("GET", "notifications?page=1"),
    decode: NotificationApiResponse.fromJson,
    check: (page: NotificationApiResponse) => expect(page.lastPage > 1 && page.data.length > 0).toBe(true),
  },
  {
    endpoint: "GET cms/<page>",
    // Read before signing in: no token.
    call: (server) => server.api("GET", "cms/terms_conditions"),
    decode: CmsModal.fromJson,
    check: (page: CmsModal) => expect(page.page).toBe("terms_conditions"),
  },
  {
    endpoint: "GET buses",
    call: (server) => server.api("GET", "buses", { query: tripSearch("Yangon", "Mandalay", 1) }),
    decode: BusListApiResponse.fromJson,
    check: (answer: BusListApiResponse) => {
      expect(answer.success).toBe(true);
      // Page 1 must point to a next page, and the row below expects page 2 to have none. Together
      // they fix this route at two pages, so changing the seeded trips or the page size affects
      // both.
      expect(answer.buses.nextPageUrl).toBeDefined();
      const departures = answer.buses.data.flatMap((trip) => trip?.busSeats ?? []);
      expect(departures.length).toBeGreaterThan(0);
      // Every coach is named by its PHP-serialised "bus_info".
      expect(departures.every((seat) => busNameOf(seat) !== "")).toBe(true);
    },
  },
  {
    endpoint: "GET buses (the last page)",
    call: (server) => server.api("GET", "buses", { query: tripSearch("Yangon", "Mandalay", 2) }),
    decode: BusListApiResponse.fromJson,
    check: (answer: BusListApiResponse) =>
      expect([answer.buses.currentPage, answer.buses.nextPageUrl]).toEqual([2, undefined]),
  },
  {
    endpoint: "GET buses (a route without trips)",
    call: (server) => server.api("GET", "buses", { query: tripSearch("Bagan", "Lashio", 1) }),
    decode: BusListApiResponse.fromJson,
    // A route without trips is a normal 200 answer with an empty list, not a refusal.
    check: (answer: BusListApiResponse) =>
      expect([answer.buses.data.length, answer.buses.nextPageUrl]).toEqual([0, undefined]),
  },
];

const signedInReseller =
  (method: "GET" | "POST", path: string, body?: unknown): Call =>
  async (server) =>
    server.api(method, path, { token: await server.login(demoAccounts.reseller.mobile, demoPassword), body });

/** The top-up form reads the raw answer: a payment page address, or a deep link to open instead. */
const fillTopupAnswer: Decoder<{ paymentUrl: string }> = (json) => {
  const answer = asObject(json, "the fill-topup answer");
  const deepLink = answer.deep_link;
  // Null and a missing key both count as no deep link; another value fails before the payment
  // address is read.
  if (deepLink !== null && deepLink !== undefined) throw new Error("expected no deep link from the local server");
  return { paymentUrl: reqString(answer, "paymentUrl") };
};

// The wallet and reseller endpoints, through the app's records.
contracts.push(
  {
    endpoint: "GET get-topup-payment-methods",
    call: signedInReseller("GET", "get-topup-payment-methods"),
    decode: (json) => decodeList(json, PaymentMethodModal.fromJson),
    check: (methods: PaymentMethodModal[]) => expect(methods.length).toBeGreaterThan(0),
  },
  {
    endpoint: "GET get-topup-list",
    call: signedInReseller("GET", "get-topup-list?page=1&search="),
    decode: TopupApiResponse.fromJson,
    check: (page: TopupApiResponse) => expect(page.lastPage).toBeGreaterThan(1),
  },
  {
    endpoint: "POST fill-topup",
    call: signedInReseller("POST", "fill-topup", {
      payment_method: "kbzpay",
      name: "Daw Hnin Hnin",
      amount: "200000",
      remark: "",
    }),
    decode: fillTopupAnswer,
    // This row's 200000 is accepted and 199999 is refused in the table below, so the two rows pin
    // the reseller's lowest top-up from both sides.
    check: (answer: { paymentUrl: string }) => expect(answer.paymentUrl).toContain("deposit_payment"),
  },
  {
    endpoint: "GET get-reseller-bonus",
    call: signedInReseller("GET", "get-reseller-bonus?page=1"),
    decode: ResellerBonusApiResponse.fromJson,
    check: (page: ResellerBonusApiResponse) => expect(page.lastPage).toBeGreaterThan(1),
  },
);

/** Refusals: what the app's error display reads (a "message" key, or "error" for a lost session). */
const refusals: { endpoint: string; call: Call; status: number; message: string }[] = [
  {
    endpoint: "POST authenticate",
    // The wrong password must come after the spread, or the customer's real one would replace it.
    call: (server) => server.api("POST", "authenticate", { body: { ...customer, password: "nope" } }),
    status: 400,
    message: "wrong_password",
  },
  {
    endpoint: "POST signup",
    call: (server) => server.api("POST", "signup", { body: { ...newcomer, mobile: customer.mobile } }),
    status: 400,
    message: wireMessage("mobile_already_registered"),
  },
  {
    endpoint: "POST verify",
    call: (server) => server.api("POST", "verify", { body: { code: "000000" } }),
    status: 400,
    message: wireMessage("invalid_code"),
  },
  {
    endpoint: "POST claim-coupon",
    call: signedIn("POST", "claim-coupon", { claim_coupon: " " }),
    status: 422,
    message: "coupon code is required",
  },
  {
    endpoint: "GET notifications",
    call: (server) => server.api("GET", "notifications", { token: "expired-or-unknown" }),
    status: 401,
    message: "token_invalid",
  },
  {
    endpoint: "POST fill-topup",
    call: signedIn("POST", "fill-topup", { payment_method: "kbzpay", name: "Aung Aung", amount: "600000", remark: "" }),
    status: 403,
    message: "invalid_user",
  },
  {
    endpoint: "POST fill-topup",
    call: signedInReseller("POST", "fill-topup", { payment_method: "kbzpay", name: "Daw Hnin Hnin", amount: "199999" }),
    status: 422,
    message: "fill_topup_t&c2",
  },
  {
    endpoint: "GET get-reseller-bonus",
    call: signedIn("GET", "get-reseller-bonus"),
    status: 403,
    message: "invalid_user",
  },
  {
    endpoint: "GET download-reseller-report",
    call: signedInReseller(
      "GET",
      "download-reseller-report?start_date=2025-01-01%2000:00:00&end_date=2025-02-02%2000:00:00&type=booking",
    ),
    status: 422,
    message: "date_range_must_less_30",
  },
];

// Has to stay above the `describe` blocks: `it.each` reads the array while tests are being
// collected, so rows added later would never run.
refusals.push(...bookingRefusals);

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

async function decodedAnswer(contract: Contract): Promise<unknown> {
  const response = await contract.call(server);
  // The body is passed as the failure message, so an unexpected refusal shows its text. Checking
  // the status before decoding keeps such a refusal from appearing as a decoder error.
  expect(response.statusCode, response.body).toBe(200);
  expect(response.headers["content-type"]).toMatch(/^application\/json/);
  const decoded = contract.decode(response.json());
  // The cast matches the `never` parameter of `check`. The compiler does not tie a row's `check`
  // type to what its `decode` returns, so whoever adds a row must keep the two in step.
  contract.check?.(decoded as never);
  return decoded;
}

describe("answers decoded by the app's records", () => {
  it.each(contracts)("$endpoint", async (contract) => {
    await decodedAnswer(contract);
  });
});

describe("refusals the app's error display can read", () => {
  it.each(refusals)("$endpoint answers $status $message", async ({ call, status, message }) => {
    const response = await call(server);
    expect(response.statusCode).toBe(status);
    const body = asObject(response.json(), "the refusal");
    // A 401 carries its text under "error", the other statuses under "message". `reqString` throws
    // when "message" is absent, while a missing "error" fails the comparison.
    expect(status === 401 ? body.error : reqString(body, "message")).toBe(message);
  });
});
