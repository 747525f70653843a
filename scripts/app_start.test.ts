import { describe, expect, it } from "vitest";
import { startAfterSplash } from "./app_start.ts";
import { appStartId, appStartScript } from "../server/src/http/app_page_script.ts";

// The shape the bundler writes the app page in.
const built = `<!doctype html>
<html lang="en">
  <head>
    <title>Kestrane</title>
    <script type="module" crossorigin src="/hashed/rolldown-runtime-A.js"></script>
    <script type="module" crossorigin src="/hashed/first-B.js"></script>
    <link rel="stylesheet" crossorigin href="/hashed/first-C.css">
    <link rel="preload" as="image" href="/assets/images/logo.png" fetchpriority="high" />
    <link rel="preload" as="font" type="font/woff2" crossorigin="" href="/hashed/poppins-D.woff2">
  </head>
  <body>
    <div id="root">
      <div class="boot-splash" aria-busy="true">
        <img src="/assets/images/logo.png" alt="Kestrane" width="880" height="232" />
      </div>
    </div>
  </body>
</html>`;

const logo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe("startAfterSplash", () => {
  const page = startAfterSplash(built, logo);
  const head = page.slice(0, page.indexOf("</head>"));
  const body = page.slice(page.indexOf("<body>"));

  it("keeps the scripts, the entry first, and the image preload inert in the body for the start script", () => {
    expect(page.match(/<script type="module"/g)).toHaveLength(2);
    expect(body).toContain(
      `<template id="${appStartId}"><script type="module" crossorigin src="/hashed/first-B.js"></script>` +
        `<script type="module" crossorigin src="/hashed/rolldown-runtime-A.js"></script>` +
        `<link rel="preload" as="image" href="/assets/images/logo.png" fetchpriority="high" /></template>`,
    );
    expect(head).not.toContain("<script");
    expect(body.indexOf(`<script>${appStartScript}</script>`)).toBeGreaterThan(body.indexOf("</template>"));
  });

  it("links the style sheet after the splash and the start script, so neither waits for it", () => {
    expect(head).not.toContain('rel="stylesheet"');
    const sheet = body.indexOf('<link rel="stylesheet" crossorigin href="/hashed/first-C.css">');
    expect(sheet).toBeGreaterThan(body.indexOf(appStartScript));
    expect(sheet).toBeLessThan(body.indexOf("</body>"));
    // The fonts are asked for at once: a preload added later is not matched to the font's own load.
    expect(head).toContain("poppins-D.woff2");
    expect(head).not.toContain('as="image"');
  });

  it("draws the splash's logo from the page itself", () => {
    expect(body).toContain(`<img src="data:image/png;base64,${logo.toString("base64")}" alt="Kestrane"`);
    expect(page).not.toContain('src="/assets/images/logo.png"');
  });

  it("leaves a page without the splash alone and refuses an app page without its scripts", () => {
    const other =
      '<!doctype html><html><head></head><body><script type="module" crossorigin src="/x.js"></script></body></html>';
    expect(startAfterSplash(other, logo)).toBe(other);
    expect(() => startAfterSplash(built.replace(/<script[^]*?<\/script>/g, ""), logo)).toThrow(/no module script/);
  });
});
