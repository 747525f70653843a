/*
 * Opens a local app in Chromium, with or without a token, prints the largest-contentful-paint
 * entries the page reports and saves a screenshot.
 */
import { chromium } from "@playwright/test";
const origin = process.argv[2] ?? "http://127.0.0.1:4671";
const tokenValue = process.argv[3];
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
const page = await ctx.newPage();
// localStorage belongs to an origin, so a page of that origin must be open before the token can be
// stored for the app to start with.
await page.goto(origin + "/healthz");
await page.evaluate((v) => { localStorage.clear(); if (v) localStorage.setItem("KESTRANE:AUTH_TOKEN", JSON.stringify(v)); }, tokenValue ?? null);
// An init script runs before the page's own scripts, so the observer is there from the start of
// the next load.
await page.addInitScript(() => {
  (window as any).__lcp = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) (window as any).__lcp.push({ t: Math.round(e.startTime), size: e.size, url: e.url, el: e.element ? e.element.outerHTML.slice(0, 200) : null }); }).observe({ type: "largest-contentful-paint", buffered: true });
});
await page.goto(origin + "/");
await page.waitForTimeout(3000);
console.log(JSON.stringify(await page.evaluate(() => (window as any).__lcp), null, 1));
await page.screenshot({ path: `/tmp/lh/probe-${tokenValue ? "home" : "login"}.png` });
await browser.close();
