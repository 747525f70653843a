/*
 * Checks the day arithmetic of the trip list: which date counts as today in Myanmar, when moving
 * back or forward is allowed, and how a move changes the date. The current instant and the sales
 * horizon are passed in, so the results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { dayMoves, myanmarToday, shiftedSearchDate } from "./myanmar_day";

/**
 * 365 days, long enough that the horizon does not limit the test about today.
 */
const yearMs = 31_536_000_000;

describe("the trip list's day moves", () => {
  it.each([
    // Myanmar is 6:30 ahead of UTC: 17:29 UTC is still the same day there, 17:30 the next.
    ["2027-01-04T17:29:00Z", "2027-01-04"],
    ["2027-01-04T17:30:00Z", "2027-01-05"],
    ["2026-12-31T18:00:00Z", "2027-01-01"],
  ])("reads today in Myanmar at %s as %s", (instant, day) => {
    expect(myanmarToday(new Date(instant))).toBe(day);
  });

  it("refuses to go back from Myanmar's today and allows it from any later day", () => {
    // 12:00 UTC is 18:30 in Myanmar, still 4 January.
    const now = new Date("2027-01-04T12:00:00Z");
    const today = new Date(2027, 0, 4, 18, 30);
    expect(dayMoves(today, now, yearMs)).toEqual({ previous: false, next: true });
    expect(dayMoves(shiftedSearchDate(today, 1), now, yearMs).previous).toBe(true);
  });

  it("refuses to go past the last day on sale", () => {
    const now = new Date(2027, 0, 4, 12);
    // Two days from 4 January make the 6th the last day: moving on from the 5th is allowed, from
    // the 6th not.
    const horizonMs = 2 * 86_400_000;
    expect(dayMoves(new Date(2027, 0, 5), now, horizonMs).next).toBe(true);
    expect(dayMoves(new Date(2027, 0, 6), now, horizonMs).next).toBe(false);
  });

  it("keeps the time of day across a move", () => {
    // Starts on the 31st so the move crosses a month; getMonth counts from 0, so 1 is February.
    const moved = shiftedSearchDate(new Date(2027, 0, 31, 9, 15), 1);
    expect([moved.getMonth(), moved.getDate(), moved.getHours(), moved.getMinutes()]).toEqual([1, 1, 9, 15]);
  });
});
