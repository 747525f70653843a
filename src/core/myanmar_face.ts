// Station names carry their Burmese spelling, so a screen that lists stations will draw Burmese
// even in English. Fetching the face while the screen is idle keeps its first use (opening a
// station menu) from waiting on a fallback font and drawing everything twice. The texts the menu
// will show are then drawn once while still idle, in a pixel behind the page: shaping and drawing
// Burmese words and the menu's images for the first time costs more than the rest of opening the
// menu, and the browser keeps what it shaped and drew.

import { afterFirstView } from "./first_view";

let requested = false;

function layOutSample(texts: readonly string[], decoration?: string): void {
  const sample = document.createElement("div");
  sample.setAttribute("aria-hidden", "true");
  sample.style.cssText =
    "position:fixed;left:0;top:0;z-index:-1;width:1px;height:1px;overflow:hidden;pointer-events:none;contain:strict;font-size:14px;white-space:nowrap";
  if (decoration) {
    const mark = document.createElement("span");
    mark.className = decoration;
    mark.style.display = "inline-block";
    sample.append(mark);
  }
  sample.append(texts.join(" "));
  document.body.append(sample);
}

/**
 * Fetches the Myanmar face once, when the page is idle, then draws `texts` in it behind the page at
 * the size menus use; `decoration` is a class whose images are drawn with them. Does nothing until
 * there is a text to lay out. The face's own CSS decides the file.
 */
export function warmMyanmarFace(texts: readonly string[], decoration?: string): void {
  if (requested || texts.length === 0 || typeof document === "undefined" || !document.fonts) return;
  requested = true;
  const load = () =>
    void document.fonts
      .load('14px "Noto Sans Myanmar"', "\u1000")
      .then(() => layOutSample(texts, decoration))
      .catch(() => undefined);
  // After the home tab's first view, whose picture it would otherwise share the network with.
  afterFirstView(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(load, { timeout: 3000 });
    else setTimeout(load, 1000);
  });
}
