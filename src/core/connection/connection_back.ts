// The moment the connectivity service sees the connection come back after it was lost. Screens that
// load on open listen here and load again by themselves, so none stays on its error once the
// network is there.
import { useEffect, useRef } from "react";

type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` each time the connection comes back; answers the function that stops it. */
export function onConnectionBack(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Told by the connectivity service when it finds the connection again after having lost it. */
export function announceConnectionBack(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error("A listener for the connection coming back failed:", error);
    }
  }
}

/** Runs the latest `callback` whenever the connection comes back while the calling screen is shown. */
export function useOnConnectionBack(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => onConnectionBack(() => latest.current()), []);
}

/**
 * Whether a failure came back without any answer from the server (not sent, or sent and its answer
 * lost). Request failures say so through `hasAnswer`; this layer does not know their type.
 */
export function isWithoutAnswer(failure: unknown): boolean {
  return typeof failure === "object" && failure !== null && (failure as { hasAnswer?: unknown }).hasAnswer === false;
}
