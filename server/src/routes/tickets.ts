/*
 * Serves a signed-in user's purchased and changed tickets page by page, and the two steps that
 * lead to handing a ticket back. The search looks a reference up and gives out a change id if the
 * ticket may be changed; the request takes that id, checks owner and time again and answers the
 * refund offer. Neither step changes the booking here. Both share one TicketChanges object, which
 * also decides what is changeable.
 */
import type { FastifyInstance } from "fastify";
import { bookingAreaOf } from "../booking/booking_area.ts";
import { changePolicyPage } from "../booking/change_policy.ts";
import { dayText, twelveHour } from "../booking/myanmar_time.ts";
import { TicketChanges, refundOf, changeFeePercent } from "../booking/ticket_change.ts";
import { changeTicketJson, purchasedTicketJson } from "../booking/ticket_records.ts";
import type { AppContext } from "../context.ts";
import type { BookingRow } from "../db/booking_queries.ts";
import { paymentMethodRecord } from "../db/payment_methods_queries.ts";
import { notFound, refusal } from "../domain_error.ts";
import { bodyOf, optionalInteger, optionalText, queryOf, text } from "../http/validate.ts";
import { requestOrigin } from "../http/request_origin.ts";
import { pageEnvelope } from "./page_envelope.ts";

export const ticketsPerPage = 10;

/**
 * Text that does not fit is never looked up and counts as not found.
 */
const refPattern = /^[A-Za-z0-9-]{1,40}$/;
const tokenPattern = /^[A-Za-z0-9_-]{10,100}$/;

