/*
 * Pins the registration rules by running each validator on sample text and comparing the exact
 * message, where undefined means the text is accepted. One table covers validators that need only
 * their own text, a second covers the confirmation, which also needs the password, and a third
 * covers the digit filter.
 */
import { describe, expect, it } from "vitest";
import type { Validator } from "../../core/forms/form";
import {
  digitsOnly,
  nrcNumberValidator,
  nrcPartValidator,
  registerAddressValidator,
  registerEmailValidator,
  registerMobileValidator,
  registerNameValidator,
  registerPasswordConfirmationValidator,
  registerPasswordValidator,
} from "./register_validators";

const fill = "Please fill in the field.";
const phone = "Please enter a valid phone number";
const short = "Please enter at least 6 characters.";

describe("registration validators", () => {
  // Each row holds the test's name, the validator, the typed text and the expected answer. Limits
  // are tested from both sides: a name passes at 191 characters and fails at 192, and a mobile
  // number fails at 7, passes at 8 and 12, and fails at 13.
  const cases: [string, Validator, string, string | undefined][] = [
    ["name: empty", registerNameValidator, "", fill],
    ["name: 191 characters", registerNameValidator, "n".repeat(191), undefined],
    ["name: 192 characters", registerNameValidator, "n".repeat(192), "Minimun length is 191 characters."],
    ["mobile: empty", registerMobileValidator, "", fill],
    ["mobile: 7 characters", registerMobileValidator, "0912345", phone],
    ["mobile: 8 characters", registerMobileValidator, "09123456", undefined],
    ["mobile: 12 characters", registerMobileValidator, "091234567890", undefined],
    ["mobile: 13 characters", registerMobileValidator, "0912345678901", phone],
    ["mobile: 10 digits starting 99", registerMobileValidator, "9912345678", phone],
    ["NRC part: empty", nrcPartValidator, "", "Required"],
    ["NRC part: chosen", nrcPartValidator, "12", undefined],
    ["NRC number: empty", nrcNumberValidator, "", fill],
    ["NRC number: 12345A", nrcNumberValidator, "12345A", "Please enter only numeric values"],
    ["NRC number: 000001", nrcNumberValidator, "000001", undefined],
    ["e-mail: empty", registerEmailValidator, "", undefined],
    ["e-mail: no dot in the domain", registerEmailValidator, "mg@mail", "Email is invalid"],
    ["e-mail: one letter after the dot", registerEmailValidator, "mg@mail.c", "Email is invalid"],
    ["e-mail: valid", registerEmailValidator, "mg@mail.com", undefined],
    ["password: blanks only", registerPasswordValidator, "      ", fill],
    ["password: 5 characters", registerPasswordValidator, "abcde", short],
    ["password: 6 characters", registerPasswordValidator, "abcdef", undefined],
    ["address: empty", registerAddressValidator, "", fill],
    ["address: one line", registerAddressValidator, "No. 3, 62nd Street", undefined],
  ];

  it.each(cases)("%s", (_name, validator, text, expected) => {
    expect(validator(text)).toBe(expected);
  });

  // The "abc" row breaks two rules at once, being too short and different from "secret1"; it
  // expects the length message, which fixes the order of the checks. The rows with a trailing
  // blank pass because both sides are trimmed before they are compared.
  it.each([
    ["the same", "secret1", "secret1", undefined],
    ["one letter differs", "secret1", "secret2", "Passwords do not match. Please try again."],
    ["the confirmation's rules come first", "secret1", "abc", short],
    ["the confirmation typed with a trailing blank", "secret1", "secret1 ", undefined],
    ["both typed with a trailing blank", "secret1 ", "secret1 ", undefined],
  ])("password confirmation: %s", (_name, password, confirmation, expected) => {
    expect(registerPasswordConfirmationValidator(() => password)(confirmation)).toBe(expected);
  });

  // The last row uses Myanmar digits. They lie outside the range 0-9 that the filter keeps, so all
  // four are removed and nothing remains.
  it.each([
    ["09abc123", "09123"],
    ["09 12-34", "091234"],
    ["၀၉၁၂", ""],
  ])("the mobile field keeps only the digits of %j", (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
