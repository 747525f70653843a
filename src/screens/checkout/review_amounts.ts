/*
 * Builds the price rows of the review as plain data, leaving translation and layout to the caller.
 * One flag picks kyat or dollars for all rows; net and total are always present, the others only
 * when they apply.
 */
import { currencyFormat } from "../../app/helper/app_helper";
import type { CheckOutData } from "../../records/checkout/check_out_data_response";
import type { ChosenPaymentMethod } from "../../app/services/selection_service";

export interface AmountLine {
  /** A translation key, except the offer's own name on the discount line. */
  label: string;
  /**
   * False for the offer's name, which is shown as it comes and is not a key.
   */
  translate: boolean;
  value: string;
  id: "net" | "commission" | "discount" | "fee" | "total";
}

/**
 * Dollar amounts arrive as text. Missing, blank or non-numeric text counts as 0, so "abc" cannot
 * turn a total into NaN.
 */
function decimal(text: string | undefined): number {
  if (text === undefined) return 0;
  const value = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(value) ? value : 0;
}

/** The amount lines of the review, in order, with only those that apply. */
export function amountLines(
  data: CheckOutData,
  method: ChosenPaymentMethod | undefined,
  options: { local: boolean; reseller: boolean; mmk: string },
): AmountLine[] {
  const kyat = (n: number) => `${currencyFormat(n)} ${options.mmk}`;
  const dollars = (n: number) => `${currencyFormat(n)} USD`;
  const money = (mmk: number, usd: string) => (options.local ? kyat(mmk) : dollars(decimal(usd)));
  const lines: AmountLine[] = [
    { id: "net", label: "net amount", translate: true, value: money(data.subTotalPrice, data.usdSubTotalPrice) },
  ];
  if (options.reseller) {
    lines.push({
      id: "commission",
      label: "commission",
      translate: true,
      value: money(data.commissionPrice, data.usdCommissionPrice),
    });
  }
  if (data.discountPrice > 0) {
    lines.push({
      id: "discount",
      label: data.offerName,
      translate: false,
      value: money(data.discountPrice, data.usdDiscountPrice),
    });
  }
  // The kyat fee decides whether the line appears, even when its value is shown in dollars.
  if (method && method.fee > 0) {
    lines.push({ id: "fee", label: "service fee", translate: true, value: money(method.fee, method.usdFee) });
  }
  // Without a method the fee adds 0. In dollars, "25.5" and a fee of "1" give 26.5.
  const total = options.local
    ? kyat(data.allTotalPrice + (method?.fee ?? 0))
    : dollars(decimal(data.usdAllTotalPrice) + decimal(method?.usdFee));
  lines.push({ id: "total", label: "total price", translate: true, value: total });
  return lines;
}
