/*
 * Renders the refund step of a ticket change as HTML: one page for the states a change can be in,
 * a completion page and a fixed not-found page. The caller decides the state and the refund
 * amount; the functions here only put them into words and markup. Ticket details come from one
 * shared list, so each state shows the same facts under its own message.
 */
import type { BookingRow } from "../db/booking_queries.ts";
import type { PaymentMethodRow } from "../db/payment_methods_queries.ts";
import { escapeHtml, facts, htmlPage, kyat, postButton, stateLine } from "./page_frame.ts";

// The operator's refund page of a ticket change, with Confirm and Cancel.

export interface RefundPageFacts {
  route: string;
  travelDate: string;
  /**
   * Shown in MMK exactly as given. It is not derived from the booking's amount, so the caller must
   * pass the sum it will really refund.
   */
  refund: number;
}

const header = `<div class="brand operator"><h1>Kestrane ticket change</h1><p>Refund · ငွေပြန်အမ်းခြင်း</p></div>`;

/**
 * Two method values have their own wording; any other is described as a transfer to the method's
 * name. The result is plain text, so the caller has to escape it before placing it in markup.
 */
function whereItGoes(method: PaymentMethodRow, refund: number): string {
  if (method.value === "account") return `${kyat(refund)} will be added to your Kestrane account balance at once.`;
  if (method.value === "coupon")
    return `A coupon worth ${kyat(refund)} will be issued to your account; claim it under Claim Coupon.`;
  return `${kyat(refund)} will be sent to your ${method.name} within 3 working days.`;
}

function ticketFacts(booking: BookingRow, method: PaymentMethodRow, info: RefundPageFacts): string {
  return facts([
    ["Ticket", booking.b_ref],
    ["Trip", info.route],
    ["Travel date", info.travelDate],
    ["Seats", booking.seat_no],
    ["Amount paid", kyat(booking.amount)],
    ["Refund to", method.name],
    ["Refund", kyat(info.refund), "total"],
  ]);
}

export type RefundPageState = "open" | "changed" | "closed" | "cancelled" | "deleted";

export function refundPage(
  booking: BookingRow,
  method: PaymentMethodRow,
  info: RefundPageFacts,
  state: RefundPageState,
  actions: { confirm: string; cancel: string },
): string {
  let body: string;
  // Only this state gets the two forms. The others show a message and the facts, leaving nothing
  // to submit.
  if (state === "open") {
    body =
      ticketFacts(booking, method, info) +
      `<small>${escapeHtml(whereItGoes(method, info.refund))} The ticket can then no longer be used.</small>` +
      postButton(actions.confirm, "Confirm refund", "primary operator-btn", "refund-confirm") +
      postButton(actions.cancel, "Cancel", "secondary", "refund-cancel");
  } else if (state === "changed") {
    body =
      stateLine("ok", "This ticket has already been changed and refunded.", "refund-state") +
      ticketFacts(booking, method, info);
  } else if (state === "deleted") {
    body =
      stateLine(
        "bad",
        "This ticket's account has been deleted, so the ticket can no longer be changed. Nothing was changed.",
        "refund-state",
      ) + ticketFacts(booking, method, info);
  } else if (state === "cancelled") {
    body =
      stateLine("info", "Nothing was changed. Your ticket stays valid.", "refund-state") +
      ticketFacts(booking, method, info);
  } else {
    // The type leaves only "closed" for this branch. A state added to the union would fall in here
    // and show the 24-hour message unless it gets a branch of its own.
    body =
      stateLine(
        "bad",
        "This ticket can no longer be changed: changes close 24 hours before departure.",
        "refund-state",
      ) + ticketFacts(booking, method, info);
  }
  return htmlPage("Ticket change refund", `${header}<div class="card">${body}</div>`);
}

/**
 * The remark is given an empty label so that it lines up in the value column under the refund.
 */
export function refundCompletePage(booking: BookingRow, remark: string, refund: number): string {
  return htmlPage(
    "Refund complete",
    `${header}<div class="card">${stateLine("ok", "Refund complete", "refund-state")}` +
      facts([
        ["Ticket", booking.b_ref],
        ["Refund", kyat(refund), "total"],
        ["", remark],
      ]) +
      `<small>Returning to the app…</small></div>`,
  );
}

export const refundNotFoundPage = htmlPage(
  "Ticket change not found",
  `<div class="card">${stateLine("bad", "This ticket change does not exist.", "refund-state")}</div>`,
);
