/*
 * Checks when the wait for linked style sheets ends, using a hand-made page instead of a real
 * document. Bare event targets stand for the links and the window, so a test decides when each
 * load or error event fires. After each event it asks whether the promise has settled.
 */
import { describe, expect, it } from "vitest";
import { styleSheetsLoaded } from "./style_sheets_loaded";

// A page in the middle of loading: its linked sheets, each loaded (has a sheet) or not yet.
function loadingPage(sheets: ("loaded" | "pending")[], readyState: DocumentReadyState = "interactive") {
  // A null sheet is what marks a link as pending.
  const links = sheets.map((state) => Object.assign(new EventTarget(), { sheet: state === "loaded" ? {} : null }));
  const view = new EventTarget();
  const doc = { readyState, querySelectorAll: () => links, defaultView: view } as unknown as Document;
  let settled = false;
  const done = styleSheetsLoaded(doc).then(() => (settled = true));
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The zero-delay timer lets queued promise callbacks run first; the flag is read only after that
  // turn.
  return { links, view, done, settled: async () => (await turn(), settled) };
}

describe("styleSheetsLoaded", () => {
  it("waits until every pending sheet has loaded or failed", async () => {
    const page = loadingPage(["loaded", "pending", "pending"]);
    expect(await page.settled()).toBe(false);
    page.links[1].dispatchEvent(new Event("load"));
    // Two sheets were pending, so one load leaves one to go.
    expect(await page.settled()).toBe(false);
    page.links[2].dispatchEvent(new Event("error"));
    expect(await page.settled()).toBe(true);
  });

  it.each([
    { case: "every sheet is already in", sheets: ["loaded"] as const, readyState: "interactive" as const },
    { case: "the page has no sheet", sheets: [] as const, readyState: "interactive" as const },
    { case: "the page has finished loading", sheets: ["pending"] as const, readyState: "complete" as const },
  ])("settles at once when $case", async ({ sheets, readyState }) => {
    // In the "complete" case a sheet is still pending, yet the ready state alone ends the wait.
    expect(await loadingPage([...sheets], readyState).settled()).toBe(true);
  });

  it("stops waiting at the page's load for a sheet that failed before it was asked", async () => {
    const page = loadingPage(["pending"]);
    expect(await page.settled()).toBe(false);
    page.view.dispatchEvent(new Event("load"));
    expect(await page.settled()).toBe(true);
  });
});
