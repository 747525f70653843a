/*
 * Runs the request readers on small hand-made field objects, without a server. One table lists
 * inputs that must be read and the values they give; the other lists inputs that must be refused
 * and the message key each refusal carries. Refusals go through `messageOf`, which turns the
 * thrown error into a status and key that can be compared.
 */
import { describe, expect, it } from "vitest";
import { DomainError } from "../domain_error.ts";
import { refusalStatus } from "./http_error.ts";
import { integer, oneOf, optionalBoolean, optionalInteger, optionalText, text, type Fields } from "./validate.ts";

/**
 * The status comes from the same `refusalStatus` table the error handler uses, so the 422 is
 * checked along with the key.
 */
function messageOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    if (error instanceof DomainError) return { status: refusalStatus[error.kind], message: error.key };
    // Anything but a refusal is a real failure and must not be mistaken for one.
    throw error;
  }
  // Never equal to a status and key, so a reader that accepts bad input fails its case.
  return "no error";
}

describe("readers of request input", () => {
  // Each read is wrapped in a function so that it runs inside its own test. The Burmese word is
  // five code points, vowel signs included, and just fits `max: 5`, though it takes 15 bytes in
  // UTF-8.
  it.each<[string, () => unknown, unknown]>([
    ["a trimmed text", () => text({ name: "  Aung Aung " }, "name"), "Aung Aung"],
    ["a password kept as typed", () => text({ p: " pw " }, "p", { trim: false }), " pw "],
    ["Burmese counted by characters", () => text({ n: "အောင်" }, "n", { max: 5 }), "အောင်"],
    ["an integer from a query string", () => integer({ page: "3" }, "page", { min: 1 }), 3],
    ["an integer from JSON", () => integer({ seats: 2 }, "seats"), 2],
    ["an absent optional integer", () => optionalInteger({}, "page"), undefined],
    ["an empty optional text", () => optionalText({ remark: "" }, "remark"), undefined],
    ["a choice", () => oneOf({ type: "local" }, "type", ["local", "foreigner"]), "local"],
    ["a boolean from a query string", () => optionalBoolean({ flag: "true" }, "flag"), true],
  ])("reads %s", (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Spaces trim down to nothing and so count as missing, not malformed. The number 1.5 and 2 ** 60
  // both fail the safe integer check, while the string "1.5" already fails the digit pattern.
  it.each<[string, () => unknown, string]>([
    ["a missing text", () => text({}, "mobile"), "mobile_required"],
    ["a null text", () => text({ mobile: null }, "mobile"), "mobile_required"],
    ["a text of spaces", () => text({ mobile: "   " }, "mobile"), "mobile_required"],
    ["a number for a text", () => text({ mobile: 9 }, "mobile"), "mobile_invalid"],
    ["a too long text", () => text({ name: "x".repeat(6) }, "name", { max: 5 }), "name_invalid"],
    ["a text failing its pattern", () => text({ code: "12a456" }, "code", { pattern: /^\d{6}$/ }), "code_invalid"],
    ["a fractional integer", () => integer({ seats: 1.5 }, "seats"), "seats_invalid"],
    ["a fractional query integer", () => integer({ page: "1.5" }, "page"), "page_invalid"],
    ["an integer below its minimum", () => integer({ page: "0" }, "page", { min: 1 }), "page_invalid"],
    ["a huge integer", () => integer({ page: 2 ** 60 }, "page"), "page_invalid"],
    ["a missing integer", () => integer({}, "page"), "page_required"],
    ["an unknown choice", () => oneOf({ type: "alien" }, "type", ["local"]), "type_invalid"],
    [
      "a custom message key",
      () => text({}, "code", { required: "coupon code is required" }),
      "coupon code is required",
    ],
    ["a non-boolean", () => optionalBoolean({ flag: "yes" } as Fields, "flag"), "flag_invalid"],
  ])("refuses %s with 422", (_label, read, message) => {
    expect(messageOf(read)).toEqual({ status: 422, message });
  });
});
