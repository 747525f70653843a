/*
 * Renders the payment pages of a booking as HTML strings: the checkout page in its four states, a
 * completion page and a fixed not-found page. The caller passes in the booking row, the display
 * texts and the state; the functions only pick the blocks that fit and join them with the page
 * frame's helpers.
 */
import type { BookingRow } from "../db/booking_queries.ts";
import { escapeHtml, facts, htmlPage, kyat, postButton, stateLine } from "./page_frame.ts";

// The payment provider's checkout page for a booking, with Pay and Cancel.

export interface BookingPageFacts {
  methodName: string;
  route: string;
  departure: string;
  /** Myanmar time the hold ends, shown as "2025-03-10 09:15:00". */
  holdEnds: string | undefined;
}

function header(methodName: string): string {
  return `<div class="brand gateway"><h1>${escapeHtml(methodName)}</h1><p>Payment gateway (test) · ငွေပေးချေမှု</p></div>`;
}

/**
 * The paid flag changes just the label of the last row; the sum is booking.amount either way.
 */
function bookingFacts(booking: BookingRow, info: BookingPageFacts, paid: boolean): string {
  return facts([
    ["Merchant", "Kestrane"],
    ["Order", booking.b_ref],
    ["Trip", info.route],
    ["Departure", info.departure],
    ["Seats", booking.seat_no],
    ["Passenger", booking.passenger_name],
    ["Service fee", kyat(booking.service_fee)],
    [paid ? "Total paid" : "Total to pay", kyat(booking.amount), "total"],
  ]);
}

export type BookingPageState = "pending" | "paid" | "cancelled" | "expired";

export function bookingPaymentPage(
  booking: BookingRow,
  info: BookingPageFacts,
  state: BookingPageState,
  actions: { pay: string; cancel: string },
): string {
  let body: string;
  // Only this state offers the Pay and Cancel forms; the other three are read-only.
  if (state === "pending") {
    // The parentheses keep the conditional to the hold line. Without them, a set holdEnds would
    // yield that line alone and drop the facts and buttons.
    body =
      (info.holdEnds ? stateLine("info", `Seats held until ${info.holdEnds} (Myanmar time)`, "payment-hold") : "") +
      bookingFacts(booking, info, false) +
      postButton(actions.pay, `Pay ${kyat(booking.amount)}`, "primary gateway-btn", "payment-pay") +
      postButton(actions.cancel, "Cancel", "secondary", "payment-cancel");
  } else if (state === "paid") {
    body = stateLine("ok", "This booking is paid.", "payment-state") + bookingFacts(booking, info, true);
  } else if (state === "expired") {
    body =
      stateLine(
        "bad",
        "The seat hold ran out before payment. Nothing was charged; please book again.",
        "payment-state",
      ) + bookingFacts(booking, info, false);
  } else {
    body =
      stateLine("bad", "The payment was cancelled. Nothing was charged.", "payment-state") +
      bookingFacts(booking, info, false);
  }
  return htmlPage(`${info.methodName} payment`, `${header(info.methodName)}<div class="card">${body}</div>`);
}

/**
 * The reference is escaped here because it goes straight into markup, while the rows given to
 * bookingFacts are escaped by facts.
 */
export function bookingCompletePage(booking: BookingRow, info: BookingPageFacts): string {
  return htmlPage(
    "Payment complete",
    `${header(info.methodName)}<div class="card">${stateLine("ok", "Payment complete", "payment-state")}` +
      `${bookingFacts(booking, info, true)}<small>Your ticket ${escapeHtml(booking.b_ref)} is confirmed. Returning to the app…</small></div>`,
  );
}

/**
 * Needs no booking, so it is built once when the module loads.
 */
export const paymentNotFoundPage = htmlPage(
  "Payment not found",
  `<div class="card">${stateLine("bad", "This payment does not exist.", "payment-state")}</div>`,
);
