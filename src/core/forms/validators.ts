// The rules the app's forms share. Each answers its message or undefined; a field's validator is
// usually a composition of several, and the first failing one is the message shown.
import type { Validator } from "./form";

export const fillInMessage = "Please fill in the field.";
export const cannotBeEmptyMessage = "This field cannot be empty.";
export const invalidPhoneMessage = "Please enter a valid phone number";

/** Runs the validators in order and answers the first message. */
export function composeValidators(...validators: Validator[]): Validator {
  return (text) => {
    for (const validator of validators) {
      const message = validator(text);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

/** Fails an empty text with the given message; blanks count as text. */
export function notEmptyValidator(message: string): Validator {
  return (text) => (text.length === 0 ? message : undefined);
}

/** Fails a text that is empty after trimming surrounding blanks. */
export function notBlankValidator(message: string): Validator {
  return (text) => (text.trim().length === 0 ? message : undefined);
}

/** Empty text: "Please fill in the field."; a single blank passes. */
export const requiredValidator: Validator = notEmptyValidator(fillInMessage);

/** Empty or blanks only: "Please fill in the field.". */
export const requiredTrimmedValidator: Validator = notBlankValidator(fillInMessage);

/** Empty text: "This field cannot be empty.". */
export const cannotBeEmptyValidator: Validator = notEmptyValidator(cannotBeEmptyMessage);

/** Login name: only the length is examined, so a short e-mail address passes too. */
export const phoneLengthValidator: Validator = composeValidators(requiredValidator, (text) =>
  text.length >= 8 && text.length <= 14 ? undefined : invalidPhoneMessage,
);

/** Registration and recovery mobile number: starts with "09", 8 to 12 characters. */
export const myanmarMobileValidator: Validator = composeValidators(requiredValidator, (text) =>
  text.startsWith("09") && text.length >= 8 && text.length <= 12 ? undefined : invalidPhoneMessage,
);

const phonePattern = /^(?:\+?959|09)[0-9]{7,9}$/;

/** Passenger phone: spaces and dashes are ignored, then a Myanmar number with 959 or 09 in front. */
export const phonePatternValidator: Validator = (text) =>
  phonePattern.test(text.replace(/[\s-]/g, "")) ? undefined : "This field requires a valid phone number.";

/**
 * At least `min` characters: "Value must have a length greater than or equal to N." The delete
 * dialog writes the message without the closing period.
 */
export function minLengthValidator(min: number, options: { period?: boolean } = {}): Validator {
  const message = `Value must have a length greater than or equal to ${min}${options.period === false ? "" : "."}`;
  return (text) => (text.length < min ? message : undefined);
}

/** At least `min` characters after trimming: "Please enter at least N characters.". */
export function trimmedMinLengthValidator(min: number): Validator {
  return (text) => (text.trim().length < min ? `Please enter at least ${min} characters.` : undefined);
}

/** At most `max` characters (after trimming when asked), with the form's own message. */
export function maxLengthValidator(max: number, message: string, options: { trim?: boolean } = {}): Validator {
  return (text) => ((options.trim ? text.trim() : text).length > max ? message : undefined);
}

/** Registration name: 192 characters or more are refused (the message's wording is the operator's). */
export const nameMaxLengthValidator: Validator = maxLengthValidator(191, "Minimun length is 191 characters.");

/** Remark: at most 100 characters after trimming. */
export const remarkMaxLengthValidator: Validator = maxLengthValidator(100, "Maximum length is 100 characters", {
  trim: true,
});

/** Only the digits 0 to 9 (an empty text is left to the required rule). */
export const numericValidator: Validator = (text) =>
  /^[0-9]*$/.test(text) ? undefined : "Please enter only numeric values";

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Whether the whole text has the shape of an e-mail address (case-sensitive as the pattern is). */
export function validateEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** Optional e-mail: blank passes; anything else must have an e-mail's shape. */
export const optionalEmailValidator: Validator = (text) =>
  text.trim().length === 0 || validateEmail(text) ? undefined : "Email is invalid";

/**
 * The confirmation must equal the other field's text. Both are compared exactly as typed: trimming
 * only one side would refuse two identical entries that end in a blank, while the server receives
 * and compares both untrimmed.
 */
export function sameAsValidator(other: () => string, message: string): Validator {
  return (text) => (text === other() ? undefined : message);
}

export const passwordsMustBeSameMessage = "Your password and confirm password must be the same.";
export const passwordsDoNotMatchMessage = "Passwords do not match. Please try again.";

/** New password: not blank, then at least 6 characters after trimming. */
export const newPasswordValidator: Validator = composeValidators(
  requiredTrimmedValidator,
  trimmedMinLengthValidator(6),
);

/** Confirmation of a new password: the password rules, then equality with the password field. */
export function passwordConfirmationValidator(password: () => string, message = passwordsMustBeSameMessage): Validator {
  return composeValidators(newPasswordValidator, sameAsValidator(password, message));
}
