import { makeObservable, observable } from "mobx";
import { asObject, optBool, optString, reqInt, reqList, reqString } from "../../api/decoding/json";

/** One of the operator's notifications; `isExpanded` is the card's open state, changed by taps. */
export class NotificationModal {
  /**
   * Undefined when the JSON did not carry it; for display that counts as collapsed.
   */
  isExpanded: boolean | undefined;

  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    readonly url: string | undefined,
    readonly createdAt: string,
    isExpanded?: boolean,
  ) {
    // Must come before makeObservable, which expects an annotated property to exist on the
    // instance already.
    this.isExpanded = isExpanded;
    // Only the open state changes, and the card showing it redraws by itself.
    makeObservable(this, { isExpanded: observable });
  }

  /**
   * Only url and isExpanded may be absent or null.
   */
  static fromJson(json: unknown): NotificationModal {
    const o = asObject(json, "NotificationModal");
    return new NotificationModal(
      reqInt(o, "id"),
      reqString(o, "title"),
      reqString(o, "message"),
      optString(o, "url"),
      reqString(o, "created_at"),
      optBool(o, "isExpanded"),
    );
  }
}

/** One page of notifications, with the keys of the page envelope. */
export class NotificationApiResponse {
  constructor(
    readonly total: number,
    readonly perPage: number,
    readonly currentPage: number,
    readonly lastPage: number,
    readonly nextPageUrl: string | undefined,
    readonly prevPageUrl: string | undefined,
    readonly data: NotificationModal[],
  ) {}

  /**
   * One broken record makes the whole page fail, with its index in the error.
   */
  static fromJson(json: unknown): NotificationApiResponse {
    const o = asObject(json, "NotificationApiResponse");
    return new NotificationApiResponse(
      reqInt(o, "total"),
      reqInt(o, "per_page"),
      reqInt(o, "current_page"),
      reqInt(o, "last_page"),
      optString(o, "next_page_url"),
      optString(o, "prev_page_url"),
      reqList(o, "data", NotificationModal.fromJson),
    );
  }
}
