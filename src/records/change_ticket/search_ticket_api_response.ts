import { asObject, describeJson, DecodeError, optString, reqBool, type JsonMap, type JsonObject } from "../../api/json";

/**
 * The answer of the ticket search. "avaliable_changes" (spelt so) is either a boolean, or a text
 * that means the ticket may be changed and is its encrypted booking id.
 */
export class SearchTicketApiResponse {
  constructor(
    readonly avaliableChanges: boolean | string | undefined,
    readonly message: string | undefined,
    /** The found ticket as the server sent it; undefined when none was found. */
    readonly data: JsonObject | undefined,
    readonly success: boolean,
  ) {}

  static fromJson(json: unknown): SearchTicketApiResponse {
    const o = asObject(json, "SearchTicketApiResponse");
    const changes = Object.hasOwn(o, "avaliable_changes") ? o.avaliable_changes : undefined;
    if (changes !== undefined && changes !== null && typeof changes !== "boolean" && typeof changes !== "string") {
      throw new DecodeError("avaliable_changes", "a boolean or a string", describeJson(changes));
    }
    const data = Object.hasOwn(o, "data") ? o.data : undefined;
    if (data !== undefined && data !== null && (typeof data !== "object" || Array.isArray(data))) {
      throw new DecodeError("data", "a JSON object", describeJson(data));
    }
    return new SearchTicketApiResponse(
      changes ?? undefined,
      optString(o, "message"),
      (data as JsonObject | null | undefined) ?? undefined,
      reqBool(o, "success"),
    );
  }

  toJson(): JsonMap {
    return {
      avaliable_changes: this.avaliableChanges ?? null,
      message: this.message ?? null,
      data: (this.data as JsonMap | undefined) ?? null,
      success: this.success,
    };
  }
}
