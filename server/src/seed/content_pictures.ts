/*
 * Draws the pictures for slides and news from a few numbers and colours. A scene is one SVG
 * string, with the pagoda and coach added as fragments by two helpers, and its measures are
 * fractions of the width and height, so one drawing serves several sizes. The payment picture has
 * no shapes at all: a function decides the colour of each pixel and encodePng turns the result
 * into a PNG.
 */
import { encodePng, escapeXml, type Rgb } from "./images.ts";

// Drawn pictures for slides and news: a sky, hills, a coach in the operator's purple and a caption.

export interface Palette {
  skyTop: string;
  skyBottom: string;
  hills: string;
  /**
   * Used for both the sun and the pagoda; road, coach and captions have fixed colours.
   */
  accent: string;
}

/**
 * The satisfies check holds each entry to Palette but keeps the keys, so a mistyped palette name
 * fails to compile.
 */
export const palettes = {
  dusk: { skyTop: "#2b1055", skyBottom: "#d6589b", hills: "#3d1a4f", accent: "#ffd166" },
  morning: { skyTop: "#6fc3ff", skyBottom: "#fde2a7", hills: "#3c8d5a", accent: "#9a1d84" },
  festival: { skyTop: "#0077b6", skyBottom: "#90e0ef", hills: "#0a9396", accent: "#ffb703" },
  gold: { skyTop: "#7a1567", skyBottom: "#f3b33d", hills: "#5c1050", accent: "#ffffff" },
  coast: { skyTop: "#1d3557", skyBottom: "#a8dadc", hills: "#457b9d", accent: "#f1faee" },
} as const satisfies Record<string, Palette>;

/**
 * Drawn in its own units, 440 wide and 156 high: the body ends at 130, where the wheels of radius
 * 26 have their centre. The scale applies to these units but not to x and y, which place the top
 * left corner.
 */
function coach(x: number, y: number, scale: number): string {
  const s = (n: number) => (n * scale).toFixed(1);
  // The sixth window starts at 40 + 5 * 62 = 350 and ends at 400, just before the windscreen at
  // 410.
  const windows = Array.from(
    { length: 6 },
    (_, i) =>
      `<rect x="${s(40 + i * 62)}" y="${s(22)}" width="${s(50)}" height="${s(42)}" rx="${s(6)}" fill="#dff3ff"/>`,
  ).join("");
  return `<g transform="translate(${x} ${y})">
    <rect x="0" y="0" width="${s(440)}" height="${s(130)}" rx="${s(22)}" fill="#9a1d84"/>
    <rect x="${s(410)}" y="${s(18)}" width="${s(24)}" height="${s(60)}" rx="${s(8)}" fill="#dff3ff"/>
    ${windows}
    <rect x="0" y="${s(84)}" width="${s(440)}" height="${s(10)}" fill="#e7cde3"/>
    <circle cx="${s(90)}" cy="${s(130)}" r="${s(26)}" fill="#222"/><circle cx="${s(90)}" cy="${s(130)}" r="${s(10)}" fill="#bbb"/>
    <circle cx="${s(350)}" cy="${s(130)}" r="${s(26)}" fill="#222"/><circle cx="${s(350)}" cy="${s(130)}" r="${s(10)}" fill="#bbb"/>
  </g>`;
}

function pagoda(x: number, base: number, height: number, fill: string): string {
  // Both curves bend towards the middle line, which gives the hollow sides; straight lines then
  // close the spire over the last fifth of the height.
  const w = height * 0.55;
  return `<path d="M ${x - w / 2} ${base} Q ${x} ${base - height * 0.55} ${x - w * 0.08} ${base - height * 0.8}
    L ${x} ${base - height} L ${x + w * 0.08} ${base - height * 0.8} Q ${x} ${base - height * 0.55} ${x + w / 2} ${base} Z" fill="${fill}"/>`;
}

