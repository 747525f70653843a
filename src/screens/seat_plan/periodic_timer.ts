/** A repeating timer; `every` answers a function that stops it. Tests drive a fake one. */
export interface PeriodicTimer {
  every(periodMs: number, tick: () => void): () => void;
}

export const systemTimer: PeriodicTimer = {
  every(periodMs, tick) {
    const id = setInterval(tick, periodMs);
    return () => clearInterval(id);
  },
};
