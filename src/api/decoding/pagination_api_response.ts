import { asObject, optString, reqInt, reqList, type Decoder } from "./json";

/** The server's page envelope of paged lists, generic over the item record. */
export class PaginationApiResponse<T> {
  constructor(
    readonly total: number,
    readonly perPage: number,
    readonly currentPage: number,
    readonly lastPage: number,
    readonly nextPageUrl: string | undefined,
    readonly prevPageUrl: string | undefined,
    readonly data: T[],
  ) {}

  static fromJson<T>(json: unknown, decodeItem: Decoder<T>): PaginationApiResponse<T> {
    const o = asObject(json, "PaginationApiResponse");
    return new PaginationApiResponse(
      reqInt(o, "total"),
      reqInt(o, "per_page"),
      reqInt(o, "current_page"),
      reqInt(o, "last_page"),
      optString(o, "next_page_url"),
      optString(o, "prev_page_url"),
      reqList(o, "data", decodeItem),
    );
  }
}
