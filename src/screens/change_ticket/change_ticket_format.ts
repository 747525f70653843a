import { format } from "date-fns";

const upToTwoDecimals = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** Kyat amounts of the change screens: "#,##0.##" (1234.5 → "1,234.5", 1000 → "1,000"). */
export function changeAmountText(amount: number): string {
  return upToTwoDecimals.format(amount || 0); // no "-0"
}

/** "yyyy-MM-dd hh:mm:ss": hours on the 12-hour clock, 01 to 12, with no AM/PM marker. */
export function formatChangedAt(date: Date): string {
  return format(date, "yyyy-MM-dd hh:mm:ss");
}
