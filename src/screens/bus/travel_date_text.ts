const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/**
 * The search's travel date as the server reads it: local "YYYY-MM-DD hh:mm:ss.fff". A date of
 * today keeps the time of day it was made with; one picked in the calendar is at midnight.
 * (JS dates hold no microseconds, so the three further digits never apply.)
 */
export function travelDateText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
