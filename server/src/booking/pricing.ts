import type { CoachRow, PromotionRow, TicketType } from "../db/booking_queries.ts";
import { centsOf } from "./money.ts";

/** A priced booking; kyat as integers, dollars in cents. */
export interface Quote {
  offerName: string;
  /** List price of one ticket in kyat. */
  unitList: number;
  /** What one ticket costs the buyer before a discount (a reseller's price is net of commission). */
  unitPrice: number;
  subTotal: number;
  discount: number;
  commission: number;
  service: number;
  allTotal: number;
  usdSubTotal: number;
  usdDiscount: number;
  usdCommission: number;
  usdService: number;
  usdAllTotal: number;
}

export interface QuoteInput {
  coach: CoachRow;
  ticketType: TicketType;
  seats: number;
  reseller: boolean;
  promotion: PromotionRow | undefined;
  /** Kyat per dollar, for the dollar figures of a local ticket. */
  dollarRate: number;
}

function discountOf(total: number, promotion: PromotionRow | undefined, fixed: number): number {
  if (!promotion) return 0;
  const value = promotion.percent > 0 ? Math.round((total * promotion.percent) / 100) : fixed;
  return Math.min(total, Math.max(0, value));
}

/**
 * Net amount = list price × seats. A reseller pays the net amount less the commission; a
 * promotion takes its share of the net amount. There is no service price on top.
 */
export function quote(input: QuoteInput): Quote {
  const { coach, seats, reseller, promotion } = input;
  const local = input.ticketType === "local";
  const unitList = local ? coach.local_sell_price : coach.foreigner_sell_price;
  const unitCommission = reseller ? (local ? coach.reseller_lcomission : coach.reseller_fcomission) : 0;
  const toCents = (kyat: number) => Math.round((kyat * 100) / input.dollarRate);
  const usdUnit = local ? toCents(unitList) : centsOf(coach.foreigner_usd_sell_price);
  const usdUnitCommission = !reseller
    ? 0
    : local
      ? toCents(unitCommission)
      : Math.max(0, usdUnit - centsOf(coach.foreigner_usd_reseller_price));

  const subTotal = unitList * seats;
  const commission = Math.min(subTotal, unitCommission * seats);
  const discount = discountOf(subTotal, promotion, promotion?.amount ?? 0);
  const usdSubTotal = usdUnit * seats;
  const usdCommission = Math.min(usdSubTotal, usdUnitCommission * seats);
  const usdDiscount = discountOf(usdSubTotal, promotion, promotion ? centsOf(promotion.usd_amount) : 0);
  return {
    offerName: discount > 0 && promotion ? promotion.name : "",
    unitList,
    unitPrice: unitList - unitCommission,
    subTotal,
    discount,
    commission,
    service: 0,
    allTotal: Math.max(0, subTotal - discount - commission),
    usdSubTotal,
    usdDiscount,
    usdCommission,
    usdService: 0,
    usdAllTotal: Math.max(0, usdSubTotal - usdDiscount - usdCommission),
  };
}
