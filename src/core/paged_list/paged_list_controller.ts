// The state of a list loaded page by page: which page comes next, what failed, and what the list
// shows. Pages are keyed by number from 1; the caller says how it recognises the last page.
import { makeAutoObservable, observableRef, runInAction } from "mobx";

export interface PageResult<T> {
  items: T[];
  isLastPage: boolean;
  /** The key of the following page; the current key plus one when absent. */
  nextPageKey?: number;
}

export type FetchPage<T> = (pageKey: number) => Promise<PageResult<T>>;

/** The answers to one page request, for callers that deliver pages themselves. */
export interface PageReply<T> {
  appendPage(items: T[], nextPageKey: number): void;
  appendLastPage(items: T[]): void;
  fail(error: unknown): void;
}

export type PageRequestListener<T> = (pageKey: number, reply: PageReply<T>) => void;

export type PagedListStatus =
  "loadingFirstPage" | "firstPageError" | "noItemsFound" | "ongoing" | "subsequentPageError" | "completed";

export interface PagedListOptions<T> {
  /** Loads one page; the controller appends it or records the failure. */
  fetchPage?: FetchPage<T>;
  /** Alternatively asked for each page; it answers through the reply it is given. */
  onPageRequest?: PageRequestListener<T>;
  /** Told about every failed page, e.g. to show the request error. */
  onError?: (error: unknown) => void;
  firstPageKey?: number;
}

export class PagedListController<T> {
  items: T[] = [];
  /** The page to load next; undefined once the last page is in. */
  nextPageKey: number | undefined;
  error: unknown = undefined;
  /** The page being requested right now, if any. */
  loadingPageKey: number | undefined = undefined;

  readonly firstPageKey: number;
  private fetchPage: FetchPage<T> | undefined;
  private onPageRequest: PageRequestListener<T> | undefined;
  private onError: ((error: unknown) => void) | undefined;
  // Bumped on every reset so answers to requests made before it are dropped.
  private generation = 0;
  private currentReply: PageReply<T> | undefined;

  constructor(options: PagedListOptions<T> = {}) {
    this.firstPageKey = options.firstPageKey ?? 1;
    this.nextPageKey = this.firstPageKey;
    this.fetchPage = options.fetchPage;
    this.onPageRequest = options.onPageRequest;
    this.onError = options.onError;
    makeAutoObservable<
      PagedListController<T>,
      "fetchPage" | "onPageRequest" | "onError" | "generation" | "currentReply"
    >(
      this,
      {
        // Items are records: the list changes as a whole, their fields never do.
        items: observableRef,
        error: observableRef,
        firstPageKey: false,
        fetchPage: false,
        onPageRequest: false,
        onError: false,
        generation: false,
        currentReply: false,
      },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.loadingPageKey !== undefined;
  }

  get isCompleted(): boolean {
    return this.nextPageKey === undefined;
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }

  get status(): PagedListStatus {
    if (this.items.length === 0) {
      if (this.hasError) return "firstPageError";
      if (this.isCompleted) return "noItemsFound";
      return "loadingFirstPage";
    }
    if (this.hasError) return "subsequentPageError";
    if (this.isCompleted) return "completed";
    return "ongoing";
  }

  /** Whether the view should ask for the next page when the user nears the end. */
  get canLoadMore(): boolean {
    return !this.isLoading && !this.isCompleted && !this.hasError;
  }

  /** Replaces how pages are fetched (e.g. with a new search text); call refresh to apply it. */
  setFetchPage(fetchPage: FetchPage<T>): void {
    this.fetchPage = fetchPage;
    this.onPageRequest = undefined;
  }

  setPageRequestListener(listener: PageRequestListener<T> | undefined): void {
    this.onPageRequest = listener;
    if (listener) this.fetchPage = undefined;
  }

  setOnError(onError: ((error: unknown) => void) | undefined): void {
    this.onError = onError;
  }

  /**
   * Requests the next page unless one is in flight, the last page is in, or the last request
   * failed (that needs retryLastFailedRequest). Resolves when that request has settled.
   */
  loadNextPage(): Promise<void> {
    const pageKey = this.nextPageKey;
    if (!this.canLoadMore || pageKey === undefined) return Promise.resolve();
    this.loadingPageKey = pageKey;
    const generation = this.generation;
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const reply = this.makeReply(generation, pageKey, () => settle());
    this.currentReply = reply;

    if (this.fetchPage) {
      let request: Promise<PageResult<T>>;
      try {
        request = this.fetchPage(pageKey);
      } catch (error) {
        request = Promise.reject(error);
      }
      request.then(
        (page) => {
          if (page.isLastPage) reply.appendLastPage(page.items);
          else reply.appendPage(page.items, page.nextPageKey ?? pageKey + 1);
        },
        (error: unknown) => reply.fail(error),
      );
    } else if (this.onPageRequest) {
      this.onPageRequest(pageKey, reply);
    }
    return settled;
  }

  /** Appends to the page being requested (listener style) or, when none is, to the list. */
  appendPage(items: T[], nextPageKey: number): void {
    if (this.currentReply) this.currentReply.appendPage(items, nextPageKey);
    else this.applyPage(items, nextPageKey);
  }

  appendLastPage(items: T[]): void {
    if (this.currentReply) this.currentReply.appendLastPage(items);
    else this.applyPage(items, undefined);
  }

  /** Puts the list into its error state for the page being requested. */
  setError(error: unknown): void {
    if (this.currentReply) this.currentReply.fail(error);
    else this.error = error;
  }

  retryLastFailedRequest(): Promise<void> {
    this.error = undefined;
    return this.loadNextPage();
  }

  /** Back to the first page with nothing loaded; the view asks for page 1 again. */
  reset(): void {
    this.generation++;
    this.currentReply = undefined;
    this.items = [];
    this.error = undefined;
    this.loadingPageKey = undefined;
    this.nextPageKey = this.firstPageKey;
  }

  /** Reloads from the first page (pull-to-refresh); resolves when page 1 has settled. */
  refresh(): Promise<void> {
    this.reset();
    return this.loadNextPage();
  }

  /** Stops listening for answers still on the way (the screen is gone). */
  dispose(): void {
    this.generation++;
    this.currentReply = undefined;
    this.loadingPageKey = undefined;
  }

  private makeReply(generation: number, pageKey: number, settle: () => void): PageReply<T> {
    let answered = false;
    // Only the first answer to the request still current counts; later or stale ones are dropped.
    const answer = (apply: () => void): boolean => {
      if (answered) return false;
      answered = true;
      const current = generation === this.generation && this.loadingPageKey === pageKey;
      if (current) {
        runInAction(() => {
          this.currentReply = undefined;
          this.loadingPageKey = undefined;
          apply();
        });
      }
      settle();
      return current;
    };
    return {
      appendPage: (items, nextPageKey) => void answer(() => this.applyPage(items, nextPageKey)),
      appendLastPage: (items) => void answer(() => this.applyPage(items, undefined)),
      fail: (error) => {
        if (answer(() => (this.error = error ?? new Error("The page could not be loaded.")))) this.onError?.(error);
      },
    };
  }

  private applyPage(items: T[], nextPageKey: number | undefined): void {
    this.items = items.length === 0 ? this.items : [...this.items, ...items];
    this.nextPageKey = nextPageKey;
    this.error = undefined;
  }
}
