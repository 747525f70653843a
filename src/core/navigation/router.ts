// The stack of open routes. Each opening runs the route's guards, then its binding and page builder
// inside the route's registry scope; a route's scoped registrations go when it leaves the stack.
import { createElement, type ReactNode } from "react";
import { makeAutoObservable, observableRef } from "mobx";
import { registry as defaultRegistry, type Registry } from "../registry";
import { modalStack as defaultModalStack, type ModalStack } from "../modal_stack";
import { MemoryHistory, WebHistory, type AppHistory } from "../../platform/history";
import { HistorySync } from "./history_sync";
import { buildLocation, matchRoute, parseTarget } from "./matching";
import { NotFoundPage } from "./not_found_page";
import type { Bindings, GetPage, NavigateOptions, RouteEntry } from "./types";

export interface NavigatorInitOptions {
  /** Defaults to the browser's history (an in-memory one where there is no window). */
  history?: AppHistory;
  modals?: ModalStack;
  /**
   * How the first route's history entry is written: over the entry the page was loaded at
   * ("replace", the default, so back from the first route leaves the app) or on top of it.
   */
  firstEntry?: "replace" | "push";
}

export interface ToOptions extends NavigateOptions {
  /** Shown as the route's name and address; "/page" when not given. */
  name?: string;
  binding?: Bindings;
}

/** A route on the stack with its built page, as the view renders it. */
export interface StackPage {
  readonly entry: RouteEntry;
  readonly element: ReactNode;
}

interface StackRecord extends StackPage {
  readonly settle: (result: unknown) => void;
}

type StackChange =
  | { kind: "push" }
  | { kind: "replace" }
  | { kind: "all" }
  | { kind: "until"; predicate: (route: RouteEntry) => boolean };

interface Resolved {
  name: string;
  location: string;
  parameters: Record<string, string>;
  arguments?: unknown;
  page?: () => ReactNode;
  binding?: Bindings;
}

// Guards that keep sending each other elsewhere end on the not-found page instead of hanging.
const maxRedirects = 10;

export class Navigator {
  private records: StackRecord[] = [];
  private table: readonly GetPage[] = [];
  private initialRoute = "/";
  private sync?: HistorySync;
  private nextKey = 1;

  constructor(private readonly registry: Registry = defaultRegistry) {
    makeAutoObservable<Navigator, "records" | "table" | "initialRoute" | "sync" | "nextKey" | "registry">(
      this,
      { records: observableRef, table: false, initialRoute: false, sync: false, nextKey: false, registry: false },
      { autoBind: true },
    );
  }

  /** Runs the initial binding, then opens the initial route (through its guards). */
  init(
    table: readonly GetPage[],
    initialRoute: string,
    initialBinding?: Bindings,
    options: NavigatorInitOptions = {},
  ): void {
    this.dispose();
    this.table = table;
    this.initialRoute = initialRoute;
    initialBinding?.dependencies();
    const history = options.history ?? (typeof window === "undefined" ? new MemoryHistory() : new WebHistory());
    this.sync = new HistorySync(
      history,
      options.modals ?? defaultModalStack,
      {
        routes: () => this.records.map((r) => r.entry),
        popRoute: () => {
          if (!this.canPop) return false;
          this.back();
          return true;
        },
      },
      options.firstEntry ?? "replace",
    );
    void this.navigate({ kind: "all" }, initialRoute);
  }

