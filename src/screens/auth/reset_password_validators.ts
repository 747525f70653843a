import type { Validator } from "../../core/forms/form";
import { newPasswordValidator, passwordConfirmationValidator } from "../../core/forms/validators";

export const resetPasswordValidator: Validator = newPasswordValidator;

/**
 * Both entries are sent as typed and the server compares them so, hence they are compared as
 * typed here too: a confirmation that differs only by a blank would be refused by the server.
 */
export function resetPasswordConfirmationValidator(password: () => string): Validator {
  return passwordConfirmationValidator(password);
}
