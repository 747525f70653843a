/*
 * Serves the HTML pages where a booking is paid or cancelled and where a changed ticket is
 * refunded, and takes the posts of their buttons. A GET draws its page from the stored state; a
 * POST checks the token, lets the booking area or the ticket changes act, and redirects to a GET.
 * The outcome is therefore read back from the database and not carried along, except for a
 * cancelled refund, which lives in the address. The two completion pages check the stored status
 * again before they show success.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { bookingAreaOf } from "../booking/booking_area.ts";
import { departureOf } from "../booking/departures.ts";
import { dayText, myanmarDateTime } from "../booking/myanmar_time.ts";
import { TicketChanges, refundOf } from "../booking/ticket_change.ts";
import type { AppContext } from "../context.ts";
import type { BookingRow } from "../db/booking_queries.ts";
import {
  bookingCompletePage,
  bookingPaymentPage,
  paymentNotFoundPage,
  type BookingPageFacts,
} from "../pages/booking_payment_page.ts";
import { sendHtml } from "../pages/page_frame.ts";
import { refundCompletePage, refundNotFoundPage, refundPage } from "../pages/refund_page.ts";

// Pages outside the API: the payment provider's stand-in for bookings (its page address contains
// the gateway path "/pgw/uat/", which the app's web view loads itself) and the operator's refund
// page of a ticket change. The app knows a finished payment by "payment_complete/" in the address.
// The buttons post to addresses outside "/pgw/uat/", so the web view lets the posts through.

const tokenPattern = /^[A-Za-z0-9_-]{10,100}$/;

export const bookingPagePath = (token: string) => `/pgw/uat/payment/${encodeURIComponent(token)}`;
const bookingActionPath = (token: string, action: "pay" | "cancel") =>
  `/pgw/checkout/${encodeURIComponent(token)}/${action}`;
export const bookingCompletePath = (token: string) => `/payment_complete/booking/${encodeURIComponent(token)}`;

/**
 * The method is limited only in length, not to an alphabet, so encoding is what keeps it one path
 * segment: "a/b" becomes "a%2Fb".
 */
const refundPath = (method: string, id: string) =>
  `/booking/refund_now/${encodeURIComponent(method)}/${encodeURIComponent(id)}`;
export const refundCompletePath = (id: string) => `/payment_complete/refund/${encodeURIComponent(id)}`;

interface TokenParams {
  token: string;
}

interface RefundParams {
  method: string;
  id: string;
}

function redirect(reply: FastifyReply, target: string): FastifyReply {
  // Redirect after a post, so reloading the result never posts again.
  return reply.header("Cache-Control", "no-store").redirect(target, 303);
}

