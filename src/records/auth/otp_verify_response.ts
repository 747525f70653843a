import { asObject, reqString } from "../../api/decoding/json";

/** Answer of POST "verify" and "forget-password-verify": the server's confirmation text. */
export class OtpVerifyResponse {
  constructor(readonly message: string) {}

  static fromJson(json: unknown): OtpVerifyResponse {
    const o = asObject(json, "OtpVerifyResponse");
    return new OtpVerifyResponse(reqString(o, "message"));
  }
}
