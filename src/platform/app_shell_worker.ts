// The web build's service worker (written by the build, see scripts/service_worker.ts): it keeps
// the app's own files so the app starts without a network. A new build's worker waits until the
// user agrees to reload; then it takes over and every page it controls reloads at once, so no page
// runs one build's code against another build's files.

/** What the page posts to a waiting worker to have it take over (the build writes it into the worker). */
export const takeOverMessage = "take-over";

type Listener = () => void;

/** Whether a new version is waiting, and how to switch to it. */
export class AppShellUpdates {
  private waiting: ServiceWorker | undefined;
  private readonly listeners = new Set<Listener>();

  get isReady(): boolean {
    return this.waiting !== undefined;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Has the waiting worker take over; the page reloads when it has. */
  apply(): void {
    this.waiting?.postMessage(takeOverMessage);
  }

  ready(worker: ServiceWorker): void {
    if (this.waiting === worker) return;
    this.waiting = worker;
    for (const listener of this.listeners) listener();
  }
}

export const appShellUpdates = new AppShellUpdates();

export interface WorkerHost {
  container: ServiceWorkerContainer;
  reload: () => void;
  /** Told when the page comes back into view or the network returns, to look for a new build. */
  onLookAgain: (look: () => void) => void;
}

/**
 * Registers the worker and watches for a new build's worker. A worker installed while this page
 * already has one is a new build: it waits, and `updates` says so.
 */
export async function registerAppShellWorker(
  url: string,
  host: WorkerHost,
  updates: AppShellUpdates = appShellUpdates,
): Promise<void> {
  const { container } = host;
  // The first worker taking over a page that had none brings the same build: no reload for that.
  let controlled = container.controller !== null;
  let reloading = false;
  container.addEventListener("controllerchange", () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloading) return;
    reloading = true;
    host.reload();
  });
  const registration = await container.register(url, { scope: "/", updateViaCache: "none" });
  const watch = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      // Without a controller this is the first install: nothing older to replace.
      if (worker.state === "installed" && controlled) updates.ready(worker);
    };
    check();
    worker.addEventListener("statechange", check);
  };
  watch(registration.waiting);
  watch(registration.installing);
  registration.addEventListener("updatefound", () => watch(registration.installing));
  host.onLookAgain(() => void registration.update().catch(() => undefined));
}

/** Runs `start` once the page has loaded and the browser is idle, so the first screen never waits for it. */
export function afterLoadAndIdle(start: () => void, win: Window = window): void {
  const idle = () => {
    if (typeof win.requestIdleCallback === "function") win.requestIdleCallback(() => start(), { timeout: 5000 });
    else setTimeout(start, 1000);
  };
  if (win.document.readyState === "complete") idle();
  else win.addEventListener("load", idle, { once: true });
}

/** The browser's side of the worker, for the web build only (the Android package holds its files). */
export function startAppShellWorker(win: Window = window): void {
  if (!("serviceWorker" in win.navigator)) return;
  afterLoadAndIdle(() => {
    void registerAppShellWorker("/sw.js", {
      container: win.navigator.serviceWorker,
      reload: () => win.location.reload(),
      onLookAgain: (look) => {
        win.addEventListener("online", look);
        win.document.addEventListener("visibilitychange", () => {
          if (win.document.visibilityState === "visible") look();
        });
      },
    }).catch((error: unknown) => console.debug("app shell worker:", error));
  }, win);
}
