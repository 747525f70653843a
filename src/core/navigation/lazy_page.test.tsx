/*
 * Checks that a page's code, its binding and the code of the next pages arrive in the right order.
 * Most cases hold a load open or settle it beforehand, render what `Page()` returns, and look at
 * the screen and at how often the loaders ran. The binding cases open the route through the shared
 * registry first, then render under the same route key, since that key is how the page finds the
 * opening it has to bind.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../registry";
import { lazyBinding, lazyPage, preloadable } from "./lazy_page";
import { RouteContext } from "./route_context";
import { PageErrorBoundary } from "./page_error_boundary";
import type { Bindings, RouteEntry } from "./types";

/**
 * The executor runs synchronously inside `new Promise`, so `resolve` is set before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

class SeatController {
  readonly id = Math.random();
}

// The registry is shared by all the tests, and the first binding test expects SeatController to be
// unregistered after opening.
afterEach(() => registry.reset());

describe("lazyPage", () => {
  it("shows the progress sign while the code loads, then the page, and fetches the next step after", async () => {
    const code = deferred<() => React.ReactNode>();
    const next = { preload: vi.fn(async () => undefined) };
    const Page = lazyPage(() => code.promise, undefined, { ahead: [next] });

    render(<>{Page()}</>);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(next.preload).not.toHaveBeenCalled();

    // `act` lets the promise chain and the state update it causes finish, so the next lines can
    // query without waiting.
    await act(async () => code.resolve(() => <p>seat plan</p>));
    expect(screen.getByText("seat plan")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The fetch ahead goes through `afterFrame` from an effect, so it can come later than the
    // page's text.
    await waitFor(() => expect(next.preload).toHaveBeenCalledTimes(1));
  });

  it("builds a page whose code is already here at once, with no loading step, and keeps it across builds", async () => {
    const mounted = vi.fn();
    function Home() {
      // Empty dependencies count mounts, not renders: a second mount would mean the rebuild had
      // thrown away the page's state.
      useEffect(() => mounted(), []);
      return <p>home</p>;
    }
    const Page = lazyPage(async () => Home);
    await Page.preload();
    const view = render(<>{Page()}</>);
    expect(screen.getByText("home")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    view.rerender(<>{Page()}</>);
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it("opens the page even when fetching the next step fails", async () => {
    const Page = lazyPage(async () => () => <p>checkout</p>, undefined, {
      ahead: [{ preload: () => Promise.reject(new Error("offline")) }],
    });
    render(<>{Page()}</>);
    expect(await screen.findByText("checkout")).toBeTruthy();
  });

  it("hands a failed fetch of the code to the page's error boundary", async () => {
    const Page = lazyPage(() => Promise.reject(new Error("offline")));
    // Keeps the expected error out of the test output and records the calls, whose second argument
    // is searched for the message.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<PageErrorBoundary onBack={() => undefined}>{Page()}</PageErrorBoundary>);
    expect(await screen.findByRole("alert")).toBeTruthy();
    expect(errors.mock.calls.some((call) => String(call[1]).includes("offline"))).toBe(true);
    errors.mockRestore();
  });

  describe("with a binding fetched alongside", () => {
    function seatPlan() {
      const made: SeatController[] = [];
      const seen: SeatController[] = [];
      function SeatScreen() {
        seen.push(registry.find(SeatController));
        return <p>seats</p>;
      }
      const code = deferred<Bindings>();
      const binding = lazyBinding(() => code.promise);
      // `push` returns the new length, so the first controller gives 1 - 1 = 0 and the factory
      // returns `made[0]`, the one just added.
      const dependencies = vi.fn(() =>
        registry.lazyPut(SeatController, () => made[made.push(new SeatController()) - 1]),
      );
      const Page = lazyPage(async () => SeatScreen, undefined, { binding });
      return { binding, Page, seen, made, dependencies, arrive: () => code.resolve({ dependencies }) };
    }
    const route: RouteEntry = { key: "route-7", name: "/seatPlan", location: "/seatPlan", parameters: {} };
    // The binding reads the registry's current scope, so it must run inside the route's own scope,
    // "route-7".
    const open = (binding: Bindings) => registry.runInScope(route.key, () => binding.dependencies());

    it("binds an opening that came before the code in the route's scope, before the first build, once", async () => {
      const { binding, Page, seen, made, dependencies, arrive } = seatPlan();
      open(binding);
      expect(registry.isRegistered(SeatController)).toBe(false);
      const view = render(<RouteContext.Provider value={route}>{Page()}</RouteContext.Provider>);
      expect(screen.getByRole("progressbar")).toBeTruthy();
      await act(async () => arrive());
      expect(await screen.findByText("seats")).toBeTruthy();
      // Building again must not bind again: the page is still mounted, and its scope left the
      // waiting set at the first binding.
      view.rerender(<RouteContext.Provider value={route}>{Page()}</RouteContext.Provider>);
      expect(dependencies).toHaveBeenCalledTimes(1);
      expect(made).toHaveLength(1);
      expect(seen.every((controller) => controller === made[0])).toBe(true);
      // The route's registrations go with it.
      registry.disposeScope(route.key);
      expect(registry.isRegistered(SeatController)).toBe(false);
    });

    it("binds at the opening itself once the code is here, and the page does not bind again", async () => {
      const { binding, Page, made, dependencies, arrive } = seatPlan();
      arrive();
      // Waiting here makes the opening register directly and leave no scope waiting, so the page's
      // own `bindOpening` has nothing to do.
      await binding.preload();
      open(binding);
      expect(registry.isRegistered(SeatController)).toBe(true);
      render(<RouteContext.Provider value={route}>{Page()}</RouteContext.Provider>);
      expect(await screen.findByText("seats")).toBeTruthy();
      expect(dependencies).toHaveBeenCalledTimes(1);
      expect(made).toHaveLength(1);
    });
  });
});

describe("preloadable", () => {
  it("fetches once, and again after a failure", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("code");
    const preload = preloadable(load);
    await expect(preload()).rejects.toThrow("offline");
    await expect(preload()).resolves.toBe("code");
    await expect(preload()).resolves.toBe("code");
    // Three calls, two loads: the failure is forgotten, the second call loads again, and the third
    // shares its promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
