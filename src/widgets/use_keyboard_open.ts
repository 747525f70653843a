import { useSyncExternalStore } from "react";

// The on-screen keyboard shrinks the visible height (the visual viewport, or the whole window where
// the browser resizes it): a drop of more than 150 px below the tallest height seen since a field
// took the focus means it is open.
//
// Reading the height forces a layout when the page changed since the last one, and React reads the
// answer right after each screen's first drawing, the new screen still to be laid out: with no
// field focused the answer is known without it.
let tallest: number | undefined;

function visibleHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

function snapshot(): boolean {
  const editing =
    document.activeElement instanceof HTMLInputElement || document.activeElement instanceof HTMLTextAreaElement;
  // A rotation or a window resize with no focused input is not the keyboard.
  if (!editing) {
    tallest = undefined;
    return false;
  }
  // Read as the field takes the focus, before the keyboard has come up.
  const height = visibleHeight();
  tallest = Math.max(height, tallest ?? height);
  return tallest - height > 150;
}

function subscribe(onChange: () => void): () => void {
  const target = window.visualViewport ?? window;
  target.addEventListener("resize", onChange);
  window.addEventListener("focusin", onChange);
  window.addEventListener("focusout", onChange);
  return () => {
    target.removeEventListener("resize", onChange);
    window.removeEventListener("focusin", onChange);
    window.removeEventListener("focusout", onChange);
  };
}

export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
