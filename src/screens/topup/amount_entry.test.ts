/*
 * Checks the top-up amount on its way from typed text to grouped display, through validation, to
 * the plain digits that are sent.
 */
import { describe, expect, it } from "vitest";
import { amountDigits, amountEntry, amountValidator, topupMinimumMessage } from "./amount_entry";

describe("amountEntry", () => {
  it.each([
    ["1234567", "", "1,234,567"],
    ["12a3", "", "123"],
    ["200000", "20,000", "200,000"],
    // Deleting a digit in the middle of a grouped number regroups what is left.
    ["1,23,567", "1,234,567", "123,567"],
    ["", "5", ""],
    ["abc", "", ""],
    ["007", "", "7"],
    ["0", "", "0"],
  ])("%j after %j shows %j", (next, previous, shown) => {
    // The previous text matters only when the new one has too many digits, so these rows do not
    // depend on it.
    expect(amountEntry(next, previous)).toBe(shown);
  });

  it("refuses a digit that would not fit rather than show a wrong number", () => {
    const full = amountEntry("999999999999999", "");
    expect(full).toBe("999,999,999,999,999");
    // A sixteenth significant digit exceeds maxAmountDigits, so the previous text comes back
    // unchanged.
    expect(amountEntry(`${full}9`, full)).toBe(full);
    // Leading zeros do not count against the room.
    expect(amountEntry(`0${full}`, full)).toBe(full);
  });
});

describe("amountValidator", () => {
  it.each([
    ["", "Please fill in the field."],
    ["   ", "Please fill in the field."],
    ["199,999", topupMinimumMessage],
    ["200,000", undefined],
    ["1,234,567", undefined],
  ])("%j → %j", (text, message) => {
    // The minimum itself passes and 199,999, one below it, fails. Commas are removed before the
    // comparison, since Number("200,000") is NaN.
    expect(amountValidator(text)).toBe(message);
  });

  it("sends the grouped amount as plain digits", () => {
    expect(amountDigits("200,000")).toBe("200000");
  });
});
