// Turns the drawn logo into assets/images/logo.png with Debian's chromium.
import { chromium } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { chromiumPath } from "../e2e/support/chromium.ts";

const svg = readFileSync("public/assets/images/logo.svg", "utf8");
const poppins = readFileSync("node_modules/@fontsource/poppins/files/poppins-latin-700-normal.woff2").toString(
  "base64",
);
const poppins500 = readFileSync("node_modules/@fontsource/poppins/files/poppins-latin-500-normal.woff2").toString(
  "base64",
);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: 440, height: 116 }, deviceScaleFactor: 2 });
await page.setContent(`<html><head><style>
@font-face { font-family: Poppins; font-weight: 700; src: url(data:font/woff2;base64,${poppins}) format("woff2"); }
@font-face { font-family: Poppins; font-weight: 500; src: url(data:font/woff2;base64,${poppins500}) format("woff2"); }
html, body { margin: 0; background: transparent; }
</style></head><body>${svg}</body></html>`);
await page.evaluate(() => document.fonts.ready);
await page.locator("svg").screenshot({ path: "public/assets/images/logo.png", omitBackground: true });
await browser.close();
// A palette of the logo's few colours makes the file a third of the size (Debian's pngquant); it is
// fetched on every first start.
const squeezed = spawnSync("pngquant", [
  "--quality=85-98",
  "--speed=1",
  "--strip",
  "--force",
  "--ext=.png",
  "public/assets/images/logo.png",
]);
if (squeezed.status !== 0) console.warn("pngquant is missing or failed: the logo is left at full size");
console.log("wrote public/assets/images/logo.png");
