/*
 * Checks the Myanmar time helpers against fixed UTC instants and date texts, in both directions.
 */
import { describe, expect, it } from "vitest";
import { instantOf, myanmarDateTime, myanmarDay, dayText, parseTravelDay } from "./myanmar_time.ts";

describe("Myanmar time", () => {
  it("writes wall-clock times 6 hours 30 minutes ahead of UTC, past midnight too", () => {
    expect(myanmarDateTime(Date.parse("2025-03-10T02:30:00Z"))).toBe("2025-03-10 09:00:00");
    // 17:45:09 plus 6:30 is 24:15:09, which is 00:15:09 on the next day.
    expect(myanmarDateTime(Date.parse("2025-03-10T17:45:09Z"))).toBe("2025-03-11 00:15:09");
    expect(dayText(myanmarDay(Date.parse("2025-03-10T17:45:00Z")))).toBe("2025-03-11");
  });

  it("finds the instant a travel day reaches a time", () => {
    const day = parseTravelDay("2025-03-11") ?? 0;
    expect(new Date(instantOf(day, "20:30")).toISOString()).toBe("2025-03-11T14:00:00.000Z");
  });

  it.each([
    ["2025-03-11 00:00:00.000", "2025-03-11"],
    ["2025-03-11 18:42:07.123456", "2025-03-11"],
    ["2025-03-11T09:30", "2025-03-11"],
    ["2024-02-29", "2024-02-29"],
  ])("reads the travel day of %s", (text, day) => {
    // A failed parse becomes day -1, 1969-12-31, which matches no expected date.
    expect(dayText(parseTravelDay(text) ?? -1)).toBe(day);
  });

  // Date.UTC would roll 2025-02-29 over to 1 March; the parser compares the parts again to refuse
  // it.
  it.each(["2025-02-29", "2025-13-01", "11/03/2025", "2025-03-11; DROP", ""])("refuses %j", (text) => {
    expect(parseTravelDay(text)).toBeUndefined();
  });
});
