/*
 * Registers the HTTP endpoints through which a client lists stations, searches trips, views a seat
 * plan, prices seats and books them. Each handler turns raw query, body or path input into typed
 * values, throwing on the first bad field, then hands over to the one booking area built from the
 * context's database. Searching and viewing seats work without a login, while the two POST routes
 * require a user before they read the body. Handlers take the time from the context's clock and
 * pass it down.
 */
import type { FastifyInstance } from "fastify";
import { bookingAreaOf, type BookingRequest, type SeatChoice } from "../booking/booking_area.ts";
import { busListJson, checkoutJson, destinationJson, seatPlanJsonText } from "../booking/booking_records.ts";
import { departureOf, saleDays } from "../booking/departures.ts";
import { myanmarDay, parseTravelDay } from "../booking/myanmar_time.ts";
import type { AppContext } from "../context.ts";
import type { PassengerType, TicketType } from "../db/booking_queries.ts";
import { notFound, invalidInput } from "../domain_error.ts";
import { bodyOf, integer, oneOf, optionalInteger, optionalText, queryOf, text, type Fields } from "../http/validate.ts";
import { getBodyOf, isMyanmarMobile } from "./booking_http.ts";
import { pageEnvelope } from "./page_envelope.ts";

export const tripsPerPage = 6;

/**
 * Accepts 1 to 50 comma-separated ids such as "1_2,1_3", with no spaces or trailing comma. The
 * longest match is 50 ids of 7 characters plus 49 commas, 399 in all, which fits the 400 limit in
 * seatList.
 */
const seatListPattern = /^\d{1,3}_\d{1,3}(?:,\d{1,3}_\d{1,3}){0,49}$/;
const ticketTypes: readonly TicketType[] = ["local", "foreigner"];
const passengerTypes: readonly PassengerType[] = ["group", "male", "female", "monk"];

function seatList(fields: Fields, key: string): string[] {
  return text(fields, key, { max: 400, pattern: seatListPattern }).split(",");
}

/**
 * Lowercases before comparing, so "Local" passes as "local". The error code carries the caller's
 * key, for example "citizenType_invalid".
 */
function ticketTypeOf(fields: Fields, key: string): TicketType {
  const value = text(fields, key, { max: 20 }).toLowerCase();
  if (!(ticketTypes as readonly string[]).includes(value)) throw invalidInput(`${key}_invalid`, { field: key });
  return value as TicketType;
}

