// The page's first script (server/src/http/app_page_script.ts) sends the home tab's slide request
// before the app's code has arrived, on a signed-in start. The app's HTTP client takes that answer,
// once, for the same request instead of sending it again.

/** The global the page's first script leaves its request in; its name is that script's. */
export const earlyAnswerName = "kestraneEarlyAnswer";

interface EarlyRequest {
  url: string;
  authorization: string;
  answer: Promise<Response>;
}

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== "object" || value === null) return false;
  const { url, authorization, answer } = value as Record<string, unknown>;
  return typeof url === "string" && typeof authorization === "string" && answer instanceof Promise;
}

/**
 * The answer to a GET of `url` with that Authorization that the page has already sent, or undefined.
 * It is given out once, to the first request that matches; an early request that failed without an
 * answer gives undefined, so the app sends its own as it would have.
 */
export async function takeEarlyAnswer(
  method: string,
  url: string,
  authorization: string | undefined,
  host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): Promise<Response | undefined> {
  const early = host[earlyAnswerName];
  if (method !== "GET" || !isEarlyRequest(early) || early.url !== url || early.authorization !== authorization) {
    return undefined;
  }
  delete host[earlyAnswerName];
  return early.answer.catch(() => undefined);
}
