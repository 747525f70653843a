import { ApiFailure } from "./api_failure";
import { isJsonObject, type JsonObject } from "./decoding/json";
import { serverMessage, serverMessageText } from "./server_message";

/** What the app-wide error display does with a failure; the display itself only carries it out. */
export type DioErrorDecision =
  | { kind: "connectivity" }
  | { kind: "none" }
  | { kind: "logout"; title: string; body: string }
  | { kind: "alert"; title: string; body: string; translateBody?: boolean };

const fallback: DioErrorDecision = { kind: "alert", title: "error", body: "Something was wrong!" };

function hasNoBody(failure: ApiFailure): boolean {
  return (failure.body === undefined || failure.body === null) && !failure.rawText?.trim();
}

function decide(failure: unknown): DioErrorDecision {
  // Only request failures are shown; a decoding failure or a fault in the app is the caller's to drop.
  if (!(failure instanceof ApiFailure)) return { kind: "none" };
  if (!failure.hasAnswer) return { kind: "connectivity" };
  if (failure.status === 500) return { kind: "alert", title: "500", body: "Server Error" };

  const body: JsonObject | undefined = isJsonObject(failure.body) ? failure.body : undefined;
  if (failure.status === 401 || body?.error === "token_invalid") {
    return { kind: "logout", title: "Token expired!", body: "Please Login Again!" };
  }
  if (hasNoBody(failure)) return { kind: "none" };

  // From here a body that is not a JSON object (an HTML error page, a list, a number) has no message.
  if (body === undefined) return fallback;
  // A message that is there is shown as sent, an empty one included (an empty alert).
  const raw = serverMessage(body);
  const message = typeof raw === "string" ? raw : serverMessageText(body);
  return message === undefined ? fallback : { kind: "alert", title: "error", body: message, translateBody: true };
}

/**
 * Decides how a failed request is shown, in this order: no answer → connectivity warning; 500 →
 * "Server Error"; 401 or "token_invalid" → sign-out; no body → nothing; else the server's message
 * (from an "error" object or the body's "message"), or "Something was wrong!". Never throws.
 */
export function decideDioError(failure: unknown): DioErrorDecision {
  try {
    return decide(failure);
  } catch {
    return fallback;
  }
}

/**
 * The failure as a message map: {"message": "Connection Timed out!"} or {"message": "Connection
 * Error!"} when no connection was made, else the answer body when it is a JSON object, else {}.
 */
export function getApiError(failure: unknown): JsonObject {
  if (!(failure instanceof ApiFailure)) return {};
  if (failure.kind === "connectionTimeout") return { message: "Connection Timed out!" };
  if (failure.kind === "connectionError" || failure.kind === "notSent") return { message: "Connection Error!" };
  return isJsonObject(failure.body) ? failure.body : {};
}
