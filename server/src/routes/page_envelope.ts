import type { FastifyRequest } from "fastify";
import { apiBasePath } from "../http/server_paths.ts";
import { optionalInteger, queryOf } from "../http/validate.ts";

export interface PageEnvelope<T> {
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
  next_page_url: string | null;
  prev_page_url: string | null;
  data: T[];
}

/** The "page" query of a paged list, from 1; absent means the first page. */
export function pageOf(request: FastifyRequest): number {
  return optionalInteger(queryOf(request), "page", { min: 1, max: 1_000_000 }) ?? 1;
}

/**
 * The server's one page envelope. Links are built on the server's own origin, never on the
 * request's Host header, and keep the list's other query values. An empty list still has one
 * (empty) last page, and a page past the end answers no items rather than an error.
 */
export function pageEnvelope<T>(
  origin: string,
  path: string,
  page: { number: number; perPage: number; total: number; data: T[] },
  query: Record<string, string> = {},
): PageEnvelope<T> {
  const lastPage = Math.max(1, Math.ceil(page.total / page.perPage));
  const link = (n: number) => `${origin}${apiBasePath}/${path}?${new URLSearchParams({ ...query, page: String(n) })}`;
  return {
    total: page.total,
    per_page: page.perPage,
    current_page: page.number,
    last_page: lastPage,
    next_page_url: page.number < lastPage ? link(page.number + 1) : null,
    prev_page_url: page.number > 1 ? link(Math.min(page.number - 1, lastPage)) : null,
    data: page.data,
  };
}
