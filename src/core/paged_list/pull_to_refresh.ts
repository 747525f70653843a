// Pull-to-refresh for touch: dragging down while the list is at its top pulls an indicator in;
// releasing past the threshold refreshes. The pull moves the indicator directly, without
// rendering, so the gesture costs no React work per touch event.
import { useEffect, useRef, type RefObject } from "react";

/** How far the indicator must come in (half the finger's travel) for a release to refresh. */
export const pullThreshold = 48;
const maxPull = 96;

export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<void>) | undefined,
): { indicator: RefObject<HTMLDivElement | null> } {
  const indicator = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    const element = scroller.current;
    if (!element || !enabled) return;
    let startY: number | undefined;
    // Whether the gesture began at the top, read on its first move: reading the scroll position on
    // touchstart would force a layout inside every tap.
    let fromTop: boolean | undefined;
    let distance = 0;

    const show = (pulled: number) => {
      const node = indicator.current;
      if (!node) return;
      node.style.transform = pulled > 0 ? `translateY(${pulled}px)` : "";
      node.style.opacity = pulled > 0 ? String(Math.min(1, pulled / pullThreshold)) : "";
      // The spinner turns only while the indicator is in sight (see the indicator's styles).
      if (pulled > 0) node.dataset.pulling = "true";
      else delete node.dataset.pulling;
    };
    const onStart = (event: TouchEvent) => {
      startY = event.touches.length === 1 ? event.touches[0].clientY : undefined;
      fromTop = undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      fromTop ??= element.scrollTop <= 0;
      if (!fromTop) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        distance = 0;
        show(0);
        return;
      }
      // Resistance: the indicator follows at half the finger's speed.
      distance = Math.min(maxPull, dy / 2);
      show(distance);
    };
    const onEnd = () => {
      const pulled = distance;
      startY = undefined;
      distance = 0;
      show(0);
      if (pulled >= pullThreshold) void refresh.current?.();
    };

    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: true });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller, enabled]);

  return { indicator };
}
