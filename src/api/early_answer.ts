// The page's first script (server/src/http/app_page_script.ts) sends the home tab's slide request
// before the app's code has arrived, on a signed-in start. The app's HTTP client takes that answer,
// once, for the same request instead of sending it again.

/** The global the page's first script leaves its request in; its name is that script's. */
export const earlyAnswerName = "kestraneEarlyAnswer";

interface EarlyRequest {
  url: string;
  authorization: string;
  answer: Promise<Response>;
  /** When the page sent it, in the page's clock. */
  sentAt: number;
}

/**
 * An early answer belongs to the start: a slide list asked for later (the user came to the home tab
 * from another first screen) is asked for anew rather than taken from the page's first moments.
 */
export const earlyAnswerLifetimeMs = 30_000;

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== "object" || value === null) return false;
  const { url, authorization, answer, sentAt } = value as Record<string, unknown>;
  return (
    typeof url === "string" &&
    typeof authorization === "string" &&
    answer instanceof Promise &&
    typeof sentAt === "number"
  );
}

/**
 * The answer to a GET of `url` with that Authorization that the page has already sent, or undefined.
 * It is given out once, to the first request that matches within its lifetime; an early request that
 * failed without an answer gives undefined, so the app sends its own as it would have.
 */
export async function takeEarlyAnswer(
  method: string,
  url: string,
  authorization: string | undefined,
  host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  now: number = performance.now(),
): Promise<Response | undefined> {
  const early = host[earlyAnswerName];
  if (!isEarlyRequest(early)) return undefined;
  if (now - early.sentAt > earlyAnswerLifetimeMs) {
    delete host[earlyAnswerName];
    void early.answer.catch(() => undefined);
    return undefined;
  }
  if (method !== "GET" || early.url !== url || early.authorization !== authorization) return undefined;
  delete host[earlyAnswerName];
  return early.answer.catch(() => undefined);
}

/** Whether the page sent a request early that nobody has taken yet. */
export function earlyAnswerWaiting(
  host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): boolean {
  return isEarlyRequest(host[earlyAnswerName]);
}
