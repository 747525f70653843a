// The top-up form's amount: typed digits only, shown grouped with commas, sent as plain digits.
import type { Validator } from "../../core/forms/form";
import { composeValidators, requiredTrimmedValidator } from "../../core/forms/validators";

/** Beyond this many digits the number would no longer be held exactly. */
export const maxAmountDigits = 15;

export const topupMinimum = 200_000;
export const paymentMethodRequiredMessage = "Please select your payment method.";
export const topupMinimumMessage = "Deposit Amount must be equal or greater than 200000 MMK.";

const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });

/**
 * The field's text after a change: digits only, grouped by ","; "12a3" gives "123". A change
 * that would need more digits than fit is refused and the previous text stays.
 */
export function amountEntry(next: string, previous: string): string {
  const digits = next.replace(/[^0-9]/g, "");
  if (digits === "") return "";
  const significant = digits.replace(/^0+(?=\d)/, "");
  if (significant.length > maxAmountDigits) return previous;
  return grouped.format(Number(significant));
}

/** The amount as the server gets it: the text without its commas. */
export function amountDigits(text: string): string {
  return text.replaceAll(",", "");
}

export const amountValidator: Validator = composeValidators(requiredTrimmedValidator, (text) =>
  Number(amountDigits(text).trim()) >= topupMinimum ? undefined : topupMinimumMessage,
);
