/*
 * Renders the HTML a customer sees while paying for a top-up: a page that follows the row's
 * status, a completion page and a fixed not-found page. The functions only read the row and build
 * a string; they change no status and send nothing. Both row pages share one header and one list
 * of facts, so the figures read the same before and after payment.
 */
import type { TopupRow } from "../db/wallet_queries.ts";
import { escapeHtml, facts, htmlPage, kyat, postButton, stateLine } from "./page_frame.ts";

// The payment provider's page for a top-up, with Pay and Cancel.

function header(methodName: string): string {
  return `<div class="brand gateway"><h1>${escapeHtml(methodName)}</h1><p>Payment gateway · ငွေပေးချေမှု</p></div>`;
}

/**
 * A null or empty remark adds no row at all. The last row adds the fee to the amount: 10000 with a
 * fee of 200 shows "10,200 MMK".
 */
function topupFacts(row: TopupRow, methodName: string): string {
  return facts([
    ["Merchant", "Kestrane"],
    ["Payment method", methodName],
    ["Order", `TOPUP-${row.id}`],
    ["Depositor", row.name],
    ...(row.remark ? ([["Remark", row.remark]] as const) : []),
    ["Amount", kyat(row.amount)],
    ["Service fee", kyat(row.fee)],
    [row.status === "paid" ? "Total paid" : "Total to pay", kyat(row.amount + row.fee), "total"],
  ]);
}

export function depositPaymentPage(
  row: TopupRow,
  methodName: string,
  actions: { pay: string; cancel: string },
): string {
  let body: string;
  if (row.status === "pending") {
    body =
      postButton(actions.pay, `Pay ${kyat(row.amount + row.fee)}`, "primary gateway-btn", "deposit-pay") +
      postButton(actions.cancel, "Cancel", "secondary", "deposit-cancel");
  } else if (row.status === "paid") {
    body = stateLine("ok", "This payment is complete.", "deposit-state");
  } else {
    // Any status other than pending or paid ends up here, so a status added later needs its own
    // branch above.
    body = stateLine("bad", "This payment was cancelled. No money was taken.", "deposit-state");
  }
  return htmlPage(
    `Pay ${methodName}`,
    `${header(methodName)}<div class="card">${topupFacts(row, methodName)}${body}` +
      `<small>Stand-in for the payment provider's page.</small></div>`,
  );
}

export function depositCompletePage(row: TopupRow, methodName: string): string {
  return htmlPage(
    "Payment complete",
    `${header(methodName)}<div class="card">${stateLine("ok", "Payment complete", "deposit-state")}` +
      `${topupFacts(row, methodName)}<small>${escapeHtml(kyat(row.amount))} has been added to your Kestrane balance.` +
      ` Returning to the app…</small></div>`,
  );
}

export const depositNotFoundPage = htmlPage(
  "Payment not found",
  `<div class="card">${stateLine("bad", "This payment does not exist.", "deposit-state")}</div>`,
);
