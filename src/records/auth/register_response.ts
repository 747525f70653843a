import { asObject, reqString } from "../../api/decoding/json";

/** Answer of POST "signup": the pending registration, which the resend request names. */
export class RegisterResponse {
  constructor(readonly uuid: string) {}

  static fromJson(json: unknown): RegisterResponse {
    const o = asObject(json, "RegisterResponse");
    return new RegisterResponse(reqString(o, "uuid"));
  }
}

/** Body of POST "signup", in the order the server expects its fields. */
export interface SignupBody {
  name: string;
  mobile: string;
  nrc: string;
  /** The empty text when left empty. */
  email: string;
  password: string;
  password_confirmation: string;
  address: string;
}
