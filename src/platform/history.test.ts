/*
 * Tests both histories: the browser-backed one against the real window, the in-memory one for its
 * entry list, delayed pop events and exits.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryHistory, WebHistory } from "./history";

describe("WebHistory", () => {
  it("writes the address and hands pop events' state to listeners until unsubscribed", () => {
    const history = new WebHistory();
    history.push({ index: 1 }, "/cms?page=faq");
    expect(history.location).toBe("/cms?page=faq");
    expect(history.state).toEqual({ index: 1 });
    history.replace({ index: 1 }, "/dashboard");
    expect(window.location.pathname).toBe("/dashboard");

    const listener = vi.fn();
    const unsubscribe = history.onPop(listener);
    // Dispatched by hand, so the listener is tested without a real traversal; the event with index
    // 5 comes after unsubscribing and must not arrive.
    window.dispatchEvent(new PopStateEvent("popstate", { state: { index: 0 } }));
    unsubscribe();
    window.dispatchEvent(new PopStateEvent("popstate", { state: { index: 5 } }));
    expect(listener.mock.calls).toEqual([[{ index: 0 }]]);
  });
});

describe("MemoryHistory", () => {
  it("drops forward entries on push, reports moves later, and counts going back past the start", async () => {
    const history = new MemoryHistory("/start");
    const pops: unknown[] = [];
    history.onPop((state) => pops.push(state));
    history.push(1, "/a");
    history.push(2, "/b");
    history.go(-2);
    // The position has already moved, but listeners run in a microtask, so nothing is reported
    // until the await below.
    expect(pops).toEqual([]);
    await Promise.resolve();
    expect(pops).toEqual([null]);
    // Pushed at index 0, so /a and /b are cut off first.
    history.push(3, "/c");
    expect(history.urls).toEqual(["/start", "/c"]);
    // From index 1 the target is -4, which counts one exit and leaves the position alone.
    history.go(-5);
    expect([history.exits, history.location]).toEqual([1, "/c"]);
  });
});
