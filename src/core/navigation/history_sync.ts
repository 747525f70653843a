// Keeps the platform history one entry per route on the stack plus one per open modal, and turns
// the platform's back moves into closing the top modal or popping the top route.
//
// The history is reconciled against the stack rather than replayed: a move back (go) is answered
// later by a pop event, so writes wait until that echo arrives, and whatever changed meanwhile is
// picked up by the next pass.
import type { ModalStack } from "../modal_stack";
import type { AppHistory } from "../../platform/history";

export interface SyncedRoute {
  key: string;
  location: string;
}

export interface HistoryHost {
  routes(): readonly SyncedRoute[];
  /** Pops the top route as a back press would; false on the first route. */
  popRoute(): boolean;
}

interface EntryState {
  kestraneNav: string;
  index: number;
}

interface Item {
  key: string;
  location: string;
  modalId?: number;
}

// A browser answers go() with a pop event; should it never come, read where the history stands.
const echoTimeoutMs = 1000;

export class HistorySync {
  private readonly session = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  /** What the history holds for the app, entry i at index i. */
  private mirror: Item[] = [];
  private current = -1;
  private modals: number[] = [];
  /** The user went back past the app's first entry. */
  private outside = false;
  private running = false;
  private dirty = false;
  private suspended = 0;
  private disposed = false;
  private awaiting?: { index: number; resolve: () => void; timer: ReturnType<typeof setTimeout> };
  private lateEcho?: number;
  private idleWaiters: (() => void)[] = [];
  private readonly unsubscribes: (() => void)[];

  constructor(
    private readonly history: AppHistory,
    private readonly modalStack: ModalStack,
    private readonly host: HistoryHost,
    private readonly firstEntry: "replace" | "push",
  ) {
    this.unsubscribes = [
      history.onPop((state) => this.onPop(state)),
      modalStack.subscribe(({ kind, entry }) => {
        if (kind === "push") this.modals.push(entry.id);
        else this.modals = this.modals.filter((id) => id !== entry.id);
        this.schedule();
      }),
    ];
  }

  /** Brings the history in step with the stack; writes happen at once unless a move back is pending. */
  schedule(): void {
    if (this.disposed) return;
    this.dirty = true;
    if (this.running || this.suspended > 0) return;
    this.run().catch((error: unknown) => {
      // The stack stays right even when the platform refuses a write; the next change retries.
      this.dirty = false;
      console.error("Could not bring the history in step", error);
    });
  }

  /** The Android back key: closes the top modal, else pops the top route; false on the first route. */
  backKey(): boolean {
    this.trimModals();
    if (this.modalStack.size > 0) {
      this.closeTopModal();
      this.schedule();
      return true;
    }
    return this.host.popRoute();
  }

  /** Resolves once the history is in step (for tests and for code that must wait for it). */
  settled(): Promise<void> {
    if (!this.running && (!this.dirty || this.outside || this.disposed)) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.finishAwaiting();
    this.releaseWaiters();
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.dirty && !this.outside && !this.disposed) {
        this.dirty = false;
        const goTo = this.step();
        if (goTo !== undefined) {
          this.dirty = true;
          await this.go(goTo);
        }
      }
    } finally {
      this.running = false;
      this.releaseWaiters();
    }
  }

  /** Writes what can be written now; returns the index to move back to first, if any. */
  private step(): number | undefined {
    const target = this.target();
    const m = this.mirror.length;
    const t = target.length;
    if (t === 0) return undefined;
    let p = 0;
    while (p < m && p < t && this.mirror[p].key === target[p].key) p++;
    // The last entry to stand on: the first one that differs (to overwrite) or the last one kept.
    const anchor = p < m ? (t > p ? p : p - 1) : m - 1;
    if (m > 0 && this.current !== anchor) return anchor;
    this.mirror.length = Math.min(m, anchor + 1);
    if (p < m && t > p) this.write("replace", p, target[p]);
    for (let i = this.mirror.length; i < t; i++) {
      this.write(i === 0 ? this.firstEntry : "push", i, target[i]);
    }
    return undefined;
  }

  private write(kind: "replace" | "push", index: number, item: Item): void {
    const state: EntryState = { kestraneNav: this.session, index };
    if (kind === "replace") this.history.replace(state, item.location);
    else this.history.push(state, item.location);
    this.mirror[index] = item;
    this.current = index;
  }

  private go(index: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.onEchoTimeout(), echoTimeoutMs);
      this.awaiting = { index, resolve, timer };
      this.history.go(index - this.current);
    });
  }

  private onEchoTimeout(): void {
    const expected = this.awaiting?.index;
    if (expected === undefined) return;
    // Should the pop event still come, it is ours and closes nothing.
    this.lateEcho = expected;
    const index = this.indexOf(this.history.state);
    if (index < 0) this.outside = true;
    else this.moveTo(index);
    this.finishAwaiting();
  }

  private onPop(state: unknown): void {
    if (this.disposed) return;
    const index = this.indexOf(state);
    const expected = this.awaiting?.index;
    if (expected === undefined && this.lateEcho !== undefined && index === this.lateEcho) {
      this.lateEcho = undefined;
      // Where the history stands now, which may be past what the late event reports.
      const now = this.indexOf(this.history.state);
      if (now >= 0) this.moveTo(now);
      this.schedule();
      return;
    }
    this.lateEcho = undefined;
    // Anything past where our own move was headed is the user's.
    if (index < 0) {
      this.outside = true;
      this.current = -1;
      this.finishAwaiting();
      return;
    }
    this.outside = false;
    const from = expected ?? this.current;
    const left = new Set(index < from ? this.mirror.slice(index + 1, from + 1).map((item) => item.key) : []);
    this.moveTo(index);
    this.suspended++;
    try {
      this.closeLeft(left);
    } finally {
      this.suspended--;
    }
    this.finishAwaiting();
    this.schedule();
  }

  /** Closes, top first, what the user went back over and is still open. */
  private closeLeft(left: ReadonlySet<string>): void {
    for (;;) {
      const top = this.target().at(-1);
      if (!top || !left.has(top.key)) return;
      if (top.modalId !== undefined) this.closeTopModal();
      else if (!this.host.popRoute()) return;
    }
  }

  private closeTopModal(): void {
    // A modal opened before this sync started has no entry of its own.
    if (this.modals.length >= this.modalStack.size) this.modals.pop();
    this.modalStack.popTop();
  }

  private moveTo(index: number): void {
    this.current = index;
    this.mirror.length = Math.min(this.mirror.length, index + 1);
  }

  private finishAwaiting(): void {
    const awaiting = this.awaiting;
    if (!awaiting) return;
    this.awaiting = undefined;
    clearTimeout(awaiting.timer);
    awaiting.resolve();
  }

  private releaseWaiters(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private target(): Item[] {
    this.trimModals();
    const routes = this.host.routes();
    const top = routes.at(-1);
    if (!top) return [];
    return [
      ...routes.map((r) => ({ key: r.key, location: r.location })),
      ...this.modals.map((id) => ({ key: `modal:${id}`, location: top.location, modalId: id })),
    ];
  }

  // A modal closed through popTop elsewhere sends no event; popTop always takes the top one.
  private trimModals(): void {
    if (this.modals.length > this.modalStack.size) this.modals.length = this.modalStack.size;
  }

  private indexOf(state: unknown): number {
    const s = state as Partial<EntryState> | null;
    return s && s.kestraneNav === this.session && typeof s.index === "number" ? s.index : -1;
  }
}
