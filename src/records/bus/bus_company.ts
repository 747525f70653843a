import { asObject, optInt, optString } from "../../api/decoding/json";

/** The coach company of a trip; every key may be absent. */
export class BusCompany {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly description?: string,
    readonly mmName?: string,
    /** A file name under the uploads' "bus/bus_company/". */
    readonly companyLogo?: string,
  ) {}

  static fromJson(json: unknown): BusCompany {
    const o = asObject(json, "BusCompany");
    return new BusCompany(
      optInt(o, "id"),
      optString(o, "name"),
      optString(o, "description"),
      optString(o, "mm_name"),
      optString(o, "company_logo"),
    );
  }
}
