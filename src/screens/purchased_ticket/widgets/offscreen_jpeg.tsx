import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { imageSaver } from "../../../platform/image_saver";

export interface OffscreenSize {
  width: number;
  maxHeight: number;
  backgroundColor?: string;
}

export type RenderJpeg = (layout: ReactNode, size: OffscreenSize) => Promise<string>;

// A picture that is still loading would come out blank (one that fails comes out empty either way).
async function imagesLoaded(host: HTMLElement): Promise<void> {
  const pending = Array.from(host.querySelectorAll("img")).filter((img) => !img.complete);
  await Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener("load", () => resolve(), { once: true });
          img.addEventListener("error", () => resolve(), { once: true });
        }),
    ),
  );
}

/**
 * Lays `layout` out outside the visible page at exactly `width` layout pixels and renders it to a
 * JPEG at the device's pixel ratio, cut at `maxHeight`.
 */
export const renderOffscreenJpeg: RenderJpeg = async (layout, { width, maxHeight, backgroundColor }) => {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  Object.assign(host.style, {
    position: "fixed",
    left: "-20000px",
    top: "0",
    width: `${width}px`,
    pointerEvents: "none",
  });
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(layout));
    await imagesLoaded(host);
    await document.fonts?.ready;
    const element = (host.firstElementChild as HTMLElement | null) ?? host;
    const height = Math.min(Math.ceil(element.getBoundingClientRect().height), maxHeight);
    return await imageSaver().renderJpeg(element, {
      width,
      height,
      pixelRatio: window.devicePixelRatio || 1,
      quality: 1,
      backgroundColor,
    });
  } finally {
    root.unmount();
    host.remove();
  }
};
