// The registration form's rules; each answers the first failing message of its field.
import type { Validator } from "../../core/forms/form";
import {
  composeValidators,
  myanmarMobileValidator,
  nameMaxLengthValidator,
  newPasswordValidator,
  notEmptyValidator,
  numericValidator,
  optionalEmailValidator,
  passwordsDoNotMatchMessage,
  requiredValidator,
} from "../../core/forms/validators";

export const registerNameValidator: Validator = composeValidators(requiredValidator, nameMaxLengthValidator);

export const registerMobileValidator: Validator = myanmarMobileValidator;

/** The three NRC pickers. */
export const nrcPartValidator: Validator = notEmptyValidator("Required");

export const nrcNumberValidator: Validator = composeValidators(requiredValidator, numericValidator);

export const registerEmailValidator: Validator = optionalEmailValidator;

export const registerPasswordValidator: Validator = newPasswordValidator;

/**
 * Both entries are sent trimmed, so they are compared trimmed: a password typed with a blank at
 * its end must still be confirmable by typing it the same way again.
 */
export function registerPasswordConfirmationValidator(password: () => string): Validator {
  return composeValidators(newPasswordValidator, (text) =>
    text.trim() === password().trim() ? undefined : passwordsDoNotMatchMessage,
  );
}

export const registerAddressValidator: Validator = requiredValidator;

/** The mobile field takes digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}
