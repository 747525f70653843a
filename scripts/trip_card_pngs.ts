// Draws the trip card's pictures as PNGs with Debian's chromium: the seeded companies' logos
// (server/src/seed/company_logos/) and the card buttons' eye and cart. A raster picture costs the
// list a copy of pixels per frame; an SVG one is drawn again from its shapes and text.
import { chromium } from "@playwright/test";
import { mkdirSync, readFileSync } from "node:fs";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { companyLogoSvg, logoFileOf, seedCompanies } from "../server/src/seed/coach_companies.ts";

const logosDir = "server/src/seed/company_logos";
const iconsDir = "src/screens/bus/widgets";
const poppins = readFileSync("node_modules/@fontsource/poppins/files/poppins-latin-700-normal.woff2").toString(
  "base64",
);
const icon = (paths: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;
const eye = `<path d="M2.062 12.348a1 1 0 0 1 0-.696 10.75 10.75 0 0 1 19.876 0 1 1 0 0 1 0 .696 10.75 10.75 0 0 1-19.876 0"/><circle cx="12" cy="12" r="3"/>`;
const cart = `<path d="m2.05 2.05 1.099-.028a1 1 0 0 1 1.008.815l2.69 14.347A1 1 0 0 0 7.83 18H18"/><path d="M4.563 5h16.435a1 1 0 0 1 .981 1.204l-1.026 6.226A2 2 0 0 1 18.962 14H6.25"/><circle cx="18" cy="20" r="2"/><circle cx="8" cy="20" r="2"/>`;

mkdirSync(logosDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
// 3x: sharp on the phones' 2.6-3x screens; the logo is shown 80 px wide, the icons 16 px.
const page = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 3 });
async function draw(svg: string, path: string) {
  await page.setContent(`<html><head><style>
@font-face { font-family: Poppins; font-weight: 700; src: url(data:font/woff2;base64,${poppins}) format("woff2"); }
html, body { margin: 0; background: transparent; }
</style></head><body>${svg}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  await page.locator("svg").screenshot({ path, omitBackground: true });
  console.log(`wrote ${path}`);
}
for (const company of seedCompanies) {
  const svg = companyLogoSvg(company).replace('width="160" height="160"', 'width="80" height="80"');
  await draw(svg, `${logosDir}/${logoFileOf(company)}`);
}
await draw(icon(eye, "#212121"), `${iconsDir}/icon_eye.png`);
await draw(icon(cart, "#ffffff"), `${iconsDir}/icon_cart.png`);
await browser.close();
