/*
 * Checks how startAfterSplash rewrites a built page so that the splash can show before the app's
 * scripts and styles load. A sample page is made from the real index.html, rewritten once, and cut
 * into head, body, template and the remainder, which the tests then inspect. The last test covers
 * pages that must be left alone or refused.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { startAfterSplash } from "./app_start.ts";
import { appStartId, appStartScript } from "../server/src/http/app_page_script.ts";

// The app's own page as the bundler writes it: its module script in the head, with the helper file
// before it, the first style sheet and the font preloads.
const source = readFileSync(new URL("../index.html", import.meta.url), "utf8");
/**
 * Swaps the development entry script for the tags of a build, with the helper script ahead of the
 * entry, so the reordering has something to change.
 */
const built = source.replace(/\s*<script type="module" src="\/src\/main\.tsx"><\/script>/, "").replace(
  "</head>",
  `  <script type="module" crossorigin src="/hashed/rolldown-runtime-A.js"></script>
    <script type="module" crossorigin src="/hashed/first-B.js"></script>
    <link rel="stylesheet" crossorigin href="/hashed/first-C.css">
    <link rel="preload" as="font" type="font/woff2" crossorigin="" href="/hashed/poppins-D.woff2">
  </head>`,
);

/**
 * A few bytes are enough, since the tests only compare their base64 form.
 */
const logo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe("startAfterSplash", () => {
  const page = startAfterSplash(built, logo);
  const head = page.slice(0, page.indexOf("</head>"));
  const body = page.slice(page.indexOf("<body>"));
  // The 11 is the length of the closing template tag, which keeps it in the slice.
  const template = head.slice(head.indexOf(`<template id="${appStartId}">`), head.indexOf("</template>") + 11);
  // What the browser acts on straight away: the page without the inert template and the start
  // script, so text inside those cannot satisfy or spoil a check.
  const outside = page.replace(template, "").replace(appStartScript, "");

  it("keeps the scripts (the entry first) and the style sheet inert for the start script", () => {
    expect(template).toBe(
      `<template id="${appStartId}"><script type="module" crossorigin src="/hashed/first-B.js"></script>` +
        `<script type="module" crossorigin src="/hashed/rolldown-runtime-A.js"></script>` +
        `<link fetchpriority="low" rel="stylesheet" crossorigin href="/hashed/first-C.css"></template>`,
    );
    expect(outside).not.toContain('<script type="module"');
    expect(outside).not.toContain('rel="stylesheet"');
    // The splash's logo is in the page: nothing asks for the file before the app does.
    expect(page).not.toContain('as="image"');
    // An inline script runs as soon as the parser reaches it, so the template must already stand
    // before it.
    expect(head.indexOf(`<script>${appStartScript}</script>`)).toBeGreaterThan(head.indexOf(template));
  });

  it("keeps the fonts preloaded by the page itself: a preload added later is not matched to the font's load", () => {
    expect(outside).toContain(
      '<link rel="preload" as="font" type="font/woff2" crossorigin="" href="/hashed/poppins-D.woff2">',
    );
  });

  it("draws the splash's logo and the tab's icon from the page itself, and leaves nothing else in the body", () => {
    expect(body).toContain(`<img src="data:image/png;base64,${logo.toString("base64")}" alt="Kestrane"`);
    expect(head).toContain(`<link rel="icon" type="image/png" href="data:image/png;base64,${logo.toString("base64")}"`);
    expect(page).not.toContain('href="/assets/images/logo.png"');
    expect(page).not.toContain('src="/assets/images/logo.png"');
    expect(body).not.toMatch(/<script|<link|<template/);
  });

  it("leaves a page without the splash alone and refuses an app page without its scripts", () => {
    const other =
      '<!doctype html><html><head></head><body><script type="module" crossorigin src="/x.js"></script></body></html>';
    expect(startAfterSplash(other, logo)).toBe(other);
    // Removes the scripts but keeps the splash, so the page is still taken for the app's own and
    // is refused instead of being returned unchanged.
    expect(() => startAfterSplash(built.replace(/<script[^]*?<\/script>/g, ""), logo)).toThrow(/no module script/);
  });
});
