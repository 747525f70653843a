// What the server's rules throw when they refuse; the HTTP layer (http/error_handling.ts) answers it
// with the status of its kind and the message of its key.

export type RefusalKind = "refused" | "invalid" | "not_found" | "forbidden" | "too_many";

export class DomainError extends Error {
  override name = "DomainError";

  constructor(
    readonly kind: RefusalKind,
    /** A message key of the server's list (http/messages.ts). */
    readonly key: string,
    /** More for the answer beside the message, such as the field at fault. */
    readonly details: Record<string, unknown> = {},
  ) {
    super(key);
  }
}

/** A rule of the business says no ("user_not_found", "already_booked"…). */
export function refusal(key: string, details: Record<string, unknown> = {}): DomainError {
  return new DomainError("refused", key, details);
}

/** Input that does not pass validation. */
export function invalidInput(key: string, details: Record<string, unknown> = {}): DomainError {
  return new DomainError("invalid", key, details);
}

export function notFound(key = "not_found"): DomainError {
  return new DomainError("not_found", key);
}

/** The user may not use this (a customer at a reseller's endpoint). */
export function forbidden(key: string): DomainError {
  return new DomainError("forbidden", key);
}

/** Too many tries or requests in a short time. */
export function tooMany(key: string): DomainError {
  return new DomainError("too_many", key);
}
