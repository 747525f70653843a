/*
 * Decodes the account's top-ups, singly and by the page, and encodes them again. Every field is
 * required, so a missing key fails the decoding instead of leaving a gap in the record. The shared
 * envelope type does the paging and calls the conversions given here for each item.
 */
import { asObject, reqDate, reqInt, reqNumber, reqString, type JsonMap } from "../../api/json";
import { PaginationApiResponse } from "../../api/pagination_api_response";

/** One top-up of the account balance. */
export class TopupModal {
  constructor(
    readonly id: number,
    /** Kyat. */
    readonly amount: number,
    /** Whoever made the deposit. */
    readonly name: string,
    readonly paymentDate: Date,
    readonly createdAt: Date,
  ) {}

  /**
   * Called as a bare function by the page decoder, so it must not rely on `this`. The payment date
   * comes before the creation date, as in the constructor; the compiler would not notice a swap.
   */
  static fromJson(json: unknown): TopupModal {
    const o = asObject(json, "TopupModal");
    return new TopupModal(
      reqInt(o, "id"),
      reqNumber(o, "amount"),
      reqString(o, "name"),
      reqDate(o, "payment_date"),
      reqDate(o, "created_at"),
    );
  }

  /**
   * Both dates are written as UTC instants, whatever the local time zone.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      amount: this.amount,
      name: this.name,
      payment_date: this.paymentDate.toISOString(),
      created_at: this.createdAt.toISOString(),
    };
  }
}

/** A page of top-ups; of the envelope only "last_page" and "data" are used. */
export class TopupApiResponse {
  constructor(readonly page: PaginationApiResponse<TopupModal>) {}

  get lastPage(): number {
    return this.page.lastPage;
  }

  get data(): TopupModal[] {
    return this.page.data;
  }

  static fromJson(json: unknown): TopupApiResponse {
    return new TopupApiResponse(PaginationApiResponse.fromJson(json, TopupModal.fromJson));
  }

  toJson(): JsonMap {
    return this.page.toJson((item) => item.toJson());
  }
}
