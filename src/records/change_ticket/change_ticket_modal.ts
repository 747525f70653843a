import { asObject, reqDate, reqNumber, reqObject, reqString } from "../../api/decoding/json";
import { PaginationApiResponse } from "../../api/decoding/pagination_api_response";

/** One earlier ticket change of the user. */
export class ChangeTicketModal {
  constructor(
    /** Kyat. */
    readonly amount: number,
    /** Who made the change. */
    readonly name: string,
    readonly remark: string,
    readonly createdAt: Date,
    /** The reference of the changed booking. */
    readonly bRef: string,
  ) {}

  /**
   * The nested booking is flattened by an inline decoder: a booking whose b_ref is "A1" gives bRef
   * "A1". Its other keys are dropped, so toJson can rebuild only b_ref.
   */
  static fromJson(json: unknown): ChangeTicketModal {
    const o = asObject(json, "ChangeTicketModal");
    return new ChangeTicketModal(
      reqNumber(o, "amount"),
      reqString(o, "name"),
      reqString(o, "remark"),
      reqDate(o, "created_at"),
      reqObject(o, "booking", (booking) => reqString(asObject(booking, "the changed booking"), "b_ref")),
    );
  }
}

/** A page of the user's earlier ticket changes. */
export class ChangeTicketApiResponse {
  constructor(readonly page: PaginationApiResponse<ChangeTicketModal>) {}

  get lastPage(): number {
    return this.page.lastPage;
  }

  get data(): ChangeTicketModal[] {
    return this.page.data;
  }

  static fromJson(json: unknown): ChangeTicketApiResponse {
    return new ChangeTicketApiResponse(PaginationApiResponse.fromJson(json, ChangeTicketModal.fromJson));
  }
}
