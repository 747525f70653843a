// The home tab's first view is its first slide on the screen. Files the page asks for ahead of
// their use (the other tabs' code, the Myanmar face) wait for it, so that on a slow network they
// do not share the connection with the picture the user is waiting for.

const longestWaitMs = 5000;
let markSeen: () => void = () => {};
const seen = new Promise<void>((resolve) => (markSeen = resolve));

/** The first view is on the screen (its picture drawn, or known to have none). Later calls do nothing. */
export function firstViewShown(): void {
  markSeen();
}

/**
 * Runs `run` once the first view is on the screen, or after a few seconds whatever happened (a
 * start on another tab, say). Answers a function that cancels it.
 */
export function afterFirstView(run: () => void): () => void {
  let cancelled = false;
  const once = () => {
    if (cancelled) return;
    cancelled = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, longestWaitMs);
  void seen.then(once);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
