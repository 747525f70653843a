/*
 * Runs the shared form validators on texts at and around their limits and compares the exact
 * message, or undefined for a pass. One table covers validators that depend on the text alone.
 * Separate tests cover the order of composition, the whole-text match of an e-mail address, and
 * the password confirmation, which reads a second value through a callback. The confirmation tests
 * share one variable for that second value and set it before they validate.
 */
import { describe, expect, it } from "vitest";
import type { Validator } from "./form";
import {
  cannotBeEmptyValidator,
  composeValidators,
  minLengthValidator,
  myanmarMobileValidator,
  nameMaxLengthValidator,
  newPasswordValidator,
  numericValidator,
  optionalEmailValidator,
  passwordConfirmationValidator,
  phoneLengthValidator,
  phonePatternValidator,
  remarkMaxLengthValidator,
  requiredTrimmedValidator,
  requiredValidator,
  validateEmail,
} from "./validators";

/**
 * Written out here instead of imported from the validators, so a changed wording there fails these
 * tests.
 */
const fill = "Please fill in the field.";
const phone = "Please enter a valid phone number";

describe("shared validators", () => {
  // Each row holds the test's name, the validator, the text and the expected message. Rows often
  // stand in pairs around a limit: a login of 7 characters fails and 8 passes, 14 passes and 15
  // fails. "09-123 4567" becomes "091234567" once dashes and blanks go, which is 09 plus the
  // minimum of 7 digits, while "091234567890" has 10 digits after 09, one more than allowed. The
  // remark row is 102 characters as typed and passes because trimming leaves 100.
  const cases: [string, Validator, string, string | undefined][] = [
    ["required: empty", requiredValidator, "", fill],
    ["required: one blank is text", requiredValidator, " ", undefined],
    ["required trimmed: blanks only", requiredTrimmedValidator, "   ", fill],
    ["required trimmed: text with blanks", requiredTrimmedValidator, " a ", undefined],
    ["cannot be empty", cannotBeEmptyValidator, "", "This field cannot be empty."],
    ["login: empty", phoneLengthValidator, "", fill],
    ["login: 7 characters", phoneLengthValidator, "0912345", phone],
    ["login: 8 characters", phoneLengthValidator, "09123456", undefined],
    ["login: 14 characters", phoneLengthValidator, "09123456789012", undefined],
    ["login: 15 characters", phoneLengthValidator, "091234567890123", phone],
    ["login: short e-mail passes on length alone", phoneLengthValidator, "a@b.co.uk", undefined],
    ["mobile: empty", myanmarMobileValidator, "", fill],
    ["mobile: not 09", myanmarMobileValidator, "081234567", phone],
    ["mobile: 7 characters", myanmarMobileValidator, "0912345", phone],
    ["mobile: 8 characters", myanmarMobileValidator, "09123456", undefined],
    ["mobile: 12 characters", myanmarMobileValidator, "091234567890", undefined],
    ["mobile: 13 characters", myanmarMobileValidator, "0912345678901", phone],
    ["passenger phone: 09 with dashes and blanks", phonePatternValidator, "09-123 4567", undefined],
    ["passenger phone: +959", phonePatternValidator, "+959123456789", undefined],
    ["passenger phone: too long", phonePatternValidator, "091234567890", "This field requires a valid phone number."],
    ["passenger phone: letters", phonePatternValidator, "09abcdefg", "This field requires a valid phone number."],
    ["min length 3: two", minLengthValidator(3), "ab", "Value must have a length greater than or equal to 3."],
    ["min length 3: three", minLengthValidator(3), "abc", undefined],
    [
      "min length without period",
      minLengthValidator(4, { period: false }),
      "abc",
      "Value must have a length greater than or equal to 4",
    ],
    ["name: 191 characters", nameMaxLengthValidator, "x".repeat(191), undefined],
    ["name: 192 characters", nameMaxLengthValidator, "x".repeat(192), "Minimun length is 191 characters."],
    ["remark: 100 plus blanks", remarkMaxLengthValidator, ` ${"x".repeat(100)} `, undefined],
    ["remark: 101", remarkMaxLengthValidator, "x".repeat(101), "Maximum length is 100 characters"],
    ["numeric: 000001", numericValidator, "000001", undefined],
    ["numeric: 12345A", numericValidator, "12345A", "Please enter only numeric values"],
    ["numeric: Myanmar digits are not 0-9", numericValidator, "၁၂၃", "Please enter only numeric values"],
    ["e-mail: blank is optional", optionalEmailValidator, "  ", undefined],
    ["e-mail: valid", optionalEmailValidator, "mg.mg+1@mail.example.com", undefined],
    ["e-mail: no top-level domain", optionalEmailValidator, "mg@mail", "Email is invalid"],
    ["new password: blanks", newPasswordValidator, "      ", fill],
    ["new password: 5 after trimming", newPasswordValidator, " abcde ", "Please enter at least 6 characters."],
    ["new password: 6", newPasswordValidator, "abcdef", undefined],
  ];

  it.each(cases)("%s", (_name, validator, text, expected) => {
    expect(validator(text)).toBe(expected);
  });

  it("composeValidators answers the first failing rule only", () => {
    const calls: string[] = [];
    // Builds a validator that records its name when run, so the test sees which rules ran as well
    // as which message came back.
    const rule =
      (name: string, fails: boolean): Validator =>
      () => {
        calls.push(name);
        return fails ? name : undefined;
      };
    // Both b and c would fail; c missing from the calls shows that the loop stops at the first
    // message.
    expect(composeValidators(rule("a", false), rule("b", true), rule("c", true))("x")).toBe("b");
    expect(calls).toEqual(["a", "b"]);
    // With no rules the loop has nothing to run, so any text passes.
    expect(composeValidators()("x")).toBeUndefined();
  });

  it("validateEmail matches the whole text", () => {
    expect(validateEmail("a@b.cd")).toBe(true);
    // The pattern is anchored at both ends; without that, an address inside a longer text would
    // match.
    expect(validateEmail("a@b.cd trailing")).toBe(false);
    expect(validateEmail("<a@b.cd>")).toBe(false);
  });

  describe("password confirmation", () => {
    // Reassigned by the tests below; the validator is built once and sees the new value because it
    // holds a function, not the text.
    let password = "secret1";
    const confirm = passwordConfirmationValidator(() => password);

    // "abc" fails both the length and the equality rule, and the length message wins because that
    // rule runs first. "secret1 " has 7 characters after trimming, enough for the length rule, and
    // equality then compares it with its blank.
    it.each([
      ["the same", "secret1", "secret1", undefined],
      ["different", "secret1", "secret2", "Your password and confirm password must be the same."],
      ["too short comes first", "secret1", "abc", "Please enter at least 6 characters."],
      ["identical entries ending in a blank", "secret1 ", "secret1 ", undefined],
      ["differing only by a blank", "secret1", "secret1 ", "Your password and confirm password must be the same."],
    ])("%s", (_name, typed, confirmation, expected) => {
      password = typed;
      expect(confirm(confirmation)).toBe(expected);
    });

    it("reads the other field when validating, not when built", () => {
      const registration = passwordConfirmationValidator(() => password, "Passwords do not match. Please try again.");
      // Changed after the validator was built: had it copied the text at that moment,
      // "later-typed" would be refused.
      password = "later-typed";
      expect(registration("later-typed")).toBeUndefined();
      // "secret1" is long enough, so it reaches the equality rule and gets the message passed in
      // place of the default.
      expect(registration("secret1")).toBe("Passwords do not match. Please try again.");
    });
  });
});
