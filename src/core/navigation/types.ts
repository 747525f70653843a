import type { ReactNode } from "react";

/** Registers a route's controllers; runs each time the route opens, before its page is built. */
export interface Bindings {
  dependencies(): void;
}

/** Decides before a route opens: nothing to open it, or the name of a route to open instead. */
export interface GetMiddleware {
  redirect(route: string): string | undefined;
}

/** One entry of the route table. */
export interface GetPage {
  name: string;
  page: () => ReactNode;
  binding?: Bindings;
  middlewares?: GetMiddleware[];
}

/** A route on the stack. */
export interface RouteEntry {
  /** Unique per opening; the registry scope of the route's controllers. */
  readonly key: string;
  /** The name of the route matched (the path asked for when none matched). */
  readonly name: string;
  /** Path and query, as the address bar shows it. */
  readonly location: string;
  readonly parameters: Readonly<Record<string, string>>;
  readonly arguments?: unknown;
}

export interface NavigateOptions {
  arguments?: unknown;
  /** Merged over the target's query parameters. */
  parameters?: Record<string, string>;
}
