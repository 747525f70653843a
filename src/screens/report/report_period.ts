// The report's period rules and request address.
import { formatDate } from "../../app/helper/app_helper";

const dayMs = 86_400_000;
export const maxReportDays = 31;

export type ReportType = "booking" | "travel";

export const reportTypes: readonly { value: ReportType; label: string }[] = [
  { value: "booking", label: "By Booking Date" },
  { value: "travel", label: "By Travel Date" },
];

/** The first day of the month of `now`, at midnight. */
export function firstDayOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** The last day of the month of `now`, at midnight (day 0 of the next month). */
export function lastDayOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 1, 0);
}

/** Whole days from `from` to `to`, cut toward zero: a few hours backwards is 0 days. */
export function periodDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / dayMs);
}

/** The translation key of what is wrong with the period, or undefined when it may be asked for. */
export function periodProblem(from: Date, to: Date): string | undefined {
  const days = periodDays(from, to);
  if (days < 0) return "from_date_must_less_than_to_date";
  if (days > maxReportDays) return "date_range_must_less_30";
  return undefined;
}

/**
 * The download address: the API base, then the period and type joined as they are. Nothing in them
 * needs escaping but the blank between date and time, which the request client escapes itself.
 */
export function reportAddress(apiBase: string, from: Date, to: Date, type: ReportType): string {
  return `${apiBase}download-reseller-report?start_date=${formatDate(from)}&end_date=${formatDate(to)}&type=${type}`;
}

const spreadsheetXml = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/**
 * "reseller_report_" + milliseconds, with the extension of what the server sent: ".xlsx" for an
 * Office Open XML workbook, so viewers do not refuse it as a mislabelled file, else ".xls".
 */
export function reportFileName(nowMs: number, contentType: string | undefined): string {
  const xlsx = (contentType ?? "").toLowerCase().startsWith(spreadsheetXml);
  return `reseller_report_${nowMs}${xlsx ? ".xlsx" : ".xls"}`;
}
