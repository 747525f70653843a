/*
 * Pins down the report's default dates, the limits on its period, the request address and the name
 * of the saved file. The functions under test take the time as an argument, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { firstDayOfMonth, lastDayOfMonth, periodProblem, reportAddress, reportFileName } from "./report_period";

/**
 * Text without an offset is read as local time, matching the local calendar fields the period
 * functions use.
 */
const at = (text: string) => new Date(text);

describe("the report's period", () => {
  it("starts on the first and ends on the last day of the current month, at midnight", () => {
    const now = at("2026-02-14T15:30:00");
    expect(firstDayOfMonth(now)).toEqual(at("2026-02-01T00:00:00"));
    expect(lastDayOfMonth(now)).toEqual(at("2026-02-28T00:00:00"));
    // A leap year, so the last day of February moves from 28 to 29.
    expect(lastDayOfMonth(at("2028-02-10T00:00:00"))).toEqual(at("2028-02-29T00:00:00"));
  });

  // Days are cut toward zero before comparison. 31 days and 23:59:59 count as 31 and pass, 32 do
  // not; nine hours backwards count as 0 and pass, a full day backwards counts as -1 and fails.
  it.each([
    ["the start values of a 31-day month (30 days)", "2026-12-01T00:00:00", "2026-12-31T00:00:00", undefined],
    ["the 1st to the 1st of the next 31-day month", "2026-12-01T00:00:00", "2027-01-01T00:00:00", undefined],
    ["one day more", "2026-12-01T00:00:00", "2027-01-02T00:00:00", "date_range_must_less_30"],
    ["31 days and some hours", "2026-12-01T00:00:00", "2027-01-01T23:59:59", undefined],
    ["the same moment", "2026-12-05T10:00:00", "2026-12-05T10:00:00", undefined],
    ["a few hours backwards", "2026-12-05T18:00:00", "2026-12-05T09:00:00", undefined],
    ["one day backwards", "2026-12-05T00:00:00", "2026-12-04T00:00:00", "from_date_must_less_than_to_date"],
  ])("%s", (_case, from, to, problem) => {
    expect(periodProblem(at(from), at(to))).toBe(problem);
  });

  it("joins the picked times as yyyy-MM-dd HH:mm:ss and the type into the address as they are", () => {
    const address = reportAddress(
      "http://127.0.0.1/api/mobile/v1/",
      at("2026-12-01T08:05:09"),
      at("2026-12-31T23:00:00"),
      "travel",
    );
    expect(address).toBe(
      "http://127.0.0.1/api/mobile/v1/download-reseller-report?start_date=2026-12-01 08:05:09&end_date=2026-12-31 23:00:00&type=travel",
    );
    // Only the blank is escaped on the way out; the colons go as typed.
    expect(new URL(address).search).toBe(
      "?start_date=2026-12-01%2008:05:09&end_date=2026-12-31%2023:00:00&type=travel",
    );
  });

  // Without a content type the name falls back to ".xls".
  it.each([
    ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "reseller_report_1766200000123.xlsx"],
    ["application/vnd.ms-excel", "reseller_report_1766200000123.xls"],
    [undefined, "reseller_report_1766200000123.xls"],
  ])("names a file of %s by its milliseconds", (type, name) => {
    expect(reportFileName(1766200000123, type)).toBe(name);
  });
});
