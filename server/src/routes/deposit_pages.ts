/*
 * Serves the HTML pages on which a top-up is paid or cancelled, and the page shown once it is
 * paid. Each handler first resolves the reference in the address to a top-up row and answers 404
 * if there is none. Pay and Cancel then leave the change to Topups and redirect, so the next GET
 * reads the row again and renders its current status. The HTML is put together from strings, with
 * data escaped where it is inserted, and goes out through sendPage, which sets the shared headers.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { AppContext } from "../context.ts";
import { PaymentMethodQueries } from "../db/payment_methods_queries.ts";
import { WalletQueries, type TopupRow } from "../db/wallet_queries.ts";
import { Topups } from "../wallet/topups.ts";

// The payment provider's stand-in for top-ups: one page per pending top-up with Pay and Cancel.
// The app's web view knows a finished payment by "payment_complete/" in the address it lands on.

export const depositPagePrefix = "/deposit_payment";

/**
 * Form actions and redirects are built here as well, which keeps them in step with the routes
 * registered under the same prefix.
 */
export function depositPagePath(ref: string): string {
  return `${depositPagePrefix}/${encodeURIComponent(ref)}`;
}

/**
 * The app looks for "payment_complete/", so the final slash is part of the signal and must stay.
 */
export function depositCompletePath(ref: string): string {
  return `${depositPagePath(ref)}/payment_complete/`;
}

/**
 * One to 64 letters, digits, "_" or "-"; a reference of any other shape is turned away before the
 * database is asked.
 */
const refPattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Replaces the characters that matter in HTML text and quoted attributes with numeric references,
 * so "&" becomes "&#38;". It does not cover text placed inside a script or an unquoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The locale is fixed so that the grouping does not vary with the machine: 301000 gives "301,000
 * MMK".
 */
const kyat = (amount: number) => `${amount.toLocaleString("en-US")} MMK`;

/**
 * Inlined into each page, because the content security policy in sendPage permits inline styles
 * but no stylesheet loaded from elsewhere.
 */
const style = `
body{margin:0;font-family:system-ui,sans-serif;background:#eef1f6;color:#1d1d1f}
main{max-width:420px;margin:0 auto;padding:20px 16px}
.brand{background:#0b4ea2;color:#fff;border-radius:12px 12px 0 0;padding:16px}
.brand h1{margin:0;font-size:18px}.brand p{margin:4px 0 0;font-size:13px;opacity:.85}
.card{background:#fff;border-radius:0 0 12px 12px;padding:16px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 12px;margin:0 0 16px}
dt{color:#666;font-size:14px}dd{margin:0;text-align:right;font-weight:600;font-size:14px;overflow-wrap:anywhere}
.total{font-size:18px;color:#0b4ea2}
.state{padding:12px;border-radius:8px;margin:0 0 12px;font-weight:600;text-align:center}
.paid{background:#e3f6e8;color:#17692e}.cancelled{background:#fdecea;color:#a3221a}
form{margin:0}button{width:100%;padding:14px;border:0;border-radius:24px;font-size:16px;font-weight:600;margin-top:10px}
.pay{background:#0b4ea2;color:#fff}.cancel{background:#fff;color:#a3221a;border:1px solid #a3221a}
small{display:block;color:#888;text-align:center;margin-top:16px}`;

/**
 * The title is escaped here but the body is inserted as it is, so callers must escape any data
 * they put into the body.
 */
function page(title: string, body: string): string {
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>${style}</style></head><body><main>${body}</main></body></html>`
  );
}

function details(row: TopupRow, methodName: string): string {
  // Each entry is a label, a value and an optional CSS class. The remark row is left out when the
  // remark is empty, and the total adds the fee to the amount: 300,000 and 1,000 give 301,000.
  const rows: [string, string, string?][] = [
    ["Merchant", "Kestrane"],
    ["Payment method", methodName],
    ["Order", `TOPUP-${row.id}`],
    ["Depositor", row.name],
    ...(row.remark ? ([["Remark", row.remark]] as [string, string][]) : []),
    ["Amount", kyat(row.amount)],
    ["Service fee", kyat(row.fee)],
    [row.status === "paid" ? "Total paid" : "Total to pay", kyat(row.amount + row.fee), "total"],
  ];
  // Labels and values are escaped at this one point; the class is not, since it comes from the
  // literals above.
  return `<dl>${rows
    .map(
      ([label, value, cls]) =>
        `<dt>${escapeHtml(label)}</dt><dd${cls ? ` class="${cls}"` : ""}>${escapeHtml(value)}</dd>`,
    )
    .join("")}</dl>`;
}

function header(methodName: string): string {
  return `<div class="brand"><h1>${escapeHtml(methodName)}</h1><p>Payment gateway · ငွေပေးချေမှု</p></div>`;
}

/**
 * Only a pending row gets the two forms. Paid has its own message, and whatever other status a row
 * may have is shown as cancelled.
 */
function paymentPage(row: TopupRow, methodName: string): string {
  // encodeURIComponent turns a double quote into %22, so the path cannot end the quoted action
  // attribute it is placed in.
  const path = depositPagePath(row.payment_ref);
  let actions: string;
  if (row.status === "pending") {
    actions =
      `<form method="post" action="${path}/pay"><button class="pay" type="submit" data-testid="deposit-pay">` +
      `Pay ${escapeHtml(kyat(row.amount + row.fee))}</button></form>` +
      `<form method="post" action="${path}/cancel"><button class="cancel" type="submit" data-testid="deposit-cancel">` +
      `Cancel</button></form>`;
  } else if (row.status === "paid") {
    actions = `<p class="state paid" data-testid="deposit-state">This payment is complete.</p>`;
  } else {
    actions = `<p class="state cancelled" data-testid="deposit-state">This payment was cancelled. No money was taken.</p>`;
  }
  return page(
    `Pay ${methodName}`,
    `${header(methodName)}<div class="card">${details(row, methodName)}${actions}` +
      `<small>Stand-in for the payment provider's page.</small></div>`,
  );
}

