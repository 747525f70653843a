import type { FastifyRequest } from "fastify";
import { apiBasePath } from "../http/server_paths.ts";
import { invalidInput } from "../http/http_error.ts";

// Small pieces the booking and ticket routes share.

const hostPattern = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** Scheme and host the request came to, for addresses in answers; a strange Host header is not echoed. */
export function originOf(request: FastifyRequest): string {
  const host = typeof request.host === "string" && hostPattern.test(request.host) ? request.host : "127.0.0.1";
  return `${request.protocol === "https" ? "https" : "http"}://${host}`;
}

export interface PageEnvelope<T> {
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
  next_page_url: string | null;
  prev_page_url: string | null;
  data: T[];
}

/** The paged-list envelope; page links keep the request's other query values. */
export function pageEnvelope<T>(
  request: FastifyRequest,
  path: string,
  query: Record<string, string>,
  page: number,
  perPage: number,
  total: number,
  data: T[],
): PageEnvelope<T> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const link = (n: number) =>
    `${originOf(request)}${apiBasePath}/${path}?${new URLSearchParams({ ...query, page: String(n) })}`;
  return {
    total,
    per_page: perPage,
    current_page: page,
    last_page: lastPage,
    next_page_url: page < lastPage ? link(page + 1) : null,
    prev_page_url: page > 1 ? link(Math.min(page - 1, lastPage)) : null,
    data,
  };
}

const maxGetBody = 16 * 1024;

/**
 * The JSON body of a GET. Fastify does not read bodies of GETs, and the operator's app may send
 * its search in one; browsers cannot, so the same values are read from the query as well.
 */
export async function getBodyOf(request: FastifyRequest): Promise<Record<string, unknown>> {
  const { headers } = request;
  const length = headers["content-length"];
  if ((length === undefined || length === "0") && headers["transfer-encoding"] === undefined) return {};
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request.raw as AsyncIterable<Buffer | string>) {
    const buffer = typeof chunk === "string" ? Buffer.from(chunk) : chunk;
    size += buffer.length;
    if (size > maxGetBody) throw invalidInput("invalid_body");
    chunks.push(buffer);
  }
  const text = Buffer.concat(chunks).toString("utf8").trim();
  if (text === "") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw invalidInput("invalid_body");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw invalidInput("invalid_body");
  // Only own, plain keys; a "__proto__" key from JSON.parse is an own key and is dropped.
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parsed))
    if (key !== "__proto__" && key !== "constructor") body[key] = value;
  return body;
}

/** Mobile numbers as the checkout form accepts them: 09…, 959… or +959…, spaces and dashes ignored. */
export function isMyanmarMobile(text: string): boolean {
  return /^(?:\+?959|09)[0-9]{7,9}$/.test(text.replace(/[\s-]/g, ""));
}
