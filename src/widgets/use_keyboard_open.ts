import { useSyncExternalStore } from "react";

// The on-screen keyboard shrinks the visible height (the visual viewport, or the whole window where
// the browser resizes it): a drop of more than 150 px below the tallest height seen means it is open.
let tallest = 0;

// Reading the height forces a layout when the page changed since the last one, and React reads it
// right after a screen's first drawing is committed, the whole screen still to be laid out: it is
// kept until the visible area is resized.
let height: number | undefined;
let watching = false;

function viewport(): VisualViewport | Window {
  return window.visualViewport ?? window;
}

function visibleHeight(): number {
  if (!watching) {
    watching = true;
    // Before any screen's own listener, so that it reads the new height.
    viewport().addEventListener("resize", () => (height = undefined));
  }
  return (height ??= window.visualViewport?.height ?? window.innerHeight);
}

function snapshot(): boolean {
  const height = visibleHeight();
  // A rotation or a window resize with no focused input is not the keyboard.
  const editing =
    document.activeElement instanceof HTMLInputElement || document.activeElement instanceof HTMLTextAreaElement;
  if (!editing || height > tallest) tallest = Math.max(height, editing ? tallest : height);
  return editing && tallest - height > 150;
}

function subscribe(onChange: () => void): () => void {
  const target = viewport();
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
