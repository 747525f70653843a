import { useSyncExternalStore } from "react";

// Reading the window's width forces a style and layout update when the page changed since the
// last one, and the seat map asks on every drawing (every answer of the seat plan): while anyone
// listens, the width is kept until the window is resized.
let known: number | undefined;
const listeners = new Set<() => void>();

function resized(): void {
  known = undefined;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    known = undefined;
    window.addEventListener("resize", resized);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener("resize", resized);
  };
}

const width = () => (listeners.size === 0 ? window.innerWidth : (known ??= window.innerWidth));

/** The window's width in CSS pixels, following resizes and rotations. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
