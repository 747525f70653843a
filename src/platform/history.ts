// The platform's session history: the browser's back button and the Android back key arrive here
// as pop events, and the app's own route changes are written through it.

export type PopListener = (state: unknown) => void;

export interface AppHistory {
  /** State of the current entry. */
  readonly state: unknown;
  /** Path and query of the current entry. */
  readonly location: string;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  /** Moves by delta entries; the move is reported later as a pop event, as in a browser. */
  go(delta: number): void;
  back(): void;
  /** Called after every move through the history (back, forward, go), with the new entry's state. */
  onPop(listener: PopListener): () => void;
}

export class WebHistory implements AppHistory {
  constructor(private readonly target: Window = window) {}

  get state(): unknown {
    return this.target.history.state;
  }

  get location(): string {
    return this.target.location.pathname + this.target.location.search;
  }

  push(state: unknown, url: string): void {
    this.target.history.pushState(state, "", url);
  }

  replace(state: unknown, url: string): void {
    this.target.history.replaceState(state, "", url);
  }

  go(delta: number): void {
    // go(0) reloads the page.
    if (delta !== 0) this.target.history.go(delta);
  }

  back(): void {
    this.target.history.back();
  }

  onPop(listener: PopListener): () => void {
    const handler = (event: PopStateEvent) => listener(event.state);
    this.target.addEventListener("popstate", handler);
    return () => this.target.removeEventListener("popstate", handler);
  }
}

interface MemoryEntry {
  state: unknown;
  url: string;
}

/** In-memory history for tests: moves are reported asynchronously, like a browser's traversal. */
export class MemoryHistory implements AppHistory {
  private entries: MemoryEntry[];
  private index = 0;
  private readonly listeners = new Set<PopListener>();
  /** How many times a move went back past the first entry, i.e. the user left the app. */
  exits = 0;

  constructor(initialUrl = "/") {
    this.entries = [{ state: null, url: initialUrl }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get location(): string {
    return this.entries[this.index].url;
  }

  get length(): number {
    return this.entries.length;
  }

  get currentIndex(): number {
    return this.index;
  }

  /** Every entry's address, oldest first. */
  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }

  push(state: unknown, url: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url });
    this.index = this.entries.length - 1;
  }

  replace(state: unknown, url: string): void {
    this.entries[this.index] = { state, url };
  }

  go(delta: number): void {
    if (delta === 0) return;
    const target = this.index + delta;
    if (target < 0) {
      this.exits++;
      return;
    }
    if (target >= this.entries.length) return;
    this.index = target;
    const state = this.state;
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(state);
    });
  }

  back(): void {
    this.go(-1);
  }

  onPop(listener: PopListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
