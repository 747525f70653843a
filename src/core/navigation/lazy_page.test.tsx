/*
 * Checks how lazyPage gets from the loading sign to the page, and how preloadable keeps or forgets
 * its fetch. Pages are built by calling them as functions, and stub loaders let each test decide
 * whether the code is late, already here or failing.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyPage, preloadable } from "./lazy_page";

function deferred<T>() {
  // The Promise executor runs at once, so resolve is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("lazyPage", () => {
  it("shows the progress sign while the code loads, then the page, and only then fetches the next step", async () => {
    const code = deferred<() => React.ReactNode>();
    const next = { preload: vi.fn(async () => undefined) };
    const Page = lazyPage(() => code.promise, undefined, [next]);

    render(<>{Page()}</>);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(next.preload).not.toHaveBeenCalled();

    await act(async () => code.resolve(() => <p>seat plan</p>));
    expect(await screen.findByText("seat plan")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(next.preload).toHaveBeenCalledTimes(1);
  });

  it("builds a page whose code is already here at once, with no loading step, and keeps it across builds", async () => {
    const mounted = vi.fn();
    function Home() {
      useEffect(() => mounted(), []);
      return <p>home</p>;
    }
    const Page = lazyPage(async () => Home);
    // Awaiting this stores the component, so the first render takes it directly and skips
    // Suspense.
    await Page.preload();
    const view = render(<>{Page()}</>);
    expect(screen.getByText("home")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The second call makes a new element of the same component type, so React keeps the mounted
    // page and the effect does not run again.
    view.rerender(<>{Page()}</>);
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it("opens the page even when fetching the next step fails", async () => {
    const Page = lazyPage(async () => () => <p>checkout</p>, undefined, [
      { preload: () => Promise.reject(new Error("offline")) },
    ]);
    render(<>{Page()}</>);
    expect(await screen.findByText("checkout")).toBeTruthy();
  });
});

describe("preloadable", () => {
  it("fetches once, and again after a failure", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("code");
    const preload = preloadable(load);
    // The rejection clears the kept promise, so the second call loads again; the third shares that
    // result, giving two loads for three calls.
    await expect(preload()).rejects.toThrow("offline");
    await expect(preload()).resolves.toBe("code");
    await expect(preload()).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
