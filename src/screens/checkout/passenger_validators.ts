// The passenger fields of checkout: the first failing rule of each is shown under it.
import {
  cannotBeEmptyValidator,
  composeValidators,
  minLengthValidator,
  phonePatternValidator,
} from "../../core/forms/validators";

export const nameValidator = composeValidators(cannotBeEmptyValidator, minLengthValidator(3));

export const passengerMobileValidator = composeValidators(
  cannotBeEmptyValidator,
  minLengthValidator(2),
  phonePatternValidator,
);

/** NRC or passport number. */
export const documentValidator = composeValidators(cannotBeEmptyValidator, minLengthValidator(3));