/** The user's tickets, their earlier changes, and handing a ticket back for a change. */
export function registerTicketRoutes(app: FastifyInstance, ctx: AppContext): void {
  const area = bookingAreaOf(ctx.db);
  const changes = new TicketChanges(area, ctx.clock);
  const { tickets } = changes;

  // Shared by both lists. A missing page means the first one, and a missing search becomes an
  // empty text.
  const pageQuery = (query: Record<string, unknown>) => ({
    page: optionalInteger(query, "page", { min: 1, max: 100_000 }) ?? 1,
    search: optionalText(query, "search", { max: 100 }) ?? "",
  });

  app.get("/purchased-tickets", async (request) => {
    const user = ctx.auth.requireUser(request);
    const { page, search } = pageQuery(queryOf(request));
    // The offset is the number of rows on earlier pages: page 1 skips 0, page 3 skips 20.
    const { rows, total } = tickets.purchased(user.id, search, ticketsPerPage, (page - 1) * ticketsPerPage);
    const data = rows.map((row) => purchasedTicketJson(row, area.catalogue));
    return pageEnvelope(
      ctx.origin(),
      "purchased-tickets",
      { number: page, perPage: ticketsPerPage, total, data },
      { search },
    );
  });

  app.get<{ Params: { ref: string } }>("/purchased-tickets/:ref", async (request) => {
    const user = ctx.auth.requireUser(request);
    const ref = request.params.ref.trim();
    // Another user's ticket is answered exactly like one that does not exist.
    const booking = refPattern.test(ref) ? tickets.ticketOf(user.id, ref) : undefined;
    if (!booking) throw notFound("ticket_not_found");
    return purchasedTicketJson(booking, area.catalogue);
  });

  app.get("/changed-tickets", async (request) => {
    const user = ctx.auth.requireUser(request);
    const { page, search } = pageQuery(queryOf(request));
    const { rows, total } = tickets.changes(user.id, search, ticketsPerPage, (page - 1) * ticketsPerPage);
    const data = rows.map(changeTicketJson);
    return pageEnvelope(
      ctx.origin(),
      "changed-tickets",
      { number: page, perPage: ticketsPerPage, total, data },
      { search },
    );
  });

  const statusHtml = (booking: BookingRow, now: number): string => {
    // An unknown departure counts as 0, which is before any present time, so a paid booking
    // without one reads as travelled.
    const departsAt = changes.departsAt(booking) ?? 0;
    // The order matters. A changed or unpaid booking may also lie in the past, so its status is
    // tested before the time. A paid booking that has not left yet but is not changeable is then
    // reported as too close to departure.
    if (booking.status === "changed") return '<span style="color:#0b4ea2;font-weight:bold">Changed</span>';
    if (booking.status !== "paid") return '<span style="color:#a3221a;font-weight:bold">Not paid</span>';
    if (departsAt <= now) return '<span style="color:#666666">Travelled</span>';
    if (!changes.changeable(booking, now))
      return '<span style="color:#a3221a;font-weight:bold">Departs within 24 hours</span>';
    return '<span style="color:#17692e;font-weight:bold">Paid</span>';
  };

  // A trip or station that cannot be found leaves its name empty, so the text may shrink to the
  // bare dash.
  const routeText = (booking: BookingRow) => {
    const trip = changes.coachOf(booking)?.trip;
    const name = (id: number | undefined) =>
      id === undefined ? "" : (area.catalogue.destinationsById.get(id)?.name ?? "");
    return `${name(trip?.row.bus_from)} - ${name(trip?.row.bus_to)}`;
  };

  app.get("/search-ticket-to-change", async (request) => {
    const user = ctx.auth.requireUser(request);
    // Whatever was typed is only looked up: a text that is no reference is simply not found.
    const ref = text(queryOf(request), "ref", { max: 1000 });
    const booking = refPattern.test(ref) ? tickets.bookingOf(user.id, ref) : undefined;
    if (!booking) {
      return { success: false, avaliable_changes: false, message: "No ticket was found with this booking reference." };
    }
    // Read once, so the status text and the change id are judged at the same moment and cannot
    // disagree around the 24-hour limit.
    const now = ctx.clock.now();
    const coach = changes.coachOf(booking);
    const method = area.methods.find(booking.payment_method, "booking");
    const data = {
      b_ref: booking.b_ref,
      route: routeText(booking),
      company: coach?.trip.company?.name ?? "",
      payment_method: method?.name ?? booking.payment_method,
      departure_from: booking.boarding_point,
      status: statusHtml(booking, now),
      adult: booking.adult,
      travel_date: dayText(booking.travel_day),
    };
    const changeable = changes.changeable(booking, now);
    // The id is given out only for a changeable ticket; otherwise the field is false, and clients
    // have to expect either type.
    return { success: true, avaliable_changes: changeable ? changes.changeIds(booking).id : false, data };
  });

  app.post("/request-for-ticket-change", async (request) => {
    const user = ctx.auth.requireUser(request);
    const id = text(bodyOf(request), "encrypt_booking_id", { max: 100, pattern: tokenPattern });
    const booking = area.queries.byChangeToken(id);
    // The booking must belong to this user and its stored token must equal the id sent, character
    // for character. Each miss gets the same answer, so an id reveals nothing about another user's
    // ticket.
    if (!booking || booking.user_id !== user.id || booking.change_token !== id) throw notFound("ticket_not_found");
    // Checked again because time passes after the search: an id given out 25 hours before
    // departure is refused here two hours later.
    if (!changes.changeable(booking, ctx.clock.now())) throw refusal("ticket_not_changeable");
    const coach = changes.coachOf(booking);
    const ids = changes.changeIds(booking);
    const company = coach?.trip.company;
    // Trip details turn into empty texts when no coach is found, while prices, stops and the
    // refund come from the booking itself. An amount of 10000 is offered back as 9000.
    return {
      bus_company_name: company?.name ?? "",
      bus_company_logo: company
        ? `${requestOrigin(request, ctx.origin())}/uploads/bus/bus_company/${encodeURIComponent(company.company_logo)}`
        : "",
      route: routeText(booking),
      travel_date: dayText(booking.travel_day),
      departure_time: coach ? twelveHour(coach.trip.row.departure_time_24) : "",
      duration: coach?.trip.row.duration ?? "",
      adult: booking.adult,
      price: booking.price,
      amount: booking.amount,
      refund_amount: refundOf(booking.amount),
      refund_info: `Refund Amount (less ${changeFeePercent}% service fee)`,
      boarding_place: booking.boarding_point,
      dropping_place: booking.dropping_point,
      cms: changePolicyPage,
      payment_methods: changes.refundMethods().map(paymentMethodRecord),
      encrypt_booking_id: ids.id,
      kbz_encrypt_booking_id: ids.kbzId,
      success: true,
    };
  });
}
