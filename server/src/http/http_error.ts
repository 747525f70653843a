/** A refusal with a fixed status and JSON body; the error handler answers it as it is. */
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

/** 400 with a message key, the app's usual refusal ("user_not_found", "wrong_password"…). */
export function refusal(message: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(400, { message, ...extra });
}

/** 422 for input that does not pass validation. */
export function invalidInput(message: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(422, { message, ...extra });
}

export function notFound(message = "not_found"): HttpError {
  return new HttpError(404, { message });
}
