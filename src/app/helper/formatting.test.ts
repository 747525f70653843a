/*
 * Pins down the texts the screens show for prices, durations, dates and initials, mostly as tables
 * of input and expected output. The ticket price and total cases build on the number reading and
 * formatting checked first, so a change there shows up in several groups. The date cases pass the
 * device offset explicitly, which keeps their results independent of the zone the tests run in.
 */
import { describe, expect, it } from "vitest";
import {
  FormatError,
  convertMyanmarTimeToLocal,
  currencyFormat,
  formatDate,
  formatDuration,
  getTicketPriceString,
  getTicketTotalString,
  initials,
} from "./formatting";

describe("currencyFormat", () => {
  // Whole numbers print without decimals and others with two. The choice is made before rounding,
  // so 999.999 counts as fractional and reads "1,000.00", while " 45000.0 " is trimmed, parses to
  // 45000 and reads "45,000".
  it.each<[number | string, string]>([
    [0, "0"],
    [12, "12"],
    [12.5, "12.50"],
    ["7.25", "7.25"],
    ["45000", "45,000"],
    [" 45000.0 ", "45,000"],
    [1000000, "1,000,000"],
    [1234567.891, "1,234,567.89"],
    [-1500.5, "-1,500.50"],
    [-0, "0"],
    [999.999, "1,000.00"],
  ])("%j gives %j", (value, expected) => {
    expect(currencyFormat(value)).toBe(expected);
  });

  // Number() alone would turn "0x10" into 16; the decimal pattern refuses it, along with grouped
  // text such as "12,000".
  it.each(["abc", "", "  ", "0x10", "12,000", "1.2.3", "Infinity"])("throws a FormatError on %j", (value) => {
    expect(() => currencyFormat(value)).toThrow(FormatError);
  });
});

describe("getTicketPriceString", () => {
  const bus = { local_sell_price: 45000, foreigner_usd_sell_price: "25.50" };

  it("shows the local price in kyat for Local tickets", () => {
    expect(getTicketPriceString(bus, "Local", "ကျပ်")).toBe("45,000 ကျပ်");
  });

  it("shows the dollar price for every other ticket type", () => {
    expect(getTicketPriceString(bus, "Foreigner", "MMK")).toBe("25.50 USD");
    expect(getTicketPriceString({ ...bus, foreigner_usd_sell_price: "30" }, "Foreigner", "MMK")).toBe("30 USD");
  });

  it("throws a FormatError on a price that is not a number", () => {
    expect(() => getTicketPriceString({ ...bus, foreigner_usd_sell_price: "n/a" }, "Foreigner", "MMK")).toThrow(
      FormatError,
    );
  });
});

describe("getTicketTotalString", () => {
  // Dollar totals go through whole cents: 18.45 becomes 1845, times 3 is 5535, shown as 55.35. Two
  // seats at 18.50 make exactly 37, so the decimals disappear.
  it.each<[number | string, string, number, string]>([
    [45000, "Local", 3, "135,000 ကျပ်"],
    ["18.45", "Foreigner", 3, "55.35 USD"],
    ["18.50", "Foreigner", 2, "37 USD"],
    ["18.50", "Foreigner", 0, "0 USD"],
  ])("adds up %s for %s × %i as %s", (price, ticketType, seats, expected) => {
    const bus = { local_sell_price: typeof price === "number" ? price : 0, foreigner_usd_sell_price: price };
    expect(getTicketTotalString(bus, ticketType, "ကျပ်", seats)).toBe(expected);
  });

  it("throws a FormatError on a dollar price that is not a number, which a local total never reads", () => {
    const bus = { local_sell_price: 1000, foreigner_usd_sell_price: "" };
    expect(() => getTicketTotalString(bus, "Foreigner", "MMK", 2)).toThrow(FormatError);
    expect(getTicketTotalString(bus, "Local", "MMK", 2)).toBe("2,000 MMK");
  });
});

describe("formatDuration", () => {
  // Each later match overwrites the earlier one, so the revised "2 days 4 hours" wins. A zero part
  // is dropped, and text with no digits falls back to zero hours.
  it.each([
    ["2 days 3 hours", "2 day(s) and 3 hour(s)", "2 ရက် and 3 နာရီ"],
    ["15 hours", "15 hour(s)", "15 နာရီ"],
    ["1 Day", "1 day(s)", "1 ရက်"],
    ["", "0 hour(s)", "0 နာရီ"],
    ["10hours", "10 hour(s)", "10 နာရီ"],
    ["1 DAY  1 HOUR", "1 day(s) and 1 hour(s)", "1 ရက် and 1 နာရီ"],
    ["0 days 5 hours", "5 hour(s)", "5 နာရီ"],
    ["3 days 0 hours", "3 day(s)", "3 ရက်"],
    ["1 day 2 hours, revised: 2 days 4 hours", "2 day(s) and 4 hour(s)", "2 ရက် and 4 နာရီ"],
    ["about a day", "0 hour(s)", "0 နာရီ"],
  ])("%j gives %j and %j", (text, english, burmese) => {
    expect(formatDuration(text, false)).toBe(english);
    expect(formatDuration(text, true)).toBe(burmese);
  });
});

describe("dates", () => {
  it("formats a date-time as yyyy-MM-dd HH:mm:ss", () => {
    expect(formatDate(new Date(2024, 0, 5, 7, 8, 9))).toBe("2024-01-05 07:08:09");
  });

  // The first row: 12:00 less 390 minutes is 05:30 UTC, plus 420 is 12:30. Months count from 0, so
  // 0 is January.
  it.each([
    [420, 2024, 0, 15, 12, 30],
    [390, 2024, 0, 15, 12, 0],
    [0, 2024, 0, 15, 5, 30],
    [480, 2024, 0, 15, 13, 30],
  ])("with the device at UTC%+d min, 12:00 Myanmar time is %d-%d-%d %d:%d", (offset, y, m, d, h, min) => {
    const local = convertMyanmarTimeToLocal(new Date(2024, 0, 15, 12, 0), offset);
    expect(local).toEqual(new Date(y, m, d, h, min));
  });

  it("crosses midnight backwards", () => {
    expect(convertMyanmarTimeToLocal(new Date(2024, 0, 15, 2, 0), 0)).toEqual(new Date(2024, 0, 14, 19, 30));
  });

  // A missing date returns before the offset is used, so the result must lie between two clock
  // readings.
  it("answers the current time when none is given", () => {
    const before = Date.now();
    const now = convertMyanmarTimeToLocal(undefined, 420).getTime();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });
});

describe("initials", () => {
  // Only the first two words count, and runs of spaces separate words just as one space does.
  it.each([
    ["aung kyaw", "AK"],
    ["  mya   thida  oo ", "MT"],
    ["Zaw", "Z"],
    ["", ""],
    ["   ", ""],
  ])("%j gives %j", (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
