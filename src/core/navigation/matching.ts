import type { GetPage } from "./types";

export interface ParsedTarget {
  /** The part before any query. */
  path: string;
  query: Record<string, string>;
}

export function parseTarget(target: string): ParsedTarget {
  const withoutHash = target.split("#", 1)[0];
  const q = withoutHash.indexOf("?");
  if (q < 0) return { path: withoutHash, query: {} };
  return {
    path: withoutHash.slice(0, q),
    query: Object.fromEntries(new URLSearchParams(withoutHash.slice(q + 1))),
  };
}

/** The first route whose name is the path, case included, allowing one trailing slash. */
export function matchRoute(table: readonly GetPage[], path: string): GetPage | undefined {
  return table.find((page) => path === page.name || path === `${page.name}/`);
}

export function buildLocation(path: string, parameters: Readonly<Record<string, string>>): string {
  const query = new URLSearchParams(parameters).toString();
  return query ? `${path}?${query}` : path;
}
