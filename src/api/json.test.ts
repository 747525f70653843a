/*
 * Pins down which date texts the parser accepts, the instant each one gives, and that others yield
 * undefined instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDateTime } from "./json";

describe("parseIsoDateTime", () => {
  // The offset is subtracted to reach UTC: 09:30 at +06:30 is 03:00Z.
  it.each([
    ["2024-05-01T09:30:00.000000Z", "2024-05-01T09:30:00.000Z"],
    ["2024-05-01T09:30:00.123456789Z", "2024-05-01T09:30:00.123Z"],
    ["2024-05-01T09:30:00+06:30", "2024-05-01T03:00:00.000Z"],
    ["2024-05-01T09:30-0100", "2024-05-01T10:30:00.000Z"],
    ["2024-02-29 23:59:59z", "2024-02-29T23:59:59.000Z"],
  ])("reads %j as %s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // Expected values use the local Date constructor, so these hold in whatever zone the tests run;
  // month 4 is May.
  it.each([
    ["2024-05-01 09:30:00", new Date(2024, 4, 1, 9, 30)],
    ["2024-05-01T09:30:00.5", new Date(2024, 4, 1, 9, 30, 0, 500)],
    ["2024-05-01", new Date(2024, 4, 1)],
  ])("reads %j without a zone as local time", (text, local) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(local.getTime());
  });

  // The Date constructor would roll February 29, 2023 over to March 1; here it must be refused.
  it.each([
    "",
    "yesterday",
    "2023-02-29",
    "2024-13-01",
    "2024-04-31T00:00:00Z",
    "2024-05-01T24:00:00",
    "2024-05-01T09:60",
    "1714555800",
  ])("refuses %j", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
