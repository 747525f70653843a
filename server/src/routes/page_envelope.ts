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
 * The server's page envelope. An empty list still has one (empty) last page, and a page past the
 * end answers no items rather than an error.
 */
export function pageEnvelope<T>(
  request: FastifyRequest,
  path: string,
  page: { number: number; perPage: number; total: number; data: T[] },
): PageEnvelope<T> {
  const lastPage = Math.max(1, Math.ceil(page.total / page.perPage));
  const host = request.host || "localhost";
  const url = (n: number) => `${request.protocol}://${host}${apiBasePath}/${path}?page=${n}`;
  return {
    total: page.total,
    per_page: page.perPage,
    current_page: page.number,
    last_page: lastPage,
    next_page_url: page.number < lastPage ? url(page.number + 1) : null,
    prev_page_url: page.number > 1 ? url(page.number - 1) : null,
    data: page.data,
  };
}
