import { asObject, reqDate, reqInt, reqNumber, reqString } from "../../api/decoding/json";
import { PaginationApiResponse } from "../../api/decoding/pagination_api_response";

/** One bonus payment to the reseller; the remark is kept but never shown. */
export class ResellerBonusModal {
  constructor(
    readonly id: number,
    /** Kyat. */
    readonly amount: number,
    readonly name: string,
    readonly remark: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * The arguments follow the constructor's order. The name and the remark are both strings, as the
   * two dates are both dates, so swapping a pair would still compile.
   */
  static fromJson(json: unknown): ResellerBonusModal {
    const o = asObject(json, "ResellerBonusModal");
    return new ResellerBonusModal(
      reqInt(o, "id"),
      reqNumber(o, "amount"),
      reqString(o, "name"),
      reqString(o, "remark"),
      reqDate(o, "created_at"),
      reqDate(o, "updated_at"),
    );
  }
}

/** A page of bonus payments; of the envelope only "last_page" and "data" are used. */
export class ResellerBonusApiResponse {
  constructor(readonly page: PaginationApiResponse<ResellerBonusModal>) {}

  get lastPage(): number {
    return this.page.lastPage;
  }

  get data(): ResellerBonusModal[] {
    return this.page.data;
  }

  static fromJson(json: unknown): ResellerBonusApiResponse {
    return new ResellerBonusApiResponse(PaginationApiResponse.fromJson(json, ResellerBonusModal.fromJson));
  }
}
