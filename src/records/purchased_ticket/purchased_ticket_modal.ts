import {
  asObject,
  optDate,
  optInt,
  optNumber,
  optObject,
  optString,
  reqObject,
  type JsonMap,
} from "../../api/decoding/json";
import { PaginationApiResponse } from "../../api/decoding/pagination_api_response";
import { DestinationModal } from "../../app/modal/destination_modal";

export interface PurchasedTicketFields {
  id?: number;
  bRef?: string;
  fromDestination?: DestinationModal;
  toDestination?: DestinationModal;
  departureTime?: string;
  duration?: string;
  passengerName?: string;
  guestName?: string;
  guestMobile?: string;
  seat?: string;
  adult?: number;
  travelDate?: Date;
  createdAt?: Date;
  type?: string;
  discount?: number;
  serviceFee?: number;
  price?: number;
  originalSellingPrice?: number;
  amount?: number;
}

/** One bought ticket. Every key may be absent, but the nested "bus" object must be there. */
export class PurchasedTicketModal implements PurchasedTicketFields {
  /**
   * The fields are only declared, which creates no property on the instance. What a ticket owns is
   * exactly what the constructor copies in.
   */
  declare readonly id?: number;
  /** The booking reference printed on the ticket. */
  declare readonly bRef?: string;
  declare readonly fromDestination?: DestinationModal;
  declare readonly toDestination?: DestinationModal;
  /** "HH:mm", 24-hour. */
  declare readonly departureTime?: string;
  declare readonly duration?: string;
  /** "000000" stands for no passenger name; the guest name applies then. */
  declare readonly passengerName?: string;
  declare readonly guestName?: string;
  declare readonly guestMobile?: string;
  /** Comma-separated seat numbers, sometimes with a trailing comma. */
  declare readonly seat?: string;
  declare readonly adult?: number;
  declare readonly travelDate?: Date;
  declare readonly createdAt?: Date;
  declare readonly type?: string;
  declare readonly discount?: number;
  declare readonly serviceFee?: number;
  declare readonly price?: number;
  declare readonly originalSellingPrice?: number;
  declare readonly amount?: number;

  /**
   * Copies the given keys as they are, without checks; type and date checks happen in fromJson.
   * With no argument the ticket owns no keys at all.
   */
  constructor(fields: PurchasedTicketFields = {}) {
    Object.assign(this, fields);
  }

  /** The record before any ticket has arrived. */
  static empty(): PurchasedTicketModal {
    return new PurchasedTicketModal();
  }

  /**
   * Looks at values and not at keys, because fromJson sets every key, many perhaps to undefined,
   * while empty() sets none; both count as empty. Zero is a value, so a ticket with only a
   * discount of 0 is not empty. A field added later is covered without a change here.
   */
  get isEmpty(): boolean {
    return Object.values(this).every((value) => value === undefined);
  }

  /**
   * Uses the class name and not `this`, since the page decoder receives this method as a bare
   * function.
   */
  static fromJson(json: unknown): PurchasedTicketModal {
    const o = asObject(json, "PurchasedTicketModal");
    // The trip's keys sit in a nested "bus" object; a failure there is reported as "bus.<key>".
    const bus = reqObject(o, "bus", (value) => {
      const b = asObject(value, "the ticket's bus");
      // These keys already carry the record's names, so the result can be spread straight into the
      // constructor's fields below.
      return {
        fromDestination: optObject(b, "from_destination", DestinationModal.fromJson),
        toDestination: optObject(b, "to_destination", DestinationModal.fromJson),
        departureTime: optString(b, "departure_time"),
        duration: optString(b, "duration"),
      };
    });
    // Ids and head counts go through the integer reader, which cuts 41.9 to 41; money goes through
    // the plain number reader and keeps its fraction.
    return new PurchasedTicketModal({
      id: optInt(o, "id"),
      bRef: optString(o, "b_ref"),
      ...bus,
      passengerName: optString(o, "passenger_name"),
      guestName: optString(o, "guest_name"),
      guestMobile: optString(o, "guest_mobile"),
      seat: optString(o, "seat"),
      adult: optInt(o, "adult"),
      travelDate: optDate(o, "travel_date"),
      createdAt: optDate(o, "created_at"),
      type: optString(o, "type"),
      discount: optNumber(o, "discount"),
      serviceFee: optNumber(o, "service_fee"),
      price: optNumber(o, "price"),
      originalSellingPrice: optNumber(o, "original_selling_price"),
      amount: optNumber(o, "amount"),
    });
  }

  /** The record as its answer writes it, for the copy kept on the device. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      b_ref: this.bRef ?? null,
      bus: {
        from_destination: this.fromDestination?.toJson() ?? null,
        to_destination: this.toDestination?.toJson() ?? null,
        departure_time: this.departureTime ?? null,
        duration: this.duration ?? null,
      },
      passenger_name: this.passengerName ?? null,
      guest_name: this.guestName ?? null,
      guest_mobile: this.guestMobile ?? null,
      seat: this.seat ?? null,
      adult: this.adult ?? null,
      travel_date: this.travelDate?.toISOString() ?? null,
      created_at: this.createdAt?.toISOString() ?? null,
      type: this.type ?? null,
      discount: this.discount ?? null,
      service_fee: this.serviceFee ?? null,
      price: this.price ?? null,
      original_selling_price: this.originalSellingPrice ?? null,
      amount: this.amount ?? null,
    };
  }
}

/** A page of bought tickets; of the envelope only "last_page" and "data" are used. */
export class PurchasedTicketApiResponse {
  constructor(readonly page: PaginationApiResponse<PurchasedTicketModal>) {}

  get lastPage(): number {
    return this.page.lastPage;
  }

  get data(): PurchasedTicketModal[] {
    return this.page.data;
  }

  static fromJson(json: unknown): PurchasedTicketApiResponse {
    // The decoder runs on the tickets of the page, and a failure in one gains its place in the
    // list, as in "data[1].bus".
    return new PurchasedTicketApiResponse(PaginationApiResponse.fromJson(json, PurchasedTicketModal.fromJson));
  }
}
