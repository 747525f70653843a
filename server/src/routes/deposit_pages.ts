import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { PaymentMethodQueries } from "../db/payment_methods_queries.ts";
import { WalletQueries, type TopupRow } from "../db/wallet_queries.ts";
import { depositCompletePage, depositNotFoundPage, depositPaymentPage } from "../pages/deposit_page.ts";
import { sendHtml } from "../pages/page_frame.ts";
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

interface RefParams {
  ref: string;
}

/** The provider's top-up pages, at the root of the server (the app's web view loads them as they are). */
export function registerDepositPages(app: FastifyInstance, ctx: AppContext): void {
  const wallet = new WalletQueries(ctx.db);
  const topups = new Topups(ctx.db, ctx.clock);
  const methods = new PaymentMethodQueries(ctx.db);

  const payActions = (row: TopupRow) => {
    const path = depositPagePath(row.payment_ref);
    return { pay: `${path}/pay`, cancel: `${path}/cancel` };
  };
  const methodNameOf = (row: TopupRow) => methods.find(row.payment_method, "topup")?.name ?? row.payment_method;
  const topupOf = (ref: string) => (refPattern.test(ref) ? wallet.byRef(ref) : undefined);
  // Only provider top-ups have a page; credits written at once (coupons, refunds) never do.
  const providerTopupOf = (ref: string) => {
    const row = topupOf(ref);
    return row?.kind === "topup" ? row : undefined;
  };

  // Own scope, so the buttons' form posts are accepted here without changing the API's body rules.
  app.register(async (pages) => {
    pages.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 4096 },
      (_r, _b, done) => done(null, {}),
    );

    pages.get<{ Params: RefParams }>(`${depositPagePrefix}/:ref`, async (request, reply) => {
      const row = providerTopupOf(request.params.ref);
      if (!row) return sendHtml(reply, 404, depositNotFoundPage);
      return sendHtml(reply, 200, depositPaymentPage(row, methodNameOf(row), payActions(row)));
    });

    pages.post<{ Params: RefParams }>(`${depositPagePrefix}/:ref/pay`, async (request, reply) => {
      const row = providerTopupOf(request.params.ref);
      if (!row) return sendHtml(reply, 404, depositNotFoundPage);
      const outcome = topups.pay(row.payment_ref);
      if (outcome === "no_account" || outcome === "unknown") return sendHtml(reply, 404, depositNotFoundPage);
      // Redirect after the post, so reloading the result never posts again.
      const target = outcome === "cancelled" ? depositPagePath(row.payment_ref) : depositCompletePath(row.payment_ref);
      return reply.header("Cache-Control", "no-store").redirect(target, 303);
    });

    pages.post<{ Params: RefParams }>(`${depositPagePrefix}/:ref/cancel`, async (request, reply) => {
      const row = providerTopupOf(request.params.ref);
      if (!row) return sendHtml(reply, 404, depositNotFoundPage);
      topups.cancel(row.payment_ref);
      return reply.header("Cache-Control", "no-store").redirect(depositPagePath(row.payment_ref), 303);
    });

    pages.get<{ Params: RefParams }>(`${depositPagePrefix}/:ref/payment_complete`, async (request, reply) => {
      const row = providerTopupOf(request.params.ref);
      if (!row) return sendHtml(reply, 404, depositNotFoundPage);
      // The app takes this address as success, so an unpaid top-up never shows it.
      if (row.status !== "paid") return reply.redirect(depositPagePath(row.payment_ref), 303);
      return sendHtml(reply, 200, depositCompletePage(row, methodNameOf(row)));
    });
  });
}
