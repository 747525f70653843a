import { asObject, describeJson, DecodeError, optObject, optString, reqBool } from "../../api/decoding/json";
import { SearchedTicketModal } from "./searched_ticket_modal";

/**
 * The answer of the ticket search. "avaliable_changes" (spelt so) is either a boolean, or a text
 * that means the ticket may be changed and is its encrypted booking id.
 */
export class SearchTicketApiResponse {
  constructor(
    readonly avaliableChanges: boolean | string | undefined,
    readonly message: string | undefined,
    /** The found ticket; undefined when none was found. */
    readonly data: SearchedTicketModal | undefined,
    readonly success: boolean,
  ) {}

  static fromJson(json: unknown): SearchTicketApiResponse {
    const o = asObject(json, "SearchTicketApiResponse");
    const changes = Object.hasOwn(o, "avaliable_changes") ? o.avaliable_changes : undefined;
    if (changes !== undefined && changes !== null && typeof changes !== "boolean" && typeof changes !== "string") {
      throw new DecodeError("avaliable_changes", "a boolean or a string", describeJson(changes));
    }
    return new SearchTicketApiResponse(
      changes ?? undefined,
      optString(o, "message"),
      optObject(o, "data", SearchedTicketModal.fromJson),
      reqBool(o, "success"),
    );
  }
}
