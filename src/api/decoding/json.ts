// Decoding of server records: every required key is checked for presence and JSON kind, and a
// failure names the key path, so a changed server answer is found from the error alone.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** What a record's toJson writes. */
export type JsonMap = { [key: string]: JsonValue };

/** A decoded JSON object as it comes from the wire, not yet checked. */
export type JsonObject = Record<string, unknown>;

export type Decoder<T> = (json: unknown) => T;

export class DecodeError extends Error {
  override name = "DecodeError";

  /**
   * @param path key path inside the decoded answer, e.g. "user.department_id" or "data[2].id"; empty for the answer itself
   * @param expected what the decoder wanted, e.g. "a string"
   * @param found what was there, e.g. "nothing", "null", "a list"
   * @param subject the record being decoded, used when the path is empty
   */
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
    readonly subject = "the answer",
  ) {
    super(`Cannot decode ${path === "" ? subject : `"${path}"`}: expected ${expected}, found ${found}.`);
  }

  /** The same failure seen from the enclosing object, with `prefix` put before the path. */
  within(prefix: string): DecodeError {
    const path = this.path === "" ? prefix : this.path.startsWith("[") ? prefix + this.path : `${prefix}.${this.path}`;
    return new DecodeError(path, this.expected, this.found, this.subject);
  }
}

export function describeJson(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return "a string";
    case "number":
      return "a number";
    case "boolean":
      return "a boolean";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object, or a DecodeError about `subject`. */
export function asObject(value: unknown, subject: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError("", "a JSON object", describeJson(value), subject);
  return value;
}

// Own keys only: a server key such as "constructor" must not find Object.prototype.
function field(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function required(obj: JsonObject, key: string, expected: string): unknown {
  const value = field(obj, key);
  if (absent(value)) throw new DecodeError(key, expected, describeJson(value));
  return value;
}

function integer(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new DecodeError(key, "a number", describeJson(value));
  // Fractional numbers count as their integer part; "+ 0" turns -0 into 0.
  return Math.trunc(value) + 0;
}

/** An integer or fractional JSON number, truncated to an integer. */
export function reqInt(obj: JsonObject, key: string): number {
  return integer(required(obj, key, "a number"), key);
}

export function optInt(obj: JsonObject, key: string): number | undefined {
  const value = field(obj, key);
  return absent(value) ? undefined : integer(value, key);
}

function number(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new DecodeError(key, "a number", describeJson(value));
  return value;
}

/** A JSON number kept as it is (not truncated). */
export function reqNumber(obj: JsonObject, key: string): number {
  return number(required(obj, key, "a number"), key);
}

export function optNumber(obj: JsonObject, key: string): number | undefined {
  const value = field(obj, key);
  return absent(value) ? undefined : number(value, key);
}

function string(value: unknown, key: string): string {
  if (typeof value !== "string") throw new DecodeError(key, "a string", describeJson(value));
  return value;
}

export function reqString(obj: JsonObject, key: string): string {
  return string(required(obj, key, "a string"), key);
}

/** A string, or undefined when the key is missing or null. */
export function optString(obj: JsonObject, key: string): string | undefined {
  const value = field(obj, key);
  return absent(value) ? undefined : string(value, key);
}

function boolean(value: unknown, key: string): boolean {
  if (typeof value !== "boolean") throw new DecodeError(key, "a boolean", describeJson(value));
  return value;
}

export function reqBool(obj: JsonObject, key: string): boolean {
  return boolean(required(obj, key, "a boolean"), key);
}

export function optBool(obj: JsonObject, key: string): boolean | undefined {
  const value = field(obj, key);
  return absent(value) ? undefined : boolean(value, key);
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time, with "T" or a space between date and time, any number of
 * fractional digits (the server sends microseconds) and an optional zone; no zone means local time.
 * Returns undefined for a text that is not one, or names a day that does not exist.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(fraction.slice(0, 3).padEnd(3, "0"));
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;

  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], ms);
    if (date.getDate() !== parts[2] || date.getMonth() !== parts[1]) return undefined;
  } else {
    date = new Date(0);
    date.setUTCFullYear(parts[0], parts[1], parts[2]);
    date.setUTCHours(parts[3], parts[4], parts[5], ms);
    if (date.getUTCDate() !== parts[2] || date.getUTCMonth() !== parts[1]) return undefined;
    if (zone.toUpperCase() !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
      date = new Date(date.getTime() - sign * offsetMinutes * 60_000);
    }
  }
  return date;
}

