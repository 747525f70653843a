/*
 * Pins grouping and rounding of the two amount texts: at most two decimals for a bonus, three for
 * a top-up, no trailing zeros, so 0.004 becomes 0.
 */
import { describe, expect, it } from "vitest";
import { bonusAmountText } from "./reseller_bonus_display";
import { topupAmountText } from "../topup/topup_display";

describe("transaction amounts", () => {
  it.each([
    [1500, "1,500"],
    [1500.5, "1,500.5"],
    [1500.456, "1,500.46"],
    [0.004, "0"],
    [1234567.1, "1,234,567.1"],
  ])("a bonus of %d shows as %s", (amount, text) => {
    expect(bonusAmountText(amount)).toBe(text);
  });

  it("a top-up keeps up to three decimals", () => {
    expect(topupAmountText(200000.1234)).toBe("200,000.123");
  });
});
