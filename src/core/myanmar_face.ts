// Station names carry their Burmese spelling, so a screen that lists stations will draw Burmese
// even in English. Fetching the face while the screen is idle keeps its first use (opening a
// station menu) from waiting on a fallback font and drawing everything twice.

let requested = false;

/** Fetches the Myanmar face once, when the page is idle; the face's own CSS decides the file. */
export function warmMyanmarFace(): void {
  if (requested || typeof document === "undefined" || !document.fonts) return;
  requested = true;
  const load = () => void document.fonts.load('14px "Noto Sans Myanmar"', "\u1000").catch(() => undefined);
  if (typeof requestIdleCallback === "function") requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
