import { useSyncExternalStore } from "react";

// Reading the window's width forces a style and layout update when the page changed since the
// last one: the seat map asks on every drawing, and React asks again right after a screen's first
// drawing has been committed, when the whole new screen is still to be laid out. The width is
// kept from the first read until the window is resized.
let known: number | undefined;
let watching = false;
const listeners = new Set<() => void>();

function resized(): void {
  known = undefined;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function width(): number {
  if (!watching) {
    watching = true;
    window.addEventListener("resize", resized);
  }
  return (known ??= window.innerWidth);
}

/** The window's width in CSS pixels, following resizes and rotations. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
