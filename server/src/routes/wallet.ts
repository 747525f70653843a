/*
 * Serves the endpoints by which the app lists top-up methods, pages through a user's paid top-ups
 * and opens a new one. Each handler settles who is asking before it reads input or the database.
 * Listing goes straight to the query objects, while a new top-up goes through the rules in Topups,
 * which leave it pending. The answer then points the app at a payment page, so no route here
 * changes a balance.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { myanmarIsoDateTime } from "../booking/myanmar_time.ts";
import type { AppContext } from "../context.ts";
import { PaymentMethodQueries, paymentMethodRecord } from "../db/payment_methods_queries.ts";
import type { UserRow } from "../db/user_row.ts";
import { WalletQueries, type TopupRow } from "../db/wallet_queries.ts";
import { forbidden, type DomainError } from "../domain_error.ts";
import { Topups, topupMaximum } from "../wallet/topups.ts";
import { bodyOf, integer, optionalText, queryOf, text } from "../http/validate.ts";
import { pageEnvelope, pageOf } from "./page_envelope.ts";

export const topupPerPage = 10;

/** The refusal for a customer at a reseller's endpoint. */
export function resellersOnly(): DomainError {
  return forbidden("invalid_user");
}

export function requireReseller(ctx: AppContext, request: FastifyRequest): UserRow {
  const user = ctx.auth.requireUser(request);
  // The flag is compared with the number 1, so any other value, null included, counts as not a
  // reseller.
  if (user.is_reseller !== 1) throw resellersOnly();
  return user;
}

/** The app's `TopupModal`. */
export function topupRecord(row: TopupRow) {
  // A row without a payment date falls back to its updated_at.
  return {
    id: row.id,
    amount: row.amount,
    name: row.name,
    payment_date: myanmarIsoDateTime(row.payment_date ?? row.updated_at),
    created_at: myanmarIsoDateTime(row.created_at),
  };
}

/** Top-up methods, the signed-in user's credits, and a reseller's new top-up through a provider page. */
export function registerWalletRoutes(app: FastifyInstance, ctx: AppContext): void {
  const wallet = new WalletQueries(ctx.db);
  const topups = new Topups(ctx.db, ctx.clock);
  const methods = new PaymentMethodQueries(ctx.db);

  // Customers get the list too: their top-up screen loads it and treats a refusal as a broken list.
  app.get("/get-topup-payment-methods", async (request) => {
    ctx.auth.requireUser(request);
    return methods.listFor("topup").map(paymentMethodRecord);
  });

  app.get("/get-topup-list", async (request) => {
    const user = ctx.auth.requireUser(request);
    const page = pageOf(request);
    const search = optionalText(queryOf(request), "search", { max: 100 }) ?? "";
    const total = wallet.countPaid(user.id, search);
    // Pages count from 1, so page 3 skips (3 - 1) * 10 = 20 rows. The count above takes the same
    // search, which keeps the total in step with the rows.
    const rows = wallet.paidPage(user.id, search, topupPerPage, (page - 1) * topupPerPage);
    return pageEnvelope(ctx.origin(), "get-topup-list", {
      number: page,
      perPage: topupPerPage,
      total,
      data: rows.map(topupRecord),
    });
  });

  app.post("/fill-topup", async (request) => {
    const user = requireReseller(ctx, request);
    const body = bodyOf(request);
    const methodValue = text(body, "payment_method", { max: 50 });
    const name = text(body, "name", { max: 100 });
    // Only the fixed bounds are checked here. The real minimum depends on whether the user has a
    // paid top-up, so an amount of 150,000 passes this line and is refused in start.
    const amount = integer(body, "amount", { min: 1, max: topupMaximum });
    const remark = optionalText(body, "remark", { max: 100 }) ?? "";

    const topup = topups.start(user, { methodValue, name, amount, remark });
    // The reference becomes one path segment, so it is encoded to keep a slash or question mark in
    // it from changing the route.
    return { paymentUrl: `${ctx.origin()}/deposit_payment/${encodeURIComponent(topup.payment_ref)}`, deep_link: null };
  });
}
