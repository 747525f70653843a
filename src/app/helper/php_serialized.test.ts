/*
 * Checks the reader of PHP's serialize format from both sides: well-formed text must give the
 * right JS values, and damaged or unsupported text must fail with a `PhpSerializedError` whose
 * message names the cause. Most inputs are assembled with `s`, which computes the byte length
 * itself, so a wrong length appears only where a case writes it by hand.
 */
import { describe, expect, it } from "vitest";
import { parsePhpArray, parsePhpSerialized, PhpSerializedError } from "./php_serialized";

const bytes = (text: string) => new TextEncoder().encode(text).length;
/**
 * For example, `s("Bus Name")` gives s:8:"Bus Name"; with the closing semicolon included, so
 * results can be joined directly as keys and values.
 */
const s = (text: string) => `s:${bytes(text)}:"${text}";`;

describe("parsePhpSerialized", () => {
  it("reads Burmese strings by their UTF-8 byte length", () => {
    const name = "ရွှေမန္တလာ Express";
    // Guards the test itself: the name is 38 bytes but 18 JS characters. With equal numbers, a
    // reader that counted characters would pass too.
    expect(bytes(name)).not.toBe(name.length);
    const array = parsePhpArray(`a:2:{${s("Bus Name")}${s(name)}${s("Seats")}i:45;}`);
    expect(array.get("Bus Name")).toBe(name);
    expect(array.get("Seats")).toBe(45);
  });

  it("keeps key order, integer keys and nested arrays", () => {
    const text = `a:3:{i:5;${s("five")}${s("inner")}a:2:{i:0;b:1;i:1;N;}i:-2;d:1.5;}`;
    const array = parsePhpArray(text);
    // Spreading the keys compares their order and their types, so 5 must come back as a number and
    // not as "5".
    expect([...array.keys()]).toEqual([5, "inner", -2]);
    expect(array.get("inner")).toEqual(
      new Map<number, unknown>([
        [0, true],
        [1, null],
      ]),
    );
    expect(array.get(-2)).toBe(1.5);
  });

  it("treats a '__proto__' key as plain data", () => {
    const array = parsePhpArray(`a:1:{${s("__proto__")}${s("x")}}`);
    expect(array.get("__proto__")).toBe("x");
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  it("reads a string whose content holds the format's own delimiters", () => {
    // The declared length is 10, and the reader takes those ten bytes unseen, so the quote and
    // brace inside cannot end the string early.
    expect(parsePhpSerialized(s('a";}:s:1:"'))).toBe('a";}:s:1:"');
  });

  it.each([
    ["a character length where bytes are due", `a:1:{${s("n")}s:4:"မြန်";}`, /expected '"'|UTF-8/],
    ["a length that splits a character", `s:2:"မ";`, /expected '"'|UTF-8/],
    ["a length past the end", `a:1:{${s("n")}s:999999:"x";}`, /runs past the end/],
    ["a huge array count", "a:4294967295:{}", /runs past the end/],
    ["a negative length", 's:-1:"";', /expected a length/],
    ["a missing closing brace", `a:1:{${s("k")}i:1;`, /unexpected end|expected '}'/],
    ["a missing semicolon", "i:12", /expected ';'/],
    ["trailing text", "i:1;i:2;", /after the value/],
    ["an object", 'O:8:"stdClass":0:{}', /unsupported type 'O'/],
    ["a reference", "a:1:{i:0;R:1;}", /unsupported type 'R'/],
    ["an array as a key", "a:1:{a:0:{}i:1;}", /array key/],
    ["a bad boolean", "b:2;", /expected 0 or 1/],
    ["an integer out of range", "i:99999999999999999999;", /out of range/],
    ["the empty text", "", /unexpected end/],
  ])("fails cleanly on %s", (_case, text, message) => {
    // Wrapped in a function because each `toThrow` runs the parse anew: once for the error's
    // class, once for its message.
    const read = () => parsePhpSerialized(text);
    expect(read).toThrow(PhpSerializedError);
    expect(read).toThrow(message);
  });

  it("refuses nesting beyond any record's depth instead of exhausting the stack", () => {
    const depth = 100_000;
    // Every level is well formed, so only the depth limit can reject this. A stack overflow would
    // throw too, but its message would not match the pattern.
    const text = "a:1:{i:0;".repeat(depth) + "N;" + "}".repeat(depth);
    expect(() => parsePhpSerialized(text)).toThrow(/nested too deeply/);
  });

  it("parsePhpArray refuses a value that is not an array", () => {
    expect(() => parsePhpArray(s("Bus Name"))).toThrow(/expected an array/);
  });
});