/** Stations, trips, seat plans, pricing with its seat hold, and booking. */
export function registerBookingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const area = bookingAreaOf(ctx.db);

  app.get("/destinations", async () => ({
    success: true,
    destinations: area.catalogue.destinations.map(destinationJson),
  }));

  app.get("/buses", async (request) => {
    // The query wins over a body, key by key.
    const query = queryOf(request);
    const fields: Fields = { ...(await getBodyOf(request)), ...query };
    const from = text(fields, "bus_from", { max: 100 });
    const to = text(fields, "bus_to", { max: 100 });
    const adult = integer(fields, "adult", { min: 1, max: 50 });
    const day = parseTravelDay(text(fields, "travel_date", { max: 40 }));
    if (day === undefined) throw invalidInput("travel_date_invalid", { field: "travel_date" });
    // Read from the query alone, unlike the other fields, so a page in the body has no effect;
    // absent means page 1.
    const page = optionalInteger(query, "page", { min: 1, max: 100_000 }) ?? 1;

    const now = ctx.clock.now();
    const fromRow = area.catalogue.destinationNamed(from);
    const toRow = area.catalogue.destinationNamed(to);
    // An unknown station name, or the same station at both ends, gives an empty successful result
    // rather than an error.
    const offers =
      fromRow && toRow && fromRow.id !== toRow.id ? area.searchTrips(fromRow.id, toRow.id, day, adult, now) : [];
    // Page 2 takes offers 6 to 11, counting from zero. A page past the end is empty, while the
    // total still counts all offers.
    const data = offers
      .slice((page - 1) * tripsPerPage, page * tripsPerPage)
      .map((offer) => busListJson(offer.trip, offer.departures, now));
    const search = {
      bus_from: from,
      bus_to: to,
      adult: String(adult),
      travel_date: text(fields, "travel_date", { max: 40 }),
    };
    return {
      success: true,
      buses: pageEnvelope(
        ctx.origin(),
        "buses",
        { number: page, perPage: tripsPerPage, total: offers.length, data },
        search,
      ),
      dollar_rate: area.dollarRate,
    };
  });

  app.get<{ Params: { id: string } }>("/view_seats/:id", async (request, reply) => {
    // Up to 15 digits stay below 2^53, so the conversion is exact. Anything else becomes NaN and
    // ends in the same not-found error as an unknown departure.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const now = ctx.clock.now();
    const today = myanmarDay(now);
    const departure = Number.isSafeInteger(id) ? departureOf(area.catalogue, id) : undefined;
    // The window runs from yesterday up to, but not including, today + saleDays. With today as day
    // 100, day 99 is shown and day 98 is not.
    if (!departure || departure.day < today - 1 || departure.day >= today + saleDays)
      throw notFound("seat_plan_not_found");
    const viewer = ctx.auth.optionalUser(request);
    // Rounded up to whole minutes: a hold of 90,000 ms is reported as 2.
    const minutes = Math.ceil(area.holdMs(viewer) / 60_000);
    const body = seatPlanJsonText(area.board.state(departure), viewer?.id, now, minutes);
    // The body is already JSON text, so the type is set by hand; Fastify would otherwise send a
    // string as plain text.
    return reply.type("application/json; charset=utf-8").send(body);
  });

  // The two POST routes name the same inputs differently, so each passes its own key names and
  // gets the same SeatChoice shape.
  const seatChoiceOf = (
    fields: Fields,
    keys: { id: string; type: string; count: string; seats: string; promo: string },
  ): SeatChoice => ({
    departureId: integer(fields, keys.id, { min: 1 }),
    ticketType: ticketTypeOf(fields, keys.type),
    seatCount: integer(fields, keys.count, { min: 1, max: 50 }),
    rawIds: seatList(fields, keys.seats),
    promoCode: optionalText(fields, keys.promo, { max: 50 }),
  });

  app.post("/get-checkout-data", async (request) => {
    const user = ctx.auth.requireUser(request);
    const body = bodyOf(request);
    const choice = seatChoiceOf(body, {
      id: "seatId",
      type: "citizenType",
      count: "seatCount",
      seats: "selectedSeats",
      promo: "promoCode",
    });
    const method = optionalText(body, "paymentMethod", { max: 50 });
    // The method is optional here and only checked; it isn't passed on to pricing. The check comes
    // first so that a bad method fails before any seat is held.
    if (method !== undefined && !area.methods.find(method, "booking")) throw invalidInput("payment_method_invalid");
    return checkoutJson(area.priceAndHold(user, choice, ctx.clock.now()));
  });

  app.post("/confirm-booking", async (request) => {
    const user = ctx.auth.requireUser(request);
    const body = bodyOf(request);
    const guestMobile = text(body, "guest_mobile", { max: 30 });
    if (!isMyanmarMobile(guestMobile)) throw invalidInput("guest_mobile_invalid", { field: "guest_mobile" });
    // The mobile number is checked as typed, then stored without spaces and hyphens: "09-123 456"
    // becomes "09123456". A missing note becomes an empty string.
    const booking: BookingRequest = {
      ...seatChoiceOf(body, {
        id: "seat_id",
        type: "type",
        count: "adult",
        seats: "selected_seat",
        promo: "offer_code",
      }),
      boardingPoint: text(body, "boarding_point", { max: 200 }),
      droppingPoint: text(body, "dropping_point", { max: 200 }),
      paymentMethod: text(body, "payment_method", { max: 50 }),
      passengerType: oneOf(body, "passenger_type", passengerTypes),
      passengerName: text(body, "passenger_name", { max: 100 }),
      guestMobile: guestMobile.replace(/[\s-]/g, ""),
      nrcNo: text(body, "nrc_no", { max: 60 }),
      note: optionalText(body, "note", { max: 500 }) ?? "",
    };

    const outcome = area.book(user, booking, ctx.clock.now());
    // Status 0 is shared with a booking awaiting payment; here the empty refCode and paymentUrl
    // tell the two apart.
    if (outcome.kind === "short") return { paymentUrl: "", deepLink: "", paymentStatus: 0, refCode: "" };
    const { b_ref: refCode, pay_token: token } = outcome.booking;
    // Without a token no payment link can be built, so that case is answered like a paid booking,
    // with status 1 and its reference.
    if (outcome.kind === "paid" || token === null) return { paymentUrl: "", deepLink: "", paymentStatus: 1, refCode };
    return {
      paymentUrl: `${ctx.origin()}/pgw/uat/payment/${encodeURIComponent(token)}`,
      deepLink: "",
      paymentStatus: 0,
      refCode,
    };
  });
}
