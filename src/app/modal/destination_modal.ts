/*
 * Decodes the server's station list: the response's decoder hands the list entries to the
 * station's own decoder. Both the success flag and the list may be absent.
 */
import { asObject, optBool, optList, reqInt, reqString, type JsonMap } from "../../api/decoding/json";

/** One bus station; two records are the same station only when they are the same object. */
export class DestinationModal {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly mmName: string,
  ) {}

  static fromJson(json: unknown): DestinationModal {
    const obj = asObject(json, "DestinationModal");
    return new DestinationModal(reqInt(obj, "id"), reqString(obj, "name"), reqString(obj, "mm_name"));
  }

  /**
   * Writes the same keys that `fromJson` reads, so the result can be decoded again.
   */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, mm_name: this.mmName };
  }
}

export class DestinationApiResponse {
  constructor(
    readonly success: boolean | undefined,
    readonly destinations: DestinationModal[] | undefined,
  ) {}

  static fromJson(json: unknown): DestinationApiResponse {
    const obj = asObject(json, "DestinationApiResponse");
    // `fromJson` is passed as a bare function, which works because it names its class instead of
    // using `this`.
    return new DestinationApiResponse(optBool(obj, "success"), optList(obj, "destinations", DestinationModal.fromJson));
  }
}
