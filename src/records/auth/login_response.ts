import { asObject, reqObject, reqString } from "../../api/decoding/json";
import { UserModal } from "../../app/modal/user_modal";

/** Answer of POST "authenticate": the access token (without "Bearer ") and the user. */
export class LoginResponse {
  constructor(
    readonly token: string,
    readonly user: UserModal,
  ) {}

  static fromJson(json: unknown): LoginResponse {
    const o = asObject(json, "LoginResponse");
    return new LoginResponse(reqString(o, "token"), reqObject(o, "user", UserModal.fromJson));
  }
}
