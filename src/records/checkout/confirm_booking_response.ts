import { asObject, reqInt, reqString } from "../../api/decoding/json";

/** The answer of a booking: where to pay, or whether the balance paid it, and the new reference. */
export class ConfirmBookingResponse {
  constructor(
    readonly paymentUrl: string,
    readonly deepLink: string,
    /** For balance payments: 1 means paid. */
    readonly paymentStatus: number,
    readonly refCode: string,
  ) {}

  static fromJson(json: unknown): ConfirmBookingResponse {
    const obj = asObject(json, "ConfirmBookingResponse");
    return new ConfirmBookingResponse(
      reqString(obj, "paymentUrl"),
      reqString(obj, "deepLink"),
      reqInt(obj, "paymentStatus"),
      reqString(obj, "refCode"),
    );
  }
}

/** The booking request, keys in the order the server documents them. */
export type ConfirmBookingBody = {
  boarding_point: string;
  dropping_point: string;
  selected_seat: string;
  seat_no: string;
  seat_id: number;
  adult: number;
  type: string;
  payment_method: string;
  guest_mobile?: string;
  passenger_name?: string;
  passenger_type: string;
  nrc_no?: string;
  note?: string;
  offer_code: string;
};
