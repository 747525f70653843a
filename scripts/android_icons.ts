// Draws the Android launcher icons and splash screens from the app's logo with Debian's chromium.
// Run it after the logo changes: npx tsx scripts/android_icons.ts
import { chromium, type Page } from "@playwright/test";
import { readFileSync, rmSync } from "node:fs";
import { chromiumPath } from "../e2e/support/chromium.ts";

const res = "android/app/src/main/res";
const logoSvg = readFileSync("public/assets/images/logo.svg", "utf8");
// The bird of the logo alone, centred in a square.
const mark = (viewBox: string) =>
  logoSvg
    .replace(/<text[\s\S]*?<\/text>/g, "")
    .replace(/width="\d+" height="\d+" viewBox="[^"]*"/, `width="100%" height="100%" viewBox="${viewBox}"`);
/**
 * The font travels inside the page as base64, since markup given to setContent has no file address
 * from which node_modules could be reached.
 */
const font = (weight: number) =>
  readFileSync(`node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`).toString("base64");
/**
 * These are the two weights the logo's text uses: 700 for the name and 500 for the line below it.
 */
const fonts = `@font-face { font-family: Poppins; font-weight: 700; src: url(data:font/woff2;base64,${font(700)}); }
@font-face { font-family: Poppins; font-weight: 500; src: url(data:font/woff2;base64,${font(500)}); }`;

/**
 * Pixels per dp for Android's density folders: a 48 dp icon is 48 px wide in mdpi, 72 in hdpi and
 * 192 in xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Renders body in a viewport where one CSS pixel stands for one dp. The size of the file in pixels
 * comes from the deviceScaleFactor the page was opened with.
 */
async function draw(page: Page, widthDp: number, heightDp: number, scale: number, body: string, path: string) {
  await page.setViewportSize({ width: widthDp, height: heightDp });
  await page.setContent(`<html><head><style>${fonts}
html, body { margin: 0; width: 100%; height: 100%; background: transparent; }
.box { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; }
</style></head><body>${body}</body></html>`);
  // Without this wait the shot could come before the embedded fonts are ready and show the logo's
  // words in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  // omitBackground leaves the area outside a rounded icon transparent instead of white.
  await page.screenshot({ path, omitBackground: true, scale: "device" });
  void scale;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
for (const [name, scale] of Object.entries(densities)) {
  // The scale factor is fixed when a page is made, so each density needs a page of its own.
  const page = await browser.newPage({ deviceScaleFactor: scale });
  // The view box runs from x 30 to 190, which centres the bird the logo draws between x 40 and
  // 180.
  const square = mark("30 -11 160 160");
  await draw(
    page,
    48,
    48,
    scale,
    `<div class="box" style="background:#fff;border-radius:8px">${square}</div>`,
    `${res}/mipmap-${name}/ic_launcher.png`,
  );
  await draw(
    page,
    48,
    48,
    scale,
    `<div class="box" style="background:#fff;border-radius:50%">${square}</div>`,
    `${res}/mipmap-${name}/ic_launcher_round.png`,
  );
  // Adaptive icons are 108 dp with the visible part in the middle 66 dp.
  await draw(
    page,
    108,
    108,
    scale,
    `<div class="box"><div style="width:62px;height:62px">${square}</div></div>`,
    `${res}/mipmap-${name}/ic_launcher_foreground.png`,
  );
  // The logo takes 70% of the shorter side, 224 px for both 320 by 480 and 480 by 320. Its fixed
  // size is swapped for a full width so that it fills that box.
  const splash = (w: number, h: number) =>
    `<div class="box" style="background:#fff"><div style="width:${Math.round(Math.min(w, h) * 0.7)}px">${logoSvg.replace(/width="\d+" height="\d+"/, 'width="100%" height="auto"')}</div></div>`;
  await draw(page, 320, 480, scale, splash(320, 480), `${res}/drawable-port-${name}/splash.png`);
  await draw(page, 480, 320, scale, splash(480, 320), `${res}/drawable-land-${name}/splash.png`);
  // The unqualified drawable folder is what Android falls back on when no more specific one
  // matches.
  if (name === "mdpi") await draw(page, 320, 480, scale, splash(320, 480), `${res}/drawable/splash.png`);
  await page.close();
}
await browser.close();
// The template's vector foreground and background are replaced by the drawn ones.
rmSync(`${res}/drawable-v24/ic_launcher_foreground.xml`, { force: true });
// With force, a repeated run does not fail once the file is gone.
rmSync(`${res}/drawable/ic_launcher_background.xml`, { force: true });
console.log("wrote the launcher icons and splash screens");
