const bonusPattern = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** "#,##0.##": thousands grouped, up to two decimals, none for a whole amount. */
export function bonusAmountText(amount: number): string {
  return bonusPattern.format(amount);
}
