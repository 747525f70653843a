/*
 * Runs the page's start script, held as a string, against a hand-made document and checks which
 * elements it adds to the head, and in what order. The fake page offers two inert templates under
 * the ids the script looks up; each element the script appends becomes one line of text. The tests
 * compare those lines, with and without the signed-in mark.
 */
import { describe, expect, it } from "vitest";
import { appStartId, appStartScript, signedInMark, signedInStartId } from "./app_page_script.ts";

type Inert = { localName: string; attributes: { name: string; value: string }[] };

/**
 * Attributes become an indexed list of name and value pairs, because the script copies them by
 * position and length.
 */
const inert = (localName: string, attributes: Record<string, string>): Inert => ({
  localName,
  attributes: Object.entries(attributes).map(([name, value]) => ({ name, value })),
});

// The only selectors the start script uses, over a template's inert elements.
function content(elements: Inert[]) {
  const matching: Record<string, (e: Inert) => boolean> = {
    script: (e) => e.localName === "script",
    link: (e) => e.localName === "link",
  };
  return {
    querySelectorAll: (selector: string) => {
      const test = matching[selector];
      // A selector missing from the table throws instead of matching nothing, so a change in the
      // script's selectors cannot pass unnoticed.
      if (!test) throw new Error(`unexpected selector ${selector}`);
      return elements.filter(test);
    },
  };
}

// The page's start script run against a page of its own: its two templates and what it adds to
// the head (a line per element).
function runStart(options: { signedIn?: boolean } = {}) {
  const added: string[] = [];
  const start = content([
    inert("script", { type: "module", crossorigin: "", src: "/hashed/first-b.js" }),
    inert("script", { type: "module", crossorigin: "", src: "/hashed/runtime-a.js" }),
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
      // Without the option the home template is still there but unmarked, so the script has to
      // skip its links.
      hasAttribute: (name: string) => options.signedIn === true && name === signedInMark,
    },
  };
  const document = {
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
      // Attributes are read at the moment of appending, so they must be set before it. A script
      // has no rel or href, hence the fallbacks: "script module /hashed/first-b.js".
      append: (e: { localName: string; attributes: Record<string, string> }) =>
        added.push(`${e.localName} ${e.attributes.rel ?? e.attributes.type} ${e.attributes.href ?? e.attributes.src}`),
    },
  };
  // The parameter stands in for the global document the script names; the script runs
  // synchronously, so the list is complete on return.
  new Function("document", appStartScript)(document);
  return added;
}

const sheet = "link stylesheet /hashed/first-c.css";
// The entry script first, so that it is first in line for a connection.
const code = ["script module /hashed/first-b.js", "script module /hashed/runtime-a.js"];
const homeFiles = ["link modulepreload /hashed/home-d.js", "link preload /hashed/home-e.css"];

describe("the app page's start script", () => {
  it("asks for the code at once as the page is read, then the style sheet", () => {
    expect(runStart()).toEqual([...code, sheet]);
  });

  it("asks for the home tab's files right after the code when the first script marked them", () => {
    expect(runStart({ signedIn: true })).toEqual([...code, ...homeFiles, sheet]);
  });
});
