import { format } from "date-fns";

const decimal = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });

/** A top-up's amount in the decimal pattern: thousands grouped, at most three decimals. */
export function topupAmountText(amount: number): string {
  return decimal.format(amount);
}

export function topupDateText(date: Date): string {
  return format(date, "yyyy-MM-dd");
}
