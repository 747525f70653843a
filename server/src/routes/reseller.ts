/*
 * Serves a reseller two things over HTTP: a paged list of bonus payments and a sales report as a
 * downloadable workbook. Both handlers call requireReseller first and pass the resulting user's id
 * to their queries, so the rows are chosen by that id and not by a request field. For the report,
 * wallClockOf turns the two query dates into milliseconds, which go to reportPeriod for the bounds
 * of the sales query and unchanged to the workbook and the file name.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { PaymentMethodQueries } from "../db/payment_methods_queries.ts";
import { ResellerQueries, type BonusRow } from "../db/reseller_queries.ts";
import { reportPeriod, salesReportFileName, salesWorkbook, xlsxContentType } from "../reseller/sales_report.ts";
import { invalidInput } from "../domain_error.ts";
import { oneOf, queryOf, text, type Fields } from "../http/validate.ts";
import { pageEnvelope, pageOf } from "./page_envelope.ts";
import { myanmarIsoDateTime } from "../booking/myanmar_time.ts";
import { requireReseller } from "./wallet.ts";

export const bonusPerPage = 10;

/** The app's `ResellerBonusModal`. */
export function bonusRecord(row: BonusRow) {
  return {
    id: row.id,
    amount: row.amount,
    name: row.name,
    remark: row.remark,
    created_at: myanmarIsoDateTime(row.created_at),
    updated_at: myanmarIsoDateTime(row.updated_at),
  };
}

/**
 * The time part is optional, and so are the seconds within it: "2025-03-10", "2025-03-10 09:30"
 * and "2025-03-10T09:30:15.5" all match. A fraction is accepted but not captured, so it is
 * dropped.
 */
const wallClockPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?$/;

/**
 * A date-time of the report's query, "yyyy-MM-dd HH:mm:ss" in Myanmar wall-clock time (the date
 * alone means its midnight), as milliseconds whose UTC fields are that wall-clock time.
 */
export function wallClockOf(fields: Fields, key: string): number {
  const value = text(fields, key, { max: 40 });
  const match = wallClockPattern.exec(value);
  if (!match) throw invalidInput(`${key}_invalid`, { field: key });
  const [y, mo, d, h = "0", mi = "0", s = "0"] = match.slice(1);
  // Date.UTC rolls impossible fields over instead of failing: 2025-02-30 becomes 2 March. Reading
  // the fields back and comparing them with the input catches this, as day 2 is not day 30.
  const ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  const back = new Date(ms);
  const exact =
    back.getUTCFullYear() === Number(y) &&
    back.getUTCMonth() === Number(mo) - 1 &&
    back.getUTCDate() === Number(d) &&
    back.getUTCHours() === Number(h) &&
    back.getUTCMinutes() === Number(mi) &&
    back.getUTCSeconds() === Number(s);
  if (!exact || Number(y) < 2000 || Number(y) > 2100) throw invalidInput(`${key}_invalid`, { field: key });
  return ms;
}

/** A reseller's bonus payments and sales report. */
export function registerResellerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const reseller = new ResellerQueries(ctx.db);
  const methods = new PaymentMethodQueries(ctx.db);

  app.get("/get-reseller-bonus", async (request) => {
    const user = requireReseller(ctx, request);
    const page = pageOf(request);
    const total = reseller.countBonuses(user.id);
    // With ten rows to a page, page 1 skips none and page 3 skips 20.
    const rows = reseller.bonuses(user.id, bonusPerPage, (page - 1) * bonusPerPage);
    return pageEnvelope(ctx.origin(), "get-reseller-bonus", {
      number: page,
      perPage: bonusPerPage,
      total,
      data: rows.map(bonusRecord),
    });
  });

  app.get("/download-reseller-report", async (request, reply) => {
    const user = requireReseller(ctx, request);
    const query = queryOf(request);
    const startWall = wallClockOf(query, "start_date");
    const endWall = wallClockOf(query, "end_date");
    const basis = oneOf(query, "type", ["booking", "travel"] as const);
    const period = reportPeriod(startWall, endWall);

    // A value listed for more than one use keeps the name set last, so refund wins over topup and
    // booking.
    const names = new Map<string, string>();
    for (const use of ["booking", "topup", "refund"] as const) {
      for (const method of methods.listFor(use)) names.set(method.value, method.name);
    }
    const file = await salesWorkbook({
      reseller: user,
      basis,
      startWall,
      endWall,
      generatedAt: ctx.clock.now(),
      sales: reseller.sales(user.id, basis, period.from, period.to),
      // A sale whose method is in none of the three lists shows its raw value.
      methodName: (value) => names.get(value) ?? value,
    });
    const fileName = salesReportFileName(startWall, endWall);
    return reply
      .code(200)
      .header("Content-Type", xlsxContentType)
      .header("Content-Disposition", `attachment; filename="${fileName}"`)
      .header("Content-Length", file.length)
      .header("Cache-Control", "no-store")
      .send(file);
  });
}
