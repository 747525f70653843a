/*
 * Checks that no bare key reaches a user. While the module loads, the server's source files are
 * read as text and regular expressions collect two sets from them: literal message keys and
 * request field names. The tests then pass those through `wireMessage` and compare the results
 * with the app's translation tables. Because the sets come from the code, a new refusal written in
 * one of the matched forms is covered without being listed here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { EnUSTranslations } from "../../../src/lang/translations/en_us.ts";
import { MyMMTranslations } from "../../../src/lang/translations/my_mm.ts";
import { appTranslatedMessages, generalRefusal, messageSentences, wireMessage } from "./messages.ts";

/**
 * One level above this folder, so the walk covers all of the server's source and not only its HTTP
 * part.
 */
const serverDir = join(import.meta.dirname, "..");

/**
 * Walks the tree depth first and returns a flat list of paths. Test files are left out because the
 * keys they make up are not ones the server answers.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Seeded texts are content, and testing/ holds the tests' own helpers.
    if (entry.isDirectory()) return ["seed", "testing"].includes(entry.name) ? [] : sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

const sources = sourceFiles(serverDir).map((path) => readFileSync(path, "utf8"));
/**
 * Gives the first capture group of each match in every source. The pattern needs the `g` flag,
 * since `matchAll` throws without it; repeats vanish in the sets built from the result.
 */
const all = (pattern: RegExp) => sources.flatMap((text) => [...text.matchAll(pattern)].map((match) => match[1]));

// Every literal the server's code answers as a message: refusals, bodies, and the refusal unions.
const literalKeys = new Set([
  ...all(/\b(?:refusal|invalidInput|notFound|forbidden|tooMany)\(\s*"([^"]+)"/g),
  ...all(/\bmessage: "([^"]+)"/g),
  ...all(/\b(?:required|invalid): "([^"]+)"/g),
  ...sources.flatMap((text) =>
    text
      .split("\n")
      .filter((line) => /refusal\??:|Refusal =/.test(line))
      .flatMap((line) => [...line.matchAll(/"([a-z]+(?:_[a-z0-9&]+)+)"/g)].map((match) => match[1])),
  ),
]);

// The names of request fields read by the validation helpers ("<field>_required", "<field>_invalid").
const fieldKeys = new Set([
  ...all(
    /\b(?:text|optionalText|integer|optionalInteger|oneOf|optionalBoolean|wallClockOf)\(\s*[\w.()]+,\s*"([^"]+)"/g,
  ),
  ...all(/seatChoiceOf\(\w+, \{([^}]*)\}/g).flatMap((keys) =>
    [...keys.matchAll(/: "([A-Za-z_]+)"/g)].map((match) => match[1]),
  ),
]);

/**
 * Own properties only, so an inherited name such as "constructor" does not pass for a translated
 * key.
 */
const isAppKey = (text: string) => Object.hasOwn(EnUSTranslations, text);
// Words a user can read, a capital first; never a snake_case key.
const readable = (text: string) => /^[A-Z]/.test(text) && /[ .]/.test(text) && !/\b[a-z]+_[a-z]/.test(text);

describe("the server's messages", () => {
  it("finds the server's refusals in its code", () => {
    // A walk that found nothing would pass everything.
    expect(literalKeys).toContain("seat_limit_exceeded");
    expect(literalKeys).toContain("invalid_code");
    expect(literalKeys).toContain("disabled_by_parent");
    expect(fieldKeys).toContain("mobile");
  });

  it("sends every key it finds either as one the app translates or as a sentence written for it", () => {
    // The general refusal is itself readable, so it is ruled out by name: a key nobody described
    // ends up there and is listed as raw.
    const raw = [...literalKeys].filter((key) => {
      const sent = wireMessage(key);
      return !(isAppKey(sent) || (readable(sent) && sent !== generalRefusal));
    });
    expect(raw).toEqual([]);
  });

  // A field without a name gets "information" in its place, which still reads as a sentence. The
  // search for that word catches it, as in "The information is not valid."
  it("names the field of every validation key", () => {
    const unnamed = [...fieldKeys].flatMap((field) =>
      [`${field}_required`, `${field}_invalid`].filter(
        (key) => !isAppKey(wireMessage(key)) && (!readable(wireMessage(key)) || / information /.test(wireMessage(key))),
      ),
    );
    expect(unnamed).toEqual([]);
  });

  it("sends as keys only those in both of the app's tables, and every other key as a sentence", () => {
    // `wireMessage` sends these unchanged, so each needs a text in both languages. The second
    // argument of `expect` names the key that failed.
    for (const key of appTranslatedMessages) {
      expect(Object.hasOwn(EnUSTranslations, key) && Object.hasOwn(MyMMTranslations, key), key).toBe(true);
    }
    for (const [key, sentence] of Object.entries(messageSentences)) {
      // A key the app can translate must go out as the key, so a Burmese user reads Burmese.
      expect(isAppKey(key), key).toBe(false);
      expect(readable(sentence), sentence).toBe(true);
    }
  });

  // An undefined expectation means the text must come back unchanged. "colour_invalid" splits into
  // "colour" and "invalid", and the unlisted field falls back to "information".
  it.each([
    ["an unknown key", "some_new_refusal", generalRefusal],
    ["an unknown field", "colour_invalid", "The information is not valid."],
    ["a known field", "mobile_required", "Please enter the mobile number."],
    ["a sentence of the server's own", "No ticket was found with this booking reference.", undefined],
  ])("never lets a raw key out: %s", (_label, key, expected) => {
    expect(wireMessage(key)).toBe(expected ?? key);
    expect(readable(wireMessage(key))).toBe(true);
  });
});
