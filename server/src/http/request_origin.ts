import type { FastifyRequest } from "fastify";

const hostPattern = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * Scheme and host the request came to, for pictures the app shows (the page's policy takes them
 * from its own origin); a Host header that is not a plain host is never echoed. Links that lead
 * anywhere, such as payment pages, are built on the server's own origin instead.
 */
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.host;
  if (typeof host !== "string" || !hostPattern.test(host)) return fallback;
  return `${request.protocol === "https" ? "https" : "http"}://${host}`;
}
