import { isJsonObject } from "./decoding/json";

/**
 * The server's message in an answer body, as it stands: the "message" of its "error" object when
 * it has one, else its own "message". The one place that knows where the message lives.
 */
export function serverMessage(body: unknown): unknown {
  if (!isJsonObject(body)) return undefined;
  return isJsonObject(body.error) ? body.error.message : body.message;
}

/** The server's message as display text; a blank text or anything that is no text is no message. */
export function serverMessageText(body: unknown): string | undefined {
  const value = serverMessage(body);
  if (typeof value === "string") return value.trim() === "" ? undefined : value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}
