/*
 * Drives the worker registration by hand: workers, registration and container are fakes built on
 * EventTarget, so a test fires each browser event itself. `page()` wires them together and starts
 * the registration. Tests await `started` before firing events, because the "updatefound" listener
 * is attached only after `register` resolves. Results are read from the `updates` object, the
 * messages posted to a worker and the `reload` spy.
 */
import { describe, expect, it, vi } from "vitest";
import { AppShellUpdates, registerAppShellWorker, takeOverMessage } from "./app_shell_worker";

class FakeWorker extends EventTarget {
  posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  become(state: ServiceWorkerState): void {
    // Set before the event goes out, since the listener reads `state` from the worker and not from
    // the event.
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /**
   * Has to return a promise: the code under test chains `catch` onto the result.
   */
  update = vi.fn(async () => undefined);
  found(worker: FakeWorker): void {
    this.installing = worker;
    this.dispatchEvent(new Event("updatefound"));
  }
}

/** A page, controlled by a worker or not, and its registration. */
function page(controlled: boolean, waiting?: FakeWorker) {
  const registration = new FakeRegistration();
  registration.waiting = waiting ?? null;
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker("activated") : null,
    register: vi.fn(async () => registration),
  });
  const reload = vi.fn();
  let lookAgain = () => {};
  // A fresh instance for each page; the shared default would carry a waiting worker from one test
  // into the next.
  const updates = new AppShellUpdates();
  const started = registerAppShellWorker(
    "/sw.js",
    {
      container: container as unknown as ServiceWorkerContainer,
      reload,
      onLookAgain: (look) => (lookAgain = look),
    },
    updates,
  );
  // The wrapper looks up `lookAgain` at call time; returned directly, it would still be the empty
  // function, as `onLookAgain` runs only after `register` resolves.
  return { registration, container, reload, updates, started, lookAgain: () => lookAgain() };
}

describe("registerAppShellWorker", () => {
  it("offers nothing on the first install: there is no older build to replace", async () => {
    const { registration, updates, started, container } = page(false);
    await started;
    expect(container.register).toHaveBeenCalledWith("/sw.js", { scope: "/", updateViaCache: "none" });
    const worker = new FakeWorker("installing");
    registration.found(worker);
    worker.become("installed");
    expect(updates.isReady).toBe(false);
  });

  it("offers a new build once its worker is installed, and has it take over only when asked", async () => {
    const { registration, updates, started } = page(true);
    await started;
    const seen = vi.fn();
    updates.subscribe(seen);
    const worker = new FakeWorker("installing");
    registration.found(worker);
    expect(updates.isReady).toBe(false);
    worker.become("installed");
    expect(updates.isReady).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(worker.posted).toEqual([]);
    updates.apply();
    expect(worker.posted).toEqual([takeOverMessage]);
  });

  it("offers a build that was already waiting when the page started", async () => {
    const waiting = new FakeWorker("installed");
    // Already "installed", so no "statechange" follows: only the immediate check can report it.
    const { updates, started } = page(true, waiting);
    await started;
    expect(updates.isReady).toBe(true);
  });

  it("does not reload when the first worker takes over a page that had none, but does for the build after", async () => {
    const { container, reload, registration, updates, started } = page(false);
    await started;
    // This first event only marks the page as controlled, which is what lets the next installed
    // worker count as a new build and the second event reload.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).not.toHaveBeenCalled();
    const next = new FakeWorker("installing");
    registration.found(next);
    next.become("installed");
    expect(updates.isReady).toBe(true);
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("reloads once when the new worker has taken over, and looks for a new build when asked", async () => {
    const { container, reload, registration, started, lookAgain } = page(true);
    await started;
    container.dispatchEvent(new Event("controllerchange"));
    // The repeat must be swallowed by the flag set at the first reload.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
    lookAgain();
    expect(registration.update).toHaveBeenCalledTimes(1);
  });
});
