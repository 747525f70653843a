import { describe, expect, it } from "vitest";
import { appStartId, appStartScript } from "./app_page_script.ts";

type Added = { type: string; crossOrigin: string | null; src: string; href?: string };

// The page's start script run against a page of its own: the inert scripts and preload it finds, what
// it adds to the head, the paint observer it registers and the timer it sets.
function runStart(options: { observer: "supported" | "missing"; hidden?: boolean }) {
  const added: Added[] = [];
  const timers: (() => void)[] = [];
  let paint: (() => void) | undefined;
  const inert: Record<string, unknown[]> = {
    script: ["/hashed/runtime-a.js", "/hashed/first-b.js"].map((src) => ({ getAttribute: () => src })),
    link: [{ attributes: [{ name: "href", value: "/assets/images/logo.png" }] }],
  };
  const document = {
    visibilityState: options.hidden ? "hidden" : "visible",
    getElementById: (id: string) =>
      id === appStartId ? { content: { querySelectorAll: (tag: string) => inert[tag] ?? [] } } : null,
    createElement: () => ({
      type: "",
      crossOrigin: null,
      src: "",
      setAttribute(this: Record<string, string>, name: string, value: string) {
        this[name] = value;
      },
    }),
    head: {
      append: ({ type, crossOrigin, src, href }: Added) =>
        added.push(href === undefined ? { type, crossOrigin, src } : { type, crossOrigin, src, href }),
    },
  };
  class PerformanceObserver {
    constructor(private callback: () => void) {}
    observe(init: { type: string; buffered: boolean }) {
      if (options.observer === "missing") throw new TypeError("not supported");
      expect(init).toEqual({ type: "largest-contentful-paint", buffered: true });
      paint = this.callback;
    }
  }
  new Function("document", "PerformanceObserver", "setTimeout", appStartScript)(
    document,
    PerformanceObserver,
    (run: () => void) => timers.push(run),
  );
  return { added, paint: () => paint?.(), timeUp: () => timers.forEach((run) => run()) };
}

// The scripts first, so that they are first in line for a connection; then the image preload.
const asked = [
  { type: "module", crossOrigin: "", src: "/hashed/runtime-a.js" },
  { type: "module", crossOrigin: "", src: "/hashed/first-b.js" },
  { type: "", crossOrigin: null, src: "", href: "/assets/images/logo.png" },
];

describe("the app page's start script", () => {
  it("asks for the app's scripts once the splash's paint is reported, and only once", () => {
    const page = runStart({ observer: "supported" });
    expect(page.added).toEqual([]);
    page.paint();
    expect(page.added).toEqual(asked);
    page.paint();
    page.timeUp();
    expect(page.added).toEqual(asked);
  });

  it.each([
    { case: "a browser without the paint observer", observer: "missing" as const, hidden: false },
    { case: "a page opened hidden, which paints nothing", observer: "supported" as const, hidden: true },
  ])("asks at once in $case", ({ observer, hidden }) => {
    expect(runStart({ observer, hidden }).added).toEqual(asked);
  });

  it("asks after a short while when no paint is ever reported", () => {
    const page = runStart({ observer: "supported" });
    page.timeUp();
    expect(page.added).toEqual(asked);
  });
});