export function registerPaymentPages(app: FastifyInstance, ctx: AppContext): void {
  const area = bookingAreaOf(ctx.db);
  const changes = new TicketChanges(area, ctx.clock);

  // Both lookups may miss, the coach and then each destination. A miss becomes empty text, so at
  // worst the route reads " - " and the page still renders.
  const routeOf = (booking: BookingRow) => {
    const trip = area.catalogue.coach(booking.coach_id)?.trip;
    const name = (id: number | undefined) =>
      id === undefined ? "" : (area.catalogue.destinationsById.get(id)?.name ?? "");
    return `${name(trip?.row.bus_from)} - ${name(trip?.row.bus_to)}`;
  };

  // Every lookup here has a fallback: the stored method code for an unknown method, the bare
  // travel day for an unknown departure. The hold end is the earliest of the seats, because the
  // payment page needs all holds to stand: seats held until 10:05 and 10:07 show 10:05. Without
  // holds it stays undefined, since Math.min of nothing is Infinity.
  const factsOf = (booking: BookingRow): BookingPageFacts => {
    const departure = departureOf(area.catalogue, booking.departure_id);
    const holds = area.queries.holdsOf(booking.id);
    return {
      methodName: area.methods.find(booking.payment_method, "booking")?.name ?? booking.payment_method,
      route: routeOf(booking),
      departure: departure ? myanmarDateTime(departure.departsAt).slice(0, 16) : dayText(booking.travel_day),
      holdEnds: holds.length > 0 ? myanmarDateTime(Math.min(...holds.map((h) => h.expires_at))) : undefined,
    };
  };

  // The pattern is tested first, so malformed text never reaches the query and ends in the same
  // 404 as an unknown token.
  const bookingOf = (token: string) => (tokenPattern.test(token) ? area.queries.byPayToken(token) : undefined);

  app.register(async (pages) => {
    // Own scope: the buttons post empty forms, which the API's body rules would refuse.
    pages.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 4096 },
      (_r, _b, done) => done(null, {}),
    );

    pages.get<{ Params: TokenParams }>("/pgw/uat/payment/:token", async (request, reply) => {
      const booking = bookingOf(request.params.token);
      if (!booking) return sendHtml(reply, 404, paymentNotFoundPage);
      const now = ctx.clock.now();
      const holds = area.queries.holdsOf(booking.id);
      // The length check is needed because `every` is true for an empty list. The owner is
      // compared as well, since a hold under another user does not support this booking. A hold
      // that expires exactly now has ended.
      const holdStands = holds.length > 0 && holds.every((h) => h.expires_at > now && h.user_id === booking.user_id);
      // The stored status wins over the holds, and a changed booking still counts as paid. Only an
      // undecided booking depends on the holds: with one until 10:05, the page says "pending" at
      // 10:04 and "expired" at 10:05.
      const state =
        booking.status === "paid" || booking.status === "changed"
          ? "paid"
          : booking.status === "cancelled"
            ? "cancelled"
            : holdStands
              ? "pending"
              : "expired";
      const token = request.params.token;
      return sendHtml(
        reply,
        200,
        bookingPaymentPage(booking, factsOf(booking), state, {
          pay: bookingActionPath(token, "pay"),
          cancel: bookingActionPath(token, "cancel"),
        }),
      );
    });

    pages.post<{ Params: TokenParams }>("/pgw/checkout/:token/pay", async (request, reply) => {
      const token = request.params.token;
      if (!bookingOf(token)) return sendHtml(reply, 404, paymentNotFoundPage);
      // Decided afresh at the current time, because the hold may have run out since the page was
      // drawn. A second press that yields "already_paid" lands on the same completion page as the
      // first.
      const outcome = area.payPending(token, ctx.clock.now());
      if (outcome.kind === "paid" || outcome.kind === "already_paid")
        return redirect(reply, bookingCompletePath(token));
      // Any other outcome returns to the payment page, which works out the present state itself.
      return redirect(reply, bookingPagePath(token));
    });

    pages.post<{ Params: TokenParams }>("/pgw/checkout/:token/cancel", async (request, reply) => {
      const token = request.params.token;
      if (!bookingOf(token)) return sendHtml(reply, 404, paymentNotFoundPage);
      // The result is not looked at; the page after the redirect shows whatever status the booking
      // then has.
      area.cancelPending(token);
      return redirect(reply, bookingPagePath(token));
    });

    pages.get<{ Params: TokenParams }>("/payment_complete/booking/:token", async (request, reply) => {
      const booking = bookingOf(request.params.token);
      if (!booking) return sendHtml(reply, 404, paymentNotFoundPage);
      // The app takes this address as success, so an unpaid booking never shows it.
      if (booking.status !== "paid" && booking.status !== "changed")
        return redirect(reply, bookingPagePath(request.params.token));
      return sendHtml(reply, 200, bookingCompletePage(booking, factsOf(booking)));
    });

    // The id must fit the token pattern and the method may have at most 50 characters before
    // either is looked up. Undefined stands for every kind of miss, and the callers turn it into a
    // 404.
    const refundTarget = (params: RefundParams) =>
      tokenPattern.test(params.id) && params.method.length <= 50
        ? changes.bookingForPage(params.method, params.id)
        : undefined;

    const showRefund = (reply: FastifyReply, params: RefundParams, cancelled: boolean) => {
      const target = refundTarget(params);
      if (!target) return sendHtml(reply, 404, refundNotFoundPage);
      const { booking, method } = target;
      // The first match wins, so the order matters: the cancelled flag counts only while the
      // change is still possible. A "/cancelled" address opened after the refund went through
      // shows "changed".
      const state =
        booking.status === "changed"
          ? "changed"
          : !changes.ownerExists(booking)
            ? "deleted"
            : !changes.changeable(booking, ctx.clock.now())
              ? "closed"
              : cancelled
                ? "cancelled"
                : "open";
      const path = refundPath(params.method, params.id);
      const html = refundPage(
        booking,
        method,
        { route: routeOf(booking), travelDate: dayText(booking.travel_day), refund: refundOf(booking.amount) },
        state,
        { confirm: `${path}/confirm`, cancel: `${path}/cancel` },
      );
      return sendHtml(reply, 200, html);
    };

    pages.get<{ Params: RefundParams }>("/booking/refund_now/:method/:id", async (request, reply) =>
      showRefund(reply, request.params, false),
    );

    pages.get<{ Params: RefundParams }>("/booking/refund_now/:method/:id/cancelled", async (request, reply) =>
      showRefund(reply, request.params, true),
    );

    pages.post<{ Params: RefundParams }>("/booking/refund_now/:method/:id/confirm", async (request, reply) => {
      const target = refundTarget(request.params);
      if (!target) return sendHtml(reply, 404, refundNotFoundPage);
      // The method found by the lookup goes into the refund. If it is turned down, the redirect
      // repeats the address as it was given, and that page shows why through its state.
      const outcome = changes.refund(target.method, request.params.id);
      if (outcome.kind === "refunded") return redirect(reply, refundCompletePath(request.params.id));
      return redirect(reply, refundPath(request.params.method, request.params.id));
    });

    pages.post<{ Params: RefundParams }>("/booking/refund_now/:method/:id/cancel", async (request, reply) => {
      if (!refundTarget(request.params)) return sendHtml(reply, 404, refundNotFoundPage);
      // The cancel is carried by the address alone, so the plain refund address still shows the
      // open page while the change is allowed.
      return redirect(reply, `${refundPath(request.params.method, request.params.id)}/cancelled`);
    });

    pages.get<{ Params: { id: string } }>("/payment_complete/refund/:id", async (request, reply) => {
      const id = request.params.id;
      const booking = tokenPattern.test(id) ? area.queries.byChangeToken(id) : undefined;
      // Both the "changed" status and its change record are needed, as the remark and amount come
      // from the record. A miss is a 404 and not a redirect, because this address holds no method
      // from which to build the refund path.
      const change = booking && booking.status === "changed" ? changes.tickets.changeOf(booking.id) : undefined;
      if (!booking || !change) return sendHtml(reply, 404, refundNotFoundPage);
      return sendHtml(reply, 200, refundCompletePage(booking, change.remark, change.amount));
    });
  });
}
