// Draws the web app's install icons from the app's logo with Debian's chromium.
// Run it after the logo changes: npx tsx scripts/web_icons.ts
import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";
import { chromiumPath } from "../e2e/support/chromium.ts";

const logoSvg = readFileSync("public/assets/images/logo.svg", "utf8");
// The bird of the logo alone, centred in a square (as on the Android launcher).
const mark = logoSvg
  .replace(/<text[\s\S]*?<\/text>/g, "")
  .replace(/width="\d+" height="\d+" viewBox="[^"]*"/, 'width="100%" height="100%" viewBox="30 -11 160 160"');

// "any" icons fill their square; "maskable" ones keep the mark inside the middle 80 %, the part
// every launcher's mask leaves visible.
const icons = [
  { file: "icon-192.png", size: 192, inset: 0.08 },
  { file: "icon-512.png", size: 512, inset: 0.08 },
  { file: "icon-maskable-512.png", size: 512, inset: 0.2 },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const { file, size, inset } of icons) {
  await page.setViewportSize({ width: size, height: size });
  const pad = Math.round(size * inset);
  await page.setContent(`<html><body style="margin:0;background:#fff">
<div style="box-sizing:border-box;width:${size}px;height:${size}px;padding:${pad}px">${mark}</div></body></html>`);
  await page.screenshot({ path: `public/assets/icons/${file}` });
}
await browser.close();
console.log("wrote the web app icons");
