import { asObject, reqDate, reqInt, reqNumber, reqString } from "../../api/decoding/json";
import { PaginationApiResponse } from "../../api/decoding/pagination_api_response";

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
}
