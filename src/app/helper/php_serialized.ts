// A strict reader of PHP's serialize format, for the scalar and array values the server writes.
// String lengths count UTF-8 bytes, so the text is read as bytes, not as JS characters. Every
// length and count is checked against what is left, so a bad one fails at once.

/** A PHP array keeps its keys' order and its integer keys, which a JS object would not. */
export type PhpArray = Map<string | number, PhpValue>;
export type PhpValue = null | boolean | number | string | PhpArray;

export class PhpSerializedError extends Error {
  override name = "PhpSerializedError";

  constructor(
    message: string,
    /** Byte offset in the UTF-8 text where reading stopped. */
    readonly offset: number,
  ) {
    super(`${message} at byte ${offset}`);
  }
}

// Deeper nesting than this is no server record; refusing it keeps the call stack safe.
const maxDepth = 64;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

const char = (c: string) => c.charCodeAt(0);
const QUOTE = char('"');
const COLON = char(":");
const SEMI = char(";");
const OPEN = char("{");
const CLOSE = char("}");

class Reader {
  offset = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  fail(message: string): never {
    throw new PhpSerializedError(message, this.offset);
  }

  expect(byte: number): void {
    if (this.bytes[this.offset] !== byte) this.fail(`expected '${String.fromCharCode(byte)}'`);
    this.offset++;
  }

  /** The ASCII text up to (not including) `end`, which is consumed. */
  until(end: number, limit: number): string {
    const stop = this.bytes.indexOf(end, this.offset);
    if (stop < 0 || stop - this.offset > limit) this.fail(`expected '${String.fromCharCode(end)}'`);
    let text = "";
    for (let i = this.offset; i < stop; i++) text += String.fromCharCode(this.bytes[i]);
    this.offset = stop + 1;
    return text;
  }

  /** A decimal count such as a string length or an array size, at most what is left. */
  count(end: number): number {
    const start = this.offset;
    const text = this.until(end, 10);
    if (!/^\d+$/.test(text)) throw new PhpSerializedError("expected a length", start);
    const value = Number(text);
    if (value > this.remaining) throw new PhpSerializedError(`length ${value} runs past the end`, start);
    return value;
  }

  take(length: number): Uint8Array {
    if (length > this.remaining) this.fail(`length ${length} runs past the end`);
    const slice = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }
}

function readString(reader: Reader): string {
  const length = reader.count(COLON);
  reader.expect(QUOTE);
  const start = reader.offset;
  const bytes = reader.take(length);
  reader.expect(QUOTE);
  reader.expect(SEMI);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new PhpSerializedError("string is not valid UTF-8 (a length that splits a character?)", start);
  }
}

function readInteger(reader: Reader): number {
  const start = reader.offset;
  const text = reader.until(SEMI, 24);
  if (!/^[+-]?\d+$/.test(text)) throw new PhpSerializedError("expected an integer", start);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new PhpSerializedError("integer out of range", start);
  return value;
}

function readFloat(reader: Reader): number {
  const start = reader.offset;
  const text = reader.until(SEMI, 64);
  if (text === "INF") return Infinity;
  if (text === "-INF") return -Infinity;
  if (text === "NAN") return NaN;
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text)) throw new PhpSerializedError("expected a number", start);
  return Number(text);
}

function readArray(reader: Reader, depth: number): PhpArray {
  if (depth >= maxDepth) reader.fail("arrays nested too deeply");
  const size = reader.count(COLON);
  reader.expect(OPEN);
  const array: PhpArray = new Map();
  for (let i = 0; i < size; i++) {
    const keyAt = reader.offset;
    const key = readValue(reader, depth + 1);
    if (typeof key !== "string" && (typeof key !== "number" || !Number.isInteger(key))) {
      throw new PhpSerializedError("array key must be an integer or a string", keyAt);
    }
    array.set(key, readValue(reader, depth + 1));
  }
  reader.expect(CLOSE);
  return array;
}

function readValue(reader: Reader, depth: number): PhpValue {
  if (reader.remaining < 2) reader.fail("unexpected end");
  const at = reader.offset;
  const type = String.fromCharCode(reader.take(1)[0]);
  if (type === "N") {
    reader.expect(SEMI);
    return null;
  }
  reader.expect(COLON);
  switch (type) {
    case "b": {
      const flag = reader.until(SEMI, 1);
      if (flag !== "0" && flag !== "1") throw new PhpSerializedError("expected 0 or 1", at + 2);
      return flag === "1";
    }
    case "i":
      return readInteger(reader);
    case "d":
      return readFloat(reader);
    case "s":
      return readString(reader);
    case "a":
      return readArray(reader, depth);
    default:
      // Objects and references ("O", "C", "r", "R") are never part of the server's records.
      throw new PhpSerializedError(`unsupported type '${type}'`, at);
  }
}

/** Reads one serialised value that must take up the whole text; throws a PhpSerializedError otherwise. */
export function parsePhpSerialized(text: string): PhpValue {
  const reader = new Reader(utf8.encode(text));
  const value = readValue(reader, 0);
  if (reader.remaining > 0) reader.fail("unexpected text after the value");
  return value;
}

/** The serialised array in `text`; throws when the text is not exactly one PHP array. */
export function parsePhpArray(text: string): PhpArray {
  const value = parsePhpSerialized(text);
  if (!(value instanceof Map)) throw new PhpSerializedError("expected an array", 0);
  return value;
}
