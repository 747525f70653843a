// The operator works in Myanmar time (UTC+06:30, no daylight saving); the server answers
// wall-clock texts of that zone and counts travel days in it.

export const myanmarOffsetMs = (6 * 60 + 30) * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, "0");

function shifted(ms: number): Date {
  return new Date(ms + myanmarOffsetMs);
}

/** "2025-03-10 09:15:00" in Myanmar time. */
export function myanmarDateTime(ms: number): string {
  const d = shifted(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The travel day of an instant: whole days since 1970-01-01 in Myanmar time. */
export function myanmarDay(ms: number): number {
  return Math.floor((ms + myanmarOffsetMs) / dayMs);
}

/** "2025-03-10" of a travel day. */
export function dayText(day: number): string {
  const d = new Date(day * dayMs);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Day of the week of a travel day, 0 for Sunday. */
export function weekday(day: number): number {
  return new Date(day * dayMs).getUTCDay();
}

/** The instant a travel day reaches "HH:MM" in Myanmar. */
export function instantOf(day: number, hhmm: string): number {
  const [h, m] = hhmm.split(":").map(Number);
  return day * dayMs - myanmarOffsetMs + (h * 60 + m) * 60 * 1000;
}

const travelDatePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?$/;

/**
 * The travel day named by the app's date text ("2025-03-10 00:00:00.000", or the date alone);
 * only the date part counts. Undefined when the text is not a real date.
 */
export function parseTravelDay(text: string): number | undefined {
  const match = travelDatePattern.exec(text.trim());
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, date);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date)
    return undefined;
  return ms / dayMs;
}

/** "20:30" as "08:30 PM". */
export function twelveHour(hhmm: string): string {
  const [h, m] = hhmm.split(":").map(Number);
  const suffix = h < 12 ? "AM" : "PM";
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${pad(hour)}:${pad(m)} ${suffix}`;
}

/** An instant as Myanmar wall-clock time without a zone, to the microsecond, as the app reads server times. */
export function myanmarIsoDateTime(instant: string | number): string {
  const ms = typeof instant === "number" ? instant : Date.parse(instant);
  return new Date(ms + myanmarOffsetMs).toISOString().slice(0, 19) + ".000000";
}
