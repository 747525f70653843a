import { addDays, format } from "date-fns";

const yangonDay = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Asia/Yangon",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** Today's date in Myanmar as "yyyy-MM-dd", whatever zone the device keeps. */
export function myanmarToday(now: Date): string {
  const parts = Object.fromEntries(yangonDay.formatToParts(now).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** The day a search date stands for, as the home form shows it. */
export function searchDayText(date: Date): string {
  return format(date, "yyyy-MM-dd");
}

/** The same search a day earlier or later: the time of day it was made with stays. */
export function shiftedSearchDate(date: Date, days: number): Date {
  return addDays(date, days);
}

/** What the trip list's day buttons may do for a search of `date` at `now`. */
export function dayMoves(date: Date, now: Date, horizonMs: number): { previous: boolean; next: boolean } {
  const day = searchDayText(date);
  const lastDay = searchDayText(new Date(now.getTime() + horizonMs));
  return { previous: day > myanmarToday(now), next: searchDayText(shiftedSearchDate(date, 1)) <= lastDay };
}
