import { asObject, optString, type JsonObject } from "../../api/decoding/json";

/** A ticket the change search found, with the keys its card shows. */
export class SearchedTicketModal {
  constructor(
    readonly bRef: string | undefined,
    /** "From - To" as the server words it. */
    readonly route: string | undefined,
    readonly company: string | undefined,
    readonly paymentMethod: string | undefined,
    readonly departureFrom: string | undefined,
    /** HTML. */
    readonly status: string | undefined,
    /** The seats as the server sent them, as text: any JSON value is shown. */
    readonly adult: string,
    /** Sent back to ask for the change; the search may also give it beside the ticket. */
    readonly encryptBookingId: string | undefined,
  ) {}

  static fromJson(json: unknown): SearchedTicketModal {
    const o = asObject(json, "SearchedTicketModal");
    return new SearchedTicketModal(
      optString(o, "b_ref"),
      optString(o, "route"),
      optString(o, "company"),
      optString(o, "payment_method"),
      optString(o, "departure_from"),
      optString(o, "status"),
      anyText(o, "adult"),
      optString(o, "encrypt_booking_id"),
    );
  }

  /** This ticket with the booking id the search gave beside it. */
  withEncryptBookingId(id: string): SearchedTicketModal {
    return new SearchedTicketModal(
      this.bRef,
      this.route,
      this.company,
      this.paymentMethod,
      this.departureFrom,
      this.status,
      this.adult,
      id,
    );
  }
}

function anyText(o: JsonObject, key: string): string {
  const value = Object.hasOwn(o, key) ? o[key] : undefined;
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}
