import type { RefusalKind } from "../domain_error.ts";

/** An answer the HTTP layer itself decides (a missing key pair, an expired session), sent as it is. */
export class HttpError extends Error {
  override name = "HttpError";
  readonly status: number;
  readonly body: Record<string, unknown>;

  constructor(status: number, body: Record<string, unknown>) {
    super(typeof body.message === "string" ? body.message : `HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

/** The status that answers each kind of refusal of the server's rules. */
export const refusalStatus: Readonly<Record<RefusalKind, number>> = {
  refused: 400,
  invalid: 422,
  not_found: 404,
  forbidden: 403,
  too_many: 429,
};
