import { asObject, reqInt, reqString } from "../../api/decoding/json";

/** One way of paying; "account" pays from the user's balance. */
export class PaymentMethodModal {
  constructor(
    readonly name: string,
    readonly value: string,
    /** Kyat. */
    readonly fee: number,
    /** Dollars, as a decimal text. */
    readonly usdFee: string,
  ) {}

  static fromJson(json: unknown): PaymentMethodModal {
    const obj = asObject(json, "PaymentMethodModal");
    return new PaymentMethodModal(
      reqString(obj, "name"),
      reqString(obj, "value"),
      reqInt(obj, "fee"),
      reqString(obj, "usdFee"),
    );
  }
}
