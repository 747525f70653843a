/*
 * Pins the order firstScriptFirst gives the module scripts of a built page, from the page's HTML
 * and the URL of the script that has to lead.
 */
import { describe, expect, it } from "vitest";
import { firstScriptFirst } from "./home_chunk.ts";

/**
 * Input and expected pages share this helper, so a moved tag must come out character for character
 * the same.
 */
const tag = (name: string) => `<script type="module" crossorigin src="/hashed/${name}.js"></script>`;

describe("firstScriptFirst", () => {
  it("moves the helper scripts after the first script and keeps everything else in place", () => {
    const html = [
      "<head>",
      "<script>inline()</script>",
      tag("rolldown-runtime-a1"),
      tag("first-b2"),
      '<link rel="stylesheet" href="/hashed/first-c3.css">',
      "</head>",
    ].join("\n");
    // The inline script stays in front because it is not a module script; rolldown-runtime-a1 and
    // first-b2 trade places.
    expect(firstScriptFirst(html, "/hashed/first-b2.js")).toBe(
      [
        "<head>",
        "<script>inline()</script>",
        tag("first-b2"),
        tag("rolldown-runtime-a1"),
        '<link rel="stylesheet" href="/hashed/first-c3.css">',
        "</head>",
      ].join("\n"),
    );
  });

  it("leaves a page whose first script already leads as it is", () => {
    const html = `<head>\n${tag("first-b2")}\n${tag("rolldown-runtime-a1")}\n</head>`;
    // The comparison is exact, so even a changed line break would fail.
    expect(firstScriptFirst(html, "/hashed/first-b2.js")).toBe(html);
    const alone = `<head>\n${tag("first-b2")}\n</head>`;
    expect(firstScriptFirst(alone, "/hashed/first-b2.js")).toBe(alone);
  });

  it("refuses a page without the first script", () => {
    // A wrong script URL has to throw instead of returning the page unchanged.
    expect(() => firstScriptFirst(`<head>\n${tag("other")}\n</head>`, "/hashed/first-b2.js")).toThrow(/does not load/);
  });
});