function date(value: unknown, key: string): Date {
  const text = string(value, key);
  const parsed = parseIsoDateTime(text);
  if (parsed === undefined) {
    const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
    throw new DecodeError(key, "an ISO-8601 date-time", `"${shown}"`);
  }
  return parsed;
}

export function reqDate(obj: JsonObject, key: string): Date {
  return date(required(obj, key, "an ISO-8601 date-time"), key);
}

export function optDate(obj: JsonObject, key: string): Date | undefined {
  const value = field(obj, key);
  return absent(value) ? undefined : date(value, key);
}

/** Runs `decode` on `value`, reporting its failure under `prefix`. */
export function decodeWithin<T>(prefix: string, value: unknown, decode: Decoder<T>): T {
  try {
    return decode(value);
  } catch (error) {
    if (error instanceof DecodeError) throw error.within(prefix);
    throw error;
  }
}

/** Each element of a JSON list, decoded by `decodeItem`; a failure names the element, e.g. "data[3].id". */
export function decodeList<T>(value: unknown, decodeItem: Decoder<T>, path = ""): T[] {
  if (!Array.isArray(value)) throw new DecodeError(path, "a list", describeJson(value));
  if (decodedAhead !== undefined && value.length >= LONG_LIST) {
    const outcome = decodedAhead.get(value);
    if (outcome === undefined) throw new LongList(value, decodeItem as Decoder<unknown>, path);
    if ("error" in outcome) throw outcome.error;
    return outcome.items.slice() as T[];
  }
  return value.map((item, index) => decodeWithin(`${path}[${index}]`, item, decodeItem));
}

/** Lists at least this long are decoded a part at a time by `decodeInParts`. */
export const LONG_LIST = 200;

type Outcome = { items: unknown[] } | { error: unknown };

// Thrown through the decoder to say which long list it met; decoders never catch errors.
class LongList extends Error {
  constructor(
    readonly list: unknown[],
    readonly decodeItem: Decoder<unknown>,
    readonly path: string,
  ) {
    super(`the list "${path}" is decoded in parts`);
  }
}

// The long lists already decoded, while decodeInParts runs a decoder; undefined otherwise.
let decodedAhead: Map<unknown[], Outcome> | undefined;

// A timer, not scheduler.yield: the page's other tasks get their turn between the parts.
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function decodeAhead({ list, decodeItem, path }: LongList, partMs: number): Promise<Outcome> {
  const items: unknown[] = [];
  let started = performance.now();
  for (let index = 0; index < list.length; index++) {
    if (index % 16 === 0 && performance.now() - started >= partMs) {
      await nextTask();
      started = performance.now();
    }
    try {
      items.push(decodeWithin(`${path}[${index}]`, list[index], decodeItem));
    } catch (error) {
      return { error };
    }
  }
  return { items };
}

/**
 * `decode(value)` without one long task for a large answer: each long list inside is decoded
 * ahead, about `partMs` at a time with the page free in between, and the decoder then runs again
 * with those lists ready. The record and the first failure are the same as decode's own.
 */
export async function decodeInParts<T>(value: unknown, decode: Decoder<T>, partMs = 8): Promise<T> {
  const outcomes = new Map<unknown[], Outcome>();
  for (;;) {
    let met: LongList;
    decodedAhead = outcomes;
    try {
      return decode(value);
    } catch (error) {
      if (!(error instanceof LongList)) throw error;
      met = error;
    } finally {
      decodedAhead = undefined;
    }
    outcomes.set(met.list, await decodeAhead(met, partMs));
  }
}

export function reqList<T>(obj: JsonObject, key: string, decodeItem: Decoder<T>): T[] {
  return decodeList(required(obj, key, "a list"), decodeItem, key);
}

export function optList<T>(obj: JsonObject, key: string, decodeItem: Decoder<T>): T[] | undefined {
  const value = field(obj, key);
  return absent(value) ? undefined : decodeList(value, decodeItem, key);
}

/** A nested record under `key`, decoded by `decode` (which receives the raw value). */
export function reqObject<T>(obj: JsonObject, key: string, decode: Decoder<T>): T {
  const value = required(obj, key, "a JSON object");
  if (!isJsonObject(value)) throw new DecodeError(key, "a JSON object", describeJson(value));
  return decodeWithin(key, value, decode);
}

export function optObject<T>(obj: JsonObject, key: string, decode: Decoder<T>): T | undefined {
  const value = field(obj, key);
  if (absent(value)) return undefined;
  if (!isJsonObject(value)) throw new DecodeError(key, "a JSON object", describeJson(value));
  return decodeWithin(key, value, decode);
}