/**
 * Names row.amount as the sum added to the balance, while the details show the total with the fee:
 * 301,000 paid, 300,000 added.
 */
function completePage(row: TopupRow, methodName: string): string {
  return page(
    "Payment complete",
    `${header(methodName)}<div class="card"><p class="state paid" data-testid="deposit-state">Payment complete</p>` +
      `${details(row, methodName)}<small>${escapeHtml(kyat(row.amount))} has been added to your Kestrane balance.` +
      ` Returning to the app…</small></div>`,
  );
}

/**
 * The status on these pages changes with Pay and Cancel, so no-store keeps an old copy with live
 * buttons from being shown again. The policy blocks whatever it does not name; form-action 'self'
 * is what still lets the buttons post to this server.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header("Cache-Control", "no-store")
    .header(
      "Content-Security-Policy",
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
    )
    .header("X-Content-Type-Options", "nosniff")
    .type("text/html; charset=utf-8")
    .send(html);
}

/**
 * Built once at load, as it holds nothing from a request.
 */
const notFoundPage = page(
  "Payment not found",
  `<div class="card"><p class="state cancelled">This payment does not exist.</p></div>`,
);

interface RefParams {
  ref: string;
}

/** The provider's top-up pages, at the root of the server (the app's web view loads them as they are). */
export function registerDepositPages(app: FastifyInstance, ctx: AppContext): void {
  const wallet = new WalletQueries(ctx.db);
  const topups = new Topups(ctx.db, ctx.clock);
  const methods = new PaymentMethodQueries(ctx.db);

  // When the method is not found among the top-up methods, the value stored on the row is shown
  // instead.
  const methodNameOf = (row: TopupRow) => methods.find(row.payment_method, "topup")?.name ?? row.payment_method;
  const topupOf = (ref: string) => (refPattern.test(ref) ? wallet.byRef(ref) : undefined);
  // Only provider top-ups have a page; credits written at once (coupons, refunds) never do.
  const providerTopupOf = (ref: string) => {
    const row = topupOf(ref);
    return row?.kind === "topup" ? row : undefined;
  };

  // Own scope, so the buttons' form posts are accepted here without changing the API's body rules.
  app.register(async (pages) => {
    // The body is read, up to 4096 bytes, and replaced by an empty object. The address alone names
    // the top-up and the action, so form fields have no effect.
    pages.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 4096 },
      (_r, _b, done) => done(null, {}),
    );

    pages.get<{ Params: RefParams }>(`${depositPagePrefix}/:ref`, async (request, reply) => {
      const row = providerTopupOf(request.params.ref);
      if (!row) return sendPage(reply, 404, notFoundPage);
      return sendPage(reply, 200, paymentPage(row, methodNameOf(row)));
    });

    pages.post<{ Params: RefParams }>(`${depositPagePrefix}/:ref/pay`, async (request, reply) => {
      const row = providerTopupOf(request.params.ref);
      if (!row) return sendPage(reply, 404, notFoundPage);
      const outcome = topups.pay(row.payment_ref);
      // The answer follows the outcome of pay, not the status read before it. Beyond the outcomes
      // named here and below, the rest lead to the completion page, which is how a second press on
      // a paid top-up ends there too.
      if (outcome === "no_account" || outcome === "unknown") return sendPage(reply, 404, notFoundPage);
      // Redirect after the post, so reloading the result never posts again.
      const target = outcome === "cancelled" ? depositPagePath(row.payment_ref) : depositCompletePath(row.payment_ref);
      return reply.header("Cache-Control", "no-store").redirect(target, 303);
    });

    pages.post<{ Params: RefParams }>(`${depositPagePrefix}/:ref/cancel`, async (request, reply) => {
      const row = providerTopupOf(request.params.ref);
      if (!row) return sendPage(reply, 404, notFoundPage);
      // The result is not used: the page redirected to reads the row again, so a top-up that was
      // already paid simply shows as paid.
      topups.cancel(row.payment_ref);
      return reply.header("Cache-Control", "no-store").redirect(depositPagePath(row.payment_ref), 303);
    });

    // The route has no final slash while depositCompletePath ends in one, so it relies on the
    // server matching both forms.
    pages.get<{ Params: RefParams }>(`${depositPagePrefix}/:ref/payment_complete`, async (request, reply) => {
      const row = providerTopupOf(request.params.ref);
      if (!row) return sendPage(reply, 404, notFoundPage);
      // The app takes this address as success, so an unpaid top-up never shows it.
      if (row.status !== "paid") return reply.redirect(depositPagePath(row.payment_ref), 303);
      return sendPage(reply, 200, completePage(row, methodNameOf(row)));
    });
  });
}
