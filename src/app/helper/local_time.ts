const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The local date and time in ISO-8601 form without a zone, to the microsecond: 2024-05-01T09:30:00.000123. */
export function localIsoDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
}
