/** A server answer as it arrived: status, headers (lower-case names) and the body decoded from JSON. */
export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  /** The decoded JSON (object, list, scalar or null); undefined when there was no body or it was not JSON. */
  body: unknown;
  /** The answer text, kept only when it was not valid JSON (an HTML error page, say). */
  rawText?: string;
}
