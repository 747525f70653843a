/*
 * Checks that HistorySync neither writes nor pops wrongly while the report of a move back is
 * outstanding or overdue. Each test changes a route list, which schedules a pass, and then
 * delivers the held report by hand, so it decides when the sync learns of the move.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HistorySync, type SyncedRoute } from "./history_sync";
import { ModalStack } from "../modal_stack";
import { MemoryHistory } from "../../platform/history";

// A history whose moves back are reported only when the test says so.
class LaggyHistory extends MemoryHistory {
  held: (() => void)[] = [];
  private popListeners: ((state: unknown) => void)[] = [];
  /**
   * The listener is kept here and not handed to the base class, so a report reaches the sync only
   * through a held callback.
   */
  override onPop(listener: (state: unknown) => void): () => void {
    this.popListeners.push(listener);
    return () => {};
  }
  override go(delta: number): void {
    const before = this.currentIndex;
    super.go(delta);
    if (this.currentIndex === before) return;
    // Read now, so a late report still names the entry this move reached, even after newer entries
    // are written.
    const state = this.state;
    this.held.push(() => this.popListeners.forEach((l) => l(state)));
  }
}

afterEach(() => {
  // Runs even when an expectation fails, so fake timers do not leak into the next test.
  vi.useRealTimers();
});

function setupSync(history: MemoryHistory) {
  let routes: SyncedRoute[] = [{ key: "r1", location: "/a" }];
  const popped: string[] = [];
  const sync = new HistorySync(
    history,
    new ModalStack(),
    {
      routes: () => routes,
      popRoute: () => {
        if (routes.length < 2) return false;
        popped.push(routes.at(-1)!.key);
        routes = routes.slice(0, -1);
        sync.schedule();
        return true;
      },
    },
    "replace",
  );
  const setRoutes = (next: SyncedRoute[]) => {
    routes = next;
    sync.schedule();
  };
  sync.schedule();
  return { sync, setRoutes, popped };
}

describe("HistorySync when the platform is slow to report a move", () => {
  it("holds writes until the move is reported", async () => {
    const history = new LaggyHistory();
    const { sync, setRoutes } = setupSync(history);
    const a = { key: "r1", location: "/a" };
    setRoutes([a, { key: "r2", location: "/b" }]);
    // The sync moves from index 1 to 0 and waits, so the next change only marks it dirty.
    setRoutes([a]);
    setRoutes([a, { key: "r3", location: "/c" }]);
    // The move back to /a is still under way: writing /c now would land on the wrong entry.
    expect(history.urls).toEqual(["/a", "/b"]);
    history.held.shift()!();
    await sync.settled();
    expect(history.urls).toEqual(["/a", "/c"]);
    expect(history.currentIndex).toBe(1);
  });

  it("carries on after a report that never comes, and treats it as its own when it does", async () => {
    vi.useFakeTimers();
    const history = new LaggyHistory();
    const { sync, setRoutes, popped } = setupSync(history);
    const a = { key: "r1", location: "/a" };
    const b = { key: "r2", location: "/b" };
    setRoutes([a, b, { key: "r3", location: "/c" }]);
    setRoutes([a, b]);
    // The platform did move, but its report is lost for now.
    await vi.advanceTimersByTimeAsync(1500);
    setRoutes([a, b, { key: "r4", location: "/d" }]);
    expect(history.urls).toEqual(["/a", "/b", "/d"]);
    // The report names index 1 while the history stands at 2; taken for the user's move, it would
    // pop r4.
    history.held.shift()!();
    await sync.settled();
    expect(popped).toEqual([]);
    sync.dispose();
  });
});
