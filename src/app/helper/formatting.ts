// Date, money and duration texts shown on the screens.

export class FormatError extends Error {
  override name = "FormatError";
}

// Number("") is 0 and Number("0x10") is 16; prices must be plain decimals.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function readDecimal(value: number | string): number {
  const number = typeof value === "number" ? value : DECIMAL.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isFinite(number)) throw new FormatError(`"${value}" is not a number`);
  return number;
}

const whole = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
const cents = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** 1000000 → "1,000,000", 12.5 → "12.50"; throws a FormatError on text that is not a number. */
export function currencyFormat(value: number | string): string {
  const number = readDecimal(value) || 0; // no "-0"
  return Number.isInteger(number) ? whole.format(number) : cents.format(number);
}

export interface BusPrices {
  local_sell_price: number | string;
  foreigner_usd_sell_price: number | string;
}

/** `mmkText` is the translated "mmk". */
export function getTicketPriceString(bus: BusPrices, ticketType: string, mmkText: string): string {
  if (ticketType === "Local") return `${currencyFormat(bus.local_sell_price)} ${mmkText}`;
  return `${currencyFormat(readDecimal(bus.foreigner_usd_sell_price))} USD`;
}

/** `seats` seats at the price of one as `getTicketPriceString` reads it, in the same currency and format. */
export function getTicketTotalString(bus: BusPrices, ticketType: string, mmkText: string, seats: number): string {
  if (ticketType === "Local") {
    return getTicketPriceString(
      { local_sell_price: readDecimal(bus.local_sell_price) * seats, foreigner_usd_sell_price: 0 },
      ticketType,
      mmkText,
    );
  }
  // Cents are added up whole, so 3 seats at 18.45 read 55.35 and not a float's 55.349999….
  const usdCents = Math.round(readDecimal(bus.foreigner_usd_sell_price) * 100) * seats;
  return getTicketPriceString({ local_sell_price: 0, foreigner_usd_sell_price: usdCents / 100 }, ticketType, mmkText);
}

/** "2 days 3 hours" → "2 day(s) and 3 hour(s)"; Burmese when `isMM`. */
export function formatDuration(text: string, isMM: boolean): string {
  let days = 0;
  let hours = 0;
  for (const match of text.matchAll(/(\d+)\s*(days?|hours?)/gi)) {
    const count = Number.parseInt(match[1], 10);
    if (match[2].toLowerCase().startsWith("day")) days = count;
    else hours = count;
  }
  const [day, joiner, hour] = isMM ? [" ရက်", " ရက် and ", " နာရီ"] : [" day(s)", " day(s) and ", " hour(s)"];
  if (days > 0 && hours > 0) return `${days}${joiner}${hours}${hour}`;
  if (days === 0) return `${hours}${hour}`;
  return `${days}${day}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "yyyy-MM-dd HH:mm:ss" in local time; written out so the first file needs no date library. */
export function formatDate(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The device's offset from UTC in minutes, as it is now. */
export function currentUtcOffsetMinutes(): number {
  return -new Date().getTimezoneOffset();
}

const MYANMAR_OFFSET_MS = 23_400 * 1000;

/**
 * Server times are Myanmar wall-clock times (UTC+06:30). The device's offset now is applied, not
 * the one in force at `date`, so times across a daylight-saving change shift by the difference.
 */
export function convertMyanmarTimeToLocal(
  date?: Date | null,
  nowOffsetMinutes: number = currentUtcOffsetMinutes(),
): Date {
  if (!date) return new Date();
  return new Date(date.getTime() - MYANMAR_OFFSET_MS + nowOffsetMinutes * 60_000);
}

/** The avatar's letters: first letters of the first two words, upper-case. */
export function initials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "")
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join("");
}
