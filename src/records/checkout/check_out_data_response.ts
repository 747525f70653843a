/*
 * Holds both sides of pricing the chosen seats: the request body and the decoded offer. fromJson
 * reads kyat amounts as integers and dollar amounts as text, and hands the payment methods to
 * their own decoder. The offer's JSON keys are camelCase and equal the field names, unlike the
 * snake_case of the bus records.
 */
import { asObject, reqDate, reqInt, reqList, reqString } from "../../api/decoding/json";
import { PaymentMethodModal } from "./payment_method_modal";

export interface CheckOutDataFields {
  offerName: string;
  /** End of the seat hold as Myanmar wall-clock time, held as a local date-time. */
  expiry: Date;
  subTotalPrice: number;
  allTotalPrice: number;
  servicePrice: number;
  discountPrice: number;
  commissionPrice: number;
  usdSubTotalPrice: string;
  usdAllTotalPrice: string;
  usdServicePrice: string;
  usdDiscountPrice: string;
  usdCommissionPrice: string;
  paymentMethods: PaymentMethodModal[];
}

/** The priced offer for the chosen seats: amounts in kyat and dollars, the methods and the hold's end. */
export class CheckOutData {
  declare readonly offerName: string;
  /**
   * Its clock reading is Myanmar time, but its instant depends on the device's zone. An expiry of
   * 14:30 is 08:00 UTC in Myanmar (UTC+6:30), while a device at UTC+7 holds it as 07:30 UTC.
   * Compare it with a Myanmar wall-clock time held the same way, not with the plain current
   * instant.
   */
  declare readonly expiry: Date;
  declare readonly subTotalPrice: number;
  declare readonly allTotalPrice: number;
  declare readonly servicePrice: number;
  declare readonly discountPrice: number;
  declare readonly commissionPrice: number;
  declare readonly usdSubTotalPrice: string;
  declare readonly usdAllTotalPrice: string;
  declare readonly usdServicePrice: string;
  declare readonly usdDiscountPrice: string;
  declare readonly usdCommissionPrice: string;
  declare readonly paymentMethods: PaymentMethodModal[];

  constructor(fields: CheckOutDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CheckOutData {
    const o = asObject(json, "CheckOutData");
    return new CheckOutData({
      offerName: reqString(o, "offerName"),
      expiry: reqDate(o, "expiry"),
      subTotalPrice: reqInt(o, "subTotalPrice"),
      allTotalPrice: reqInt(o, "allTotalPrice"),
      servicePrice: reqInt(o, "servicePrice"),
      discountPrice: reqInt(o, "discountPrice"),
      commissionPrice: reqInt(o, "commissionPrice"),
      usdSubTotalPrice: reqString(o, "usdSubTotalPrice"),
      usdAllTotalPrice: reqString(o, "usdAllTotalPrice"),
      usdServicePrice: reqString(o, "usdServicePrice"),
      usdDiscountPrice: reqString(o, "usdDiscountPrice"),
      usdCommissionPrice: reqString(o, "usdCommissionPrice"),
      paymentMethods: reqList(o, "paymentMethods", PaymentMethodModal.fromJson),
    });
  }
}

/** The pricing request; an absent payment method is left out. */
export type CheckOutDataBody = {
  seatId: number;
  citizenType: string;
  seatCount: number;
  /**
   * One text for the whole selection. The type does not tie it to seatCount, so the caller has to
   * keep the two in step.
   */
  selectedSeats: string;
  promoCode: string;
  paymentMethod?: string;
};
