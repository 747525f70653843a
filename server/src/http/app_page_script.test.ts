/*
 * Runs the app page's start script as text against a hand-made page, with no browser or DOM
 * library. runStart builds two templates, a document, a paint observer and a timer function,
 * passes them to the script and records what it appends to the head. The tests then trigger the
 * paint or the timer by hand and compare the recorded lines, order included. Each call builds a
 * fresh page, so no state passes between tests.
 */
import { describe, expect, it } from "vitest";
import { appStartId, appStartScript, signedInMark, signedInStartId } from "./app_page_script.ts";

/**
 * Attributes are a list of name and value pairs, as a DOM element's attributes are when iterated,
 * rather than a plain record.
 */
type Inert = { localName: string; attributes: { name: string; value: string }[] };

const inert = (localName: string, attributes: Record<string, string>): Inert => ({
  localName,
  attributes: Object.entries(attributes).map(([name, value]) => ({ name, value })),
});

// The only selectors the start script uses, over a template's inert elements.
function content(elements: Inert[]) {
  const rel = (e: Inert) => e.attributes.find((a) => a.name === "rel")?.value;
  const matching: Record<string, (e: Inert) => boolean> = {
    script: (e) => e.localName === "script",
    link: (e) => e.localName === "link",
    'link[rel="stylesheet"]': (e) => e.localName === "link" && rel(e) === "stylesheet",
    'link:not([rel="stylesheet"])': (e) => e.localName === "link" && rel(e) !== "stylesheet",
  };
  return {
    querySelectorAll: (selector: string) => {
      const test = matching[selector];
      // A selector outside the table fails loudly instead of returning an empty list, which could
      // pass for a template without such elements.
      if (!test) throw new Error(`unexpected selector ${selector}`);
      return elements.filter(test);
    },
  };
}

// The page's start script run against a page of its own: its two templates, what it adds to the
// head (a line per element), the paint observer it registers and the timer it sets.
function runStart(options: { observer?: "missing"; hidden?: boolean; signedIn?: boolean } = {}) {
  const added: string[] = [];
  const timers: (() => void)[] = [];
  let paint: (() => void) | undefined;
  // The style sheet stands last and the logo before it, so the expected order, sheet first and
  // logo last, has to come from the script and not from the template.
  const start = content([
    inert("script", { type: "module", crossorigin: "", src: "/hashed/first-b.js" }),
    inert("script", { type: "module", crossorigin: "", src: "/hashed/runtime-a.js" }),
    inert("link", { rel: "preload", as: "image", href: "/assets/images/logo.png" }),
    inert("link", { rel: "stylesheet", crossorigin: "", href: "/hashed/first-c.css" }),
  ]);
  const home = content([
    inert("link", { rel: "modulepreload", href: "/hashed/home-d.js" }),
    inert("link", { rel: "preload", as: "style", href: "/hashed/home-e.css" }),
  ]);
  const elements: Record<string, unknown> = {
    [appStartId]: { content: start },
    [signedInStartId]: {
      content: home,
      // Only the signed-in mark is ever reported, and only when the option asks for it; the home
      // files are in the template either way.
      hasAttribute: (name: string) => options.signedIn === true && name === signedInMark,
    },
  };
  const document = {
    visibilityState: options.hidden ? "hidden" : "visible",
    getElementById: (id: string) => elements[id] ?? null,
    createElement: (localName: string) => {
      const attributes: Record<string, string> = {};
      return {
        localName,
        attributes,
        setAttribute: (name: string, value: string) => (attributes[name] = value),
      };
    },
    head: {
      // Scripts have no rel or href, so type and src stand in: the first one is recorded as
      // "script module /hashed/first-b.js".
      append: (e: { localName: string; attributes: Record<string, string> }) =>
        added.push(`${e.localName} ${e.attributes.rel ?? e.attributes.type} ${e.attributes.href ?? e.attributes.src}`),
    },
  };
  class PerformanceObserver {
    constructor(private callback: () => void) {}
    observe(init: { type: string; buffered: boolean }) {
      // Thrown from observe, not from the constructor, so the script must survive a failing
      // observe call and still ask for its files.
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
  // paint does nothing if no observer was registered, and can be called repeatedly. timeUp runs
  // every timer set so far, whatever delay was asked for.
  return { added, paint: () => paint?.(), timeUp: () => timers.forEach((run) => run()) };
}

const sheet = "link stylesheet /hashed/first-c.css";
// The entry script first, so that it is first in line for a connection; the preloads after it.
const code = ["script module /hashed/first-b.js", "script module /hashed/runtime-a.js"];
const logo = "link preload /assets/images/logo.png";
/**
 * The second one is a style sheet fetched as a preload, so it is recorded by its rel, "preload",
 * and not as a stylesheet.
 */
const homeFiles = ["link modulepreload /hashed/home-d.js", "link preload /hashed/home-e.css"];

describe("the app page's start script", () => {
  it("links the style sheet at once and asks for the rest once the splash's paint is reported, only once", () => {
    const page = runStart();
    expect(page.added).toEqual([sheet]);
    page.paint();
    expect(page.added).toEqual([sheet, ...code, logo]);
    // A second paint report and then the timer must both find the work done; otherwise the code
    // and logo would be listed twice.
    page.paint();
    page.timeUp();
    expect(page.added).toEqual([sheet, ...code, logo]);
  });

  it("asks for the home tab's files right after the code when the first script marked them", () => {
    const page = runStart({ signedIn: true });
    page.paint();
    expect(page.added).toEqual([sheet, ...code, ...homeFiles, logo]);
  });

  // Neither paint nor timeUp is called here, so the full list must already be there when the
  // script returns.
  it.each([
    { case: "a browser without the paint observer", options: { observer: "missing" as const } },
    { case: "a page opened hidden, which paints nothing", options: { hidden: true } },
  ])("asks at once in $case", ({ options }) => {
    expect(runStart(options).added).toEqual([sheet, ...code, logo]);
  });

  // The observer registers normally but its callback is never run, which leaves the timer as the
  // only trigger.
  it("asks after a short while when no paint is ever reported", () => {
    const page = runStart();
    page.timeUp();
    expect(page.added).toEqual([sheet, ...code, logo]);
  });
});