/** A landscape picture of the given size with a headline and an optional second line. */
export function scenePicture(width: number, height: number, palette: Palette, headline: string, subline = ""): string {
  // The pagoda stands on this line and is drawn before the hills, so the hill hides its foot.
  const horizon = height * 0.72;
  // A height of 480 gives 0.9, so the coach is 396 wide. It starts at half the width and fits only
  // while the picture is at least 1.65 times as wide as high.
  const coachScale = (height / 480) * 0.9;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${palette.skyTop}"/><stop offset="1" stop-color="${palette.skyBottom}"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <circle cx="${width * 0.82}" cy="${height * 0.24}" r="${height * 0.1}" fill="${palette.accent}" opacity="0.85"/>
  ${pagoda(width * 0.12, horizon, height * 0.42, palette.accent)}
  <path d="M0 ${horizon} Q ${width * 0.25} ${horizon - height * 0.14} ${width * 0.5} ${horizon} T ${width} ${horizon} V ${height} H 0 Z" fill="${palette.hills}"/>
  <rect y="${height * 0.86}" width="${width}" height="${height * 0.14}" fill="#3a3a3a"/>
  <g stroke="#f5f5f5" stroke-width="${height * 0.012}" stroke-dasharray="${width * 0.04} ${width * 0.03}">
    <line x1="0" y1="${height * 0.93}" x2="${width}" y2="${height * 0.93}"/>
  </g>
  ${coach(width * 0.5, height * 0.86 - 156 * coachScale, coachScale)}
  <text x="${width * 0.05}" y="${height * 0.2}" font-family="Poppins, Arial, sans-serif" font-weight="700"
    font-size="${height * 0.1}" fill="#ffffff">${escapeXml(headline)}</text>
  <text x="${width * 0.05}" y="${height * 0.31}" font-family="Poppins, Arial, sans-serif"
    font-size="${height * 0.055}" fill="#ffffff">${escapeXml(subline)}</text>
</svg>
`;
}

/**
 * The coach's body and stripe colours again, as bytes for the PNG.
 */
const purple: Rgb = [0x9a, 0x1d, 0x84];
const light: Rgb = [0xe7, 0xcd, 0xe3];
const white: Rgb = [255, 255, 255];

/** A phone showing a payment tick, as a PNG: the one news picture that is not SVG. */
export function paymentPicture(width = 640, height = 360): Buffer {
  // At 640 by 360 the phone spans x 243.2 to 396.8 and y 43.2 to 316.8.
  const phone = { x0: width * 0.38, x1: width * 0.62, y0: height * 0.12, y1: height * 0.88 };
  const tick = { cx: width * 0.5, cy: height * 0.48, r: height * 0.13 };
  return encodePng(width, height, (x, y) => {
    const inPhone = x >= phone.x0 && x <= phone.x1 && y >= phone.y0 && y <= phone.y1;
    // Squares of 40 pixels: pixel (45, 10) has 1 + 0, an odd sum, and takes the second colour.
    if (!inPhone) return (Math.floor(x / 40) + Math.floor(y / 40)) % 2 === 0 ? light : [0xf2, 0xe4, 0xef];
    const screen = x >= phone.x0 + 10 && x <= phone.x1 - 10 && y >= phone.y0 + 24 && y <= phone.y1 - 24;
    if (!screen) return [0x30, 0x30, 0x30];
    const dx = x - tick.cx;
    const dy = y - tick.cy;
    if (dx * dx + dy * dy > tick.r * tick.r) return white;
    // The tick: two strokes inside the purple disc.
    const u = dx / tick.r;
    // Offsets in radii from the disc's centre, with v growing downwards, so the tick scales with
    // the picture.
    const v = dy / tick.r;
    // The strokes meet at u -0.1, v 0.3: the short one comes down from (-0.5, -0.1), the long one
    // climbs to (0.55, -0.48). The 0.12 is half the thickness, measured vertically.
    const shortStroke = u >= -0.5 && u <= -0.1 && Math.abs(v - (u + 0.1) - 0.3) < 0.12;
    const longStroke = u >= -0.1 && u <= 0.55 && Math.abs(v - 0.3 + (u + 0.1) * 1.2) < 0.12;
    return shortStroke || longStroke ? white : purple;
  });
}