  /** Opens a route on top; resolves with what back(result) gives when it is popped. */
  toNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return this.navigate({ kind: "push" }, name, options) as Promise<T | undefined>;
  }

  /** Opens a route in place of the top one. */
  offNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return this.navigate({ kind: "replace" }, name, options) as Promise<T | undefined>;
  }

  /** Opens a route in place of the whole stack. */
  offAllNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return this.navigate({ kind: "all" }, name, options) as Promise<T | undefined>;
  }

  /** Opens a route on top of the topmost route the predicate accepts, removing those above it. */
  offNamedUntil<T = unknown>(
    name: string,
    predicate: (route: RouteEntry) => boolean,
    options?: NavigateOptions,
  ): Promise<T | undefined> {
    return this.navigate({ kind: "until", predicate }, name, options) as Promise<T | undefined>;
  }

  /** Opens a page that is not in the route table, on top. */
  to<T = unknown>(page: () => ReactNode, options: ToOptions = {}): Promise<T | undefined> {
    const name = options.name ?? "/page";
    this.requireInit(name);
    const parameters = { ...options.parameters };
    return this.commit(
      { kind: "push" },
      {
        name,
        location: buildLocation(name, parameters),
        parameters,
        arguments: options.arguments,
        page,
        binding: options.binding,
      },
    ) as Promise<T | undefined>;
  }

  /** Pops the top route, handing result to whoever opened it. Does nothing on the first route. */
  back(result?: unknown): void {
    if (!this.canPop) return;
    const top = this.records[this.records.length - 1];
    this.records = this.records.slice(0, -1);
    this.remove([top], result);
  }

  /** Pops routes until the top one satisfies the predicate (or only the first is left). */
  until(predicate: (route: RouteEntry) => boolean): void {
    let keep = this.records.length;
    while (keep > 1 && !predicate(this.records[keep - 1].entry)) keep--;
    const removed = this.records.slice(keep);
    if (removed.length === 0) return;
    this.records = this.records.slice(0, keep);
    this.remove(removed.reverse());
  }

  /** The Android back key: closes the top modal, else pops the top route; false on the first route. */
  backKey(): boolean {
    if (this.sync) return this.sync.backKey();
    if (!this.canPop) return false;
    this.back();
    return true;
  }

  get stack(): readonly RouteEntry[] {
    return this.records.map((r) => r.entry);
  }

  /** The stack with each route's built page; for the view. */
  get pages(): readonly StackPage[] {
    return this.records;
  }

  get current(): RouteEntry | undefined {
    return this.records.at(-1)?.entry;
  }

  get currentRoute(): string {
    return this.current?.name ?? "";
  }

  get previousRoute(): string | undefined {
    return this.records.at(-2)?.entry.name;
  }

  get canPop(): boolean {
    return this.records.length > 1;
  }

  /** Fetches the code of the page on top when it comes on demand, so that its first build shows it at once. */
  async preloadCurrent(): Promise<void> {
    const name = this.current?.name;
    const page = name === undefined ? undefined : matchRoute(this.table, name)?.page;
    if (page && "preload" in page && typeof page.preload === "function") await page.preload();
  }

  /** Fetches the code of the page `target` opens (through its guards), ahead of a navigation that may follow. */
  async preload(target: string): Promise<void> {
    const page = this.resolve(target, {}).page;
    if (page && "preload" in page && typeof page.preload === "function") await page.preload();
  }

  /** Resolves once the platform history is in step with the stack. */
  historySettled(): Promise<void> {
    return this.sync?.settled() ?? Promise.resolve();
  }

  /** Closes every route and lets go of the history. For tests and re-initialisation. */
  dispose(): void {
    this.sync?.dispose();
    this.sync = undefined;
    const all = this.records;
    this.records = [];
    this.remove([...all].reverse());
  }

  private navigate(change: StackChange, target: string, options: NavigateOptions = {}): Promise<unknown> {
    this.requireInit(target);
    return this.commit(change, this.resolve(target, options));
  }

  private requireInit(target: string): void {
    if (!this.sync) throw new Error(`Cannot open "${target}": the navigator has not been initialised (Nav.init).`);
  }

  /** Follows the guards to the route that really opens. */
  private resolve(target: string, options: NavigateOptions): Resolved {
    let current = target;
    for (let redirects = 0; ; redirects++) {
      const { path, query } = parseTarget(current);
      // What came with the navigation belongs to the route asked for, not to where a guard sends it.
      const parameters = redirects === 0 ? { ...query, ...options.parameters } : query;
      const page = matchRoute(this.table, path);
      if (!page) return this.notFound(path, parameters);
      const redirect = page.middlewares?.map((m) => m.redirect(page.name)).find((r) => r !== undefined);
      if (redirect === undefined || matchRoute(this.table, parseTarget(redirect).path) === page) {
        return {
          name: page.name,
          location: buildLocation(page.name, parameters),
          parameters,
          arguments: redirects === 0 ? options.arguments : undefined,
          page: page.page,
          binding: page.binding,
        };
      }
      if (redirects === maxRedirects) {
        console.error(`Route guards redirected "${target}" ${maxRedirects} times; giving up at "${redirect}".`);
        return this.notFound(parseTarget(redirect).path, {});
      }
      current = redirect;
    }
  }

  private notFound(path: string, parameters: Record<string, string>): Resolved {
    return {
      name: path,
      location: buildLocation(path, parameters),
      parameters,
      page: () => createElement(NotFoundPage, { path, onBack: () => this.leaveNotFound() }),
    };
  }

  private leaveNotFound(): void {
    if (this.canPop) this.back();
    else this.recover();
  }

  /** Starts afresh on the initial route (whose guard decides where the user lands). */
  recover(): void {
    void this.offAllNamed(this.initialRoute);
  }

  private commit(change: StackChange, resolved: Resolved): Promise<unknown> {
    const keep = this.kept(change);
    const removed = this.records.slice(keep).reverse();
    const key = `route-${this.nextKey++}`;
    const entry: RouteEntry = Object.freeze({
      key,
      name: resolved.name,
      location: resolved.location,
      parameters: Object.freeze(resolved.parameters),
      ...(resolved.arguments !== undefined ? { arguments: resolved.arguments } : {}),
    });
    // Leaving routes go first, so a route reopened in place of itself gets fresh controllers.
    this.records = this.records.slice(0, keep);
    this.remove(removed, undefined, false);
    let element: ReactNode;
    try {
      element = this.registry.runInScope(key, () => {
        resolved.binding?.dependencies();
        return resolved.page?.();
      });
    } catch (error) {
      this.registry.disposeScope(key);
      this.sync?.schedule();
      throw error;
    }
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    this.records = [...this.records, { entry, element, settle }];
    this.sync?.schedule();
    return result;
  }

  /** How many routes from the bottom stay under the new one. */
  private kept(change: StackChange): number {
    const n = this.records.length;
    switch (change.kind) {
      case "push":
        return n;
      case "replace":
        return Math.max(0, n - 1);
      case "all":
        return 0;
      case "until": {
        let keep = n;
        while (keep > 0 && !change.predicate(this.records[keep - 1].entry)) keep--;
        return keep;
      }
    }
  }

  /** Ends removed routes, top first: their scoped registrations go and their openers get the result. */
  private remove(removed: readonly StackRecord[], result?: unknown, syncHistory = true): void {
    removed.forEach((record, i) => {
      this.registry.disposeScope(record.entry.key);
      record.settle(i === 0 ? result : undefined);
    });
    if (syncHistory) this.sync?.schedule();
  }
}

/** The app's navigator. */
export const Nav = new Navigator();
