import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useKeyboardOpen } from "./use_keyboard_open";

const original = Object.getOwnPropertyDescriptor(window, "innerHeight");
afterEach(() => {
  if (original) Object.defineProperty(window, "innerHeight", original);
  document.body.replaceChildren();
});

/** A window without a visual viewport, `height` tall, that counts how often its height is read. */
function windowOf(height: number) {
  const state = { height, reads: 0 };
  Object.defineProperty(window, "visualViewport", { configurable: true, value: null });
  Object.defineProperty(window, "innerHeight", {
    configurable: true,
    get: () => {
      state.reads += 1;
      return state.height;
    },
  });
  return state;
}

function resize(state: { height: number }, height: number) {
  state.height = height;
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

describe("useKeyboardOpen", () => {
  it("sees the keyboard in a drop of the height while a field has focus, and reads the height only after resizes", () => {
    const screen = windowOf(800);
    const { result, rerender, unmount } = renderHook(() => useKeyboardOpen());
    expect(result.current).toBe(false);

    const input = document.body.appendChild(document.createElement("input"));
    act(() => input.focus());
    resize(screen, 500);
    expect(result.current).toBe(true);

    // Drawings between resizes, and the next screen's first one, find the height kept.
    const reads = screen.reads;
    rerender();
    unmount();
    const next = renderHook(() => useKeyboardOpen());
    expect(next.result.current).toBe(true);
    expect(screen.reads).toBe(reads);

    resize(screen, 800);
    expect(next.result.current).toBe(false);
    act(() => input.blur());
    cleanup();
  });
});
