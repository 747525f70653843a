import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useScreenWidth } from "./use_screen_width";

const original = Object.getOwnPropertyDescriptor(window, "innerWidth");
afterEach(() => {
  if (original) Object.defineProperty(window, "innerWidth", original);
});

/** A window `width` wide that counts how often its width is read. */
function windowOf(width: number) {
  const state = { width, reads: 0 };
  Object.defineProperty(window, "innerWidth", {
    configurable: true,
    get: () => {
      state.reads += 1;
      return state.width;
    },
  });
  return state;
}

describe("useScreenWidth", () => {
  it("follows a resize, and reads the width again only then, also across screens", () => {
    const screen = windowOf(360);
    const { result, rerender, unmount } = renderHook(() => useScreenWidth());
    expect(result.current).toBe(360);
    const reads = screen.reads;
    for (let k = 0; k < 5; k++) rerender();
    expect(screen.reads).toBe(reads);

    screen.width = 412;
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(result.current).toBe(412);
    unmount();

    // The next screen's first drawing, and React's look right after it, find the width kept.
    const before = screen.reads;
    expect(renderHook(() => useScreenWidth()).result.current).toBe(412);
    expect(screen.reads).toBe(before);
    cleanup();

    // A resize while no screen shows the seat map still reaches the next one.
    screen.width = 800;
    window.dispatchEvent(new Event("resize"));
    expect(renderHook(() => useScreenWidth()).result.current).toBe(800);
  });
});
