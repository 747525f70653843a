// Which overlay owns the keyboard and the pointer. The top layer (the loading overlay above all,
// otherwise the newest dialog or sheet) keeps the focus; everything beside the overlay host and
// every lower layer is made inert, and events that still reach an inert part are stopped (for
// engines without `inert`). Closing the top layer gives the focus back where it was.
//
// The focus moves, and the page behind is shut off, once the new layer's first frame is painted:
// doing either inside the tap that opens it would restyle the whole page before that frame.
import { afterFrame } from "../after_frame";

export const modalPriority = 1;
export const loadingPriority = 2;

export interface FocusLayerOptions {
  element: HTMLElement;
  priority: number;
  /** Escape pressed while this layer is on top. */
  onEscape?: () => void;
}

interface Layer extends FocusLayerOptions {
  seq: number;
  returnFocus: Element | null;
  lastFocused: HTMLElement | null;
}

const focusableSelector = [
  "a[href]",
  "area[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "[contenteditable='true']",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

const blockedEvents = [
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "click",
  "dblclick",
  "auxclick",
  "contextmenu",
  "touchstart",
  "touchend",
] as const;

export function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) => !el.closest("[inert], [hidden]"),
  );
}

export class FocusLayers {
  private layers: Layer[] = [];
  private seq = 0;
  private host: HTMLElement | undefined;
  // Only the elements this class made inert, so an inert set by someone else is left alone.
  private inerted = new Set<Element>();
  private listening = false;
  private cancelFocus: (() => void) | undefined;

  /** The element whose siblings (the routes) are shut off while a layer is open. */
  setHost(host: HTMLElement | undefined): void {
    this.host = host;
    this.updateInert();
  }

  get size(): number {
    return this.layers.length;
  }

  /** Opens a layer; the returned function closes it. */
  push(options: FocusLayerOptions): () => void {
    const layer: Layer = {
      ...options,
      seq: this.seq++,
      returnFocus: document.activeElement,
      lastFocused: null,
    };
    const before = this.top();
    this.layers.push(layer);
    this.listen();
    if (this.top() === layer && before !== layer) {
      // Shutting the page off restyles all of it; the new layer covers it meanwhile.
      this.focusSoon(() => {
        this.updateInert();
        this.focusInto(layer);
      });
    } else {
      this.updateInert();
    }
    return () => this.remove(layer);
  }

  private top(): Layer | undefined {
    let top: Layer | undefined;
    for (const layer of this.layers) {
      if (!top || layer.priority > top.priority || (layer.priority === top.priority && layer.seq > top.seq))
        top = layer;
    }
    return top;
  }

  private remove(layer: Layer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    const wasTop = this.top() === layer;
    this.layers.splice(index, 1);
    // Whoever meant to go back into the closing layer goes back where that layer came from.
    for (const other of this.layers) {
      if (other.returnFocus && (other.returnFocus === layer.element || layer.element.contains(other.returnFocus))) {
        other.returnFocus = layer.returnFocus;
      }
    }
    this.updateInert();
    if (this.layers.length === 0) this.unlisten();
    if (!wasTop) return;
    const target = layer.returnFocus;
    this.focusSoon(() => {
      const next = this.top();
      if (next && !(target instanceof HTMLElement && next.element.contains(target) && target.isConnected)) {
        this.focusInto(next);
      } else if (target instanceof HTMLElement && target.isConnected) {
        target.focus({ preventScroll: true });
      }
    });
  }

  /** Moves the focus after the next paint; a later move replaces one still waiting. */
  private focusSoon(move: () => void): void {
    this.cancelFocus?.();
    this.cancelFocus = afterFrame(() => {
      this.cancelFocus = undefined;
      move();
    });
  }

  private focusInto(layer: Layer): void {
    const remembered = layer.lastFocused;
    const target =
      (remembered?.isConnected && layer.element.contains(remembered) ? remembered : null) ??
      layer.element.querySelector<HTMLElement>("[data-autofocus]") ??
      layer.element.querySelector<HTMLElement>("[data-focus-start]") ??
      layer.element;
    target.focus({ preventScroll: true });
  }

  /** What the top layer shuts off: every lower layer and everything beside the overlay host. */
  private shutOff(): Set<Element> {
    const top = this.top();
    const wanted = new Set<Element>();
    if (top) {
      for (const layer of this.layers) if (layer !== top) wanted.add(layer.element);
      const parent = this.host?.parentElement;
      if (parent) for (const child of Array.from(parent.children)) if (child !== this.host) wanted.add(child);
    }
    return wanted;
  }

  private updateInert(): void {
    const wanted = this.shutOff();
    for (const element of this.inerted) {
      if (!wanted.has(element)) {
        element.removeAttribute("inert");
        this.inerted.delete(element);
      }
    }
    for (const element of wanted) {
      if (!this.inerted.has(element) && !element.hasAttribute("inert")) {
        element.setAttribute("inert", "");
        this.inerted.add(element);
      }
    }
  }

  // Asks what is shut off now rather than what is inert yet, which may wait for a frame.
  private isShutOff(target: EventTarget | null): boolean {
    if (!(target instanceof Node)) return false;
    for (const element of this.shutOff()) if (element.contains(target)) return true;
    return false;
  }

  private onKeyDown = (event: KeyboardEvent): void => {
    const top = this.top();
    if (!top) return;
    if (event.key === "Escape") {
      if (top.onEscape) {
        event.preventDefault();
        event.stopPropagation();
        top.onEscape();
      }
      return;
    }
    if (event.key !== "Tab") return;
    // Tab is always moved here, so focus cycles inside the layer whatever the engine does.
    event.preventDefault();
    const focusables = focusableIn(top.element);
    if (focusables.length === 0) {
      top.element.focus({ preventScroll: true });
      return;
    }
    const index = focusables.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? focusables[index <= 0 ? focusables.length - 1 : index - 1]
      : focusables[index < 0 || index === focusables.length - 1 ? 0 : index + 1];
    next.focus();
  };

  private onFocusIn = (event: FocusEvent): void => {
    const top = this.top();
    if (!top) return;
    const target = event.target;
    if (target instanceof HTMLElement && top.element.contains(target)) {
      top.lastFocused = target;
      return;
    }
    if (this.isShutOff(target)) this.focusInto(top);
  };

  private onBlockedEvent = (event: Event): void => {
    if (!this.isShutOff(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener("keydown", this.onKeyDown, true);
    document.addEventListener("focusin", this.onFocusIn, true);
    for (const type of blockedEvents)
      document.addEventListener(type, this.onBlockedEvent, { capture: true, passive: false });
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    document.removeEventListener("keydown", this.onKeyDown, true);
    document.removeEventListener("focusin", this.onFocusIn, true);
    for (const type of blockedEvents) document.removeEventListener(type, this.onBlockedEvent, true);
  }
}

export const focusLayers = new FocusLayers();
