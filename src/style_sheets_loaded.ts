/**
 * Settles once every style sheet the page links has loaded or failed. The built page links the first
 * screen's sheet from its start script, so that the splash can paint before the sheet is in; the
 * first screen waits for it here instead of showing unstyled.
 */
export function styleSheetsLoaded(doc: Document = document): Promise<void> {
  if (doc.readyState === "complete") return Promise.resolve();
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => !link.sheet);
  return new Promise((resolve) => {
    let left = pending.length;
    if (left === 0) return resolve();
    const settle = () => {
      left--;
      if (left === 0) resolve();
    };
    for (const link of pending) {
      link.addEventListener("load", settle, { once: true });
      link.addEventListener("error", settle, { once: true });
    }
    // A sheet that failed before this ran has no sheet and sends no more events; the page's load ends the wait.
    doc.defaultView?.addEventListener("load", () => resolve(), { once: true });
  });
}
