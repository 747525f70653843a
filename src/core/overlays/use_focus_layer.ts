import { useLayoutEffect, useRef, type RefObject } from "react";
import { focusLayers } from "./focus_layers";

/** Makes the element a focus layer for as long as it is mounted. */
export function useFocusLayer(ref: RefObject<HTMLElement | null>, priority: number, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return focusLayers.push({ element, priority, onEscape: () => escape.current?.() });
  }, [ref, priority]);
}
