// Draws assets/images/bus/2.png, the round coach picture of the ticket change card, with Debian's chromium.
import { chromium } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { chromiumPath } from "../e2e/support/chromium.ts";

/**
 * Later shapes cover earlier ones, so the order is sky, sun, hill, road, then the coach with its
 * windows and wheels. The road begins at y 118 and the coach body ends at 120, so a coach drawn
 * before the road would lose its lower edge and the bottom of its wheels. The picture is a full
 * square; no step here cuts it round.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" fill="#cfe6f5"/>
  <circle cx="122" cy="38" r="14" fill="#e2b33c"/>
  <path d="M0 112 Q40 92 80 104 T160 100 V160 H0 Z" fill="#1b8a8a"/>
  <rect x="0" y="118" width="160" height="42" fill="#3a3a3a"/>
  <rect x="8" y="136" width="22" height="4" fill="#fff"/><rect x="44" y="136" width="22" height="4" fill="#fff"/>
  <rect x="80" y="136" width="22" height="4" fill="#fff"/><rect x="116" y="136" width="22" height="4" fill="#fff"/>
  <rect x="18" y="66" width="124" height="54" rx="9" fill="#9a1d84"/>
  <rect x="18" y="100" width="124" height="5" fill="#f3d9ee"/>
  <g fill="#dff1fb">
    <rect x="26" y="74" width="16" height="16" rx="2"/><rect x="46" y="74" width="16" height="16" rx="2"/>
    <rect x="66" y="74" width="16" height="16" rx="2"/><rect x="86" y="74" width="16" height="16" rx="2"/>
    <rect x="106" y="74" width="16" height="16" rx="2"/><rect x="126" y="74" width="10" height="24" rx="2"/>
  </g>
  <circle cx="44" cy="120" r="10" fill="#222"/><circle cx="44" cy="120" r="4" fill="#bbb"/>
  <circle cx="116" cy="120" r="10" fill="#222"/><circle cx="116" cy="120" r="4" fill="#bbb"/>
</svg>`;

// The path is relative, so the script has to run from the project root. An existing folder is no
// error.
mkdirSync("public/assets/images/bus", { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * With no scale factor given, one CSS pixel becomes one image pixel and the file is 160 by 160.
 */
const page = await browser.newPage({ viewport: { width: 160, height: 160 } });
// The default body margin would push part of the drawing out of the viewport.
await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
await page.locator("svg").screenshot({ path: "public/assets/images/bus/2.png" });
await browser.close();
console.log("wrote public/assets/images/bus/2.png");
