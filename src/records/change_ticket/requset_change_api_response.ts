/*
 * Decodes the server's change offer for a ticket, with its policy and refund methods, into one
 * record. fromJson reads the plain values itself and passes cms and the entries of payment_methods
 * to their own decoders; the constructor then copies the finished set onto the instance. One
 * missing or mistyped value, nested ones included, fails the entire offer.
 */
import { asObject, reqInt, reqList, reqNumber, reqObject, reqString, reqBool } from "../../api/decoding/json";
import { CmsModal } from "../../app/modal/cms_modal";
import { PaymentMethodModal } from "../checkout/payment_method_modal";

/**
 * Serves as the constructor's argument and as the contract of the class: `implements` makes the
 * compiler reject the class if it lacks a required name from this list, which Object.assign alone
 * would not reveal.
 */
export interface RequsetChangeFields {
  busCompanyName: string;
  busCompanyLogo: string;
  route: string;
  travelDate: string;
  departureTime: string;
  duration: string;
  adult: number;
  price: number;
  /** What was paid for the booking. */
  amount: number;
  refundAmount: number;
  /** The label of the refund line. */
  refundInfo: string;
  boardingPlace: string;
  droppingPlace: string;
  /** The change policy the user accepts. */
  cms: CmsModal;
  /** Ways to receive the refund. */
  paymentMethods: PaymentMethodModal[];
  encryptBookingId: string;
  /** The booking id of the refund page when the refund goes to KBZPay. */
  kbzEncryptBookingId: string;
  /**
   * Required like the rest and read last. An answer with false here still has to carry all the
   * other keys, or decoding throws before a caller can look at this value.
   */
  success: boolean;
}

/** The server's change offer for a ticket (the name is spelt so). Every key is required. */
export class RequsetChangeApiResponse implements RequsetChangeFields {
  declare readonly busCompanyName: string;
  declare readonly busCompanyLogo: string;
  declare readonly route: string;
  declare readonly travelDate: string;
  declare readonly departureTime: string;
  declare readonly duration: string;
  declare readonly adult: number;
  declare readonly price: number;
  declare readonly amount: number;
  declare readonly refundAmount: number;
  declare readonly refundInfo: string;
  declare readonly boardingPlace: string;
  declare readonly droppingPlace: string;
  declare readonly cms: CmsModal;
  declare readonly paymentMethods: PaymentMethodModal[];
  declare readonly encryptBookingId: string;
  declare readonly kbzEncryptBookingId: string;
  declare readonly success: boolean;

  /**
   * Copies references, so cms and the paymentMethods array are shared with the caller's object.
   */
  constructor(fields: RequsetChangeFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RequsetChangeApiResponse {
    const o = asObject(json, "RequsetChangeApiResponse");
    return new RequsetChangeApiResponse({
      busCompanyName: reqString(o, "bus_company_name"),
      busCompanyLogo: reqString(o, "bus_company_logo"),
      route: reqString(o, "route"),
      travelDate: reqString(o, "travel_date"),
      departureTime: reqString(o, "departure_time"),
      duration: reqString(o, "duration"),
      adult: reqInt(o, "adult"),
      price: reqNumber(o, "price"),
      amount: reqNumber(o, "amount"),
      refundAmount: reqNumber(o, "refund_amount"),
      refundInfo: reqString(o, "refund_info"),
      boardingPlace: reqString(o, "boarding_place"),
      droppingPlace: reqString(o, "dropping_place"),
      cms: reqObject(o, "cms", CmsModal.fromJson),
      paymentMethods: reqList(o, "payment_methods", PaymentMethodModal.fromJson),
      encryptBookingId: reqString(o, "encrypt_booking_id"),
      kbzEncryptBookingId: reqString(o, "kbz_encrypt_booking_id"),
      success: reqBool(o, "success"),
    });
  }
}
