import { act, renderHook } from "@testing-library/react";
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
  it("sees the keyboard in a drop of the height while a field has focus, and not in a rotation without one", () => {
    const screen = windowOf(800);
    const { result, rerender } = renderHook(() => useKeyboardOpen());
    // No field has the focus: drawings do not read the height, which would lay the page out.
    rerender();
    renderHook(() => useKeyboardOpen());
    expect(screen.reads).toBe(0);
    resize(screen, 500);
    expect(result.current).toBe(false);

    const input = document.body.appendChild(document.createElement("input"));
    act(() => input.focus());
    expect(result.current).toBe(false);
    resize(screen, 300);
    expect(result.current).toBe(true);
    resize(screen, 500);
    expect(result.current).toBe(false);

    act(() => input.blur());
    expect(result.current).toBe(false);
  });
});
