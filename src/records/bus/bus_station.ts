import { asObject, reqInt, reqString } from "../../api/decoding/json";

/**
 * A pick-up or drop-off station of a trip. No value equality: checkout offers the very objects
 * of the chosen trip's lists.
 */
export class BusStation {
  constructor(
    readonly id: number,
    /** The English name, shown in both languages. */
    readonly name: string,
    readonly mmName: string,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): BusStation {
    const o = asObject(json, "BusStation");
    return new BusStation(reqInt(o, "id"), reqString(o, "name"), reqString(o, "mm_name"), reqString(o, "description"));
  }
}
