// Draws the app's pictures: the tab and drawer icons as SVG files, and the logo as SVG (turned into
// PNG by scripts/logo_png.ts). Run with: npx tsx scripts/draw_assets.tsx
import { writeFileSync, mkdirSync } from "node:fs";
import { createElement, type ComponentType } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import {
  House,
  FileText,
  Newspaper,
  Bell,
  Bus,
  Ticket,
  Wallet,
  TicketPercent,
  Gift,
  ChartColumn,
  Languages,
  Info,
  CircleHelp,
  Phone,
  LogOut,
} from "lucide-react";

/**
 * Each key becomes a file name: home is written to public/assets/svg/home.svg. Renaming a key
 * leaves the old file in place, since nothing here deletes it.
 */
const icons: Record<string, ComponentType<{ size?: number; color?: string; strokeWidth?: number }>> = {
  home: House,
  document: FileText,
  news: Newspaper,
  notification: Bell,
  bus: Bus,
  ticket: Ticket,
  topup: Wallet,
  coupon: TicketPercent,
  bonus: Gift,
  report: ChartColumn,
  language: Languages,
  info: Info,
  faq: CircleHelp,
  contact_us: Phone,
  logout: LogOut,
};

// The paths are relative, so this has to run from the project root.
mkdirSync("public/assets/svg", { recursive: true });
for (const [name, Icon] of Object.entries(icons)) {
  // Size, colour and stroke width are written into the file itself, so a change to any of them
  // means running the script again.
  const markup = renderToStaticMarkup(createElement(Icon, { size: 24, color: "#9A1D84", strokeWidth: 2 }));
  writeFileSync(`public/assets/svg/${name}.svg`, `${markup}\n`);
}

// A kestrel in flight over the wordmark, in the brand purple.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="116" viewBox="34 22 440 116">
  <g fill="#9A1D84">
    <path d="M40 92 C70 40 110 28 150 34 C128 44 116 56 110 70 C130 60 156 58 178 66 C150 70 132 82 122 98 C104 92 84 92 64 100 Z"/>
    <path d="M150 34 C160 30 172 30 180 36 L170 40 Z"/>
    <circle cx="164" cy="38" r="3" fill="#ffffff"/>
  </g>
  <text x="196" y="96" font-family="Poppins, Arial, sans-serif" font-weight="700" font-size="52" letter-spacing="2" fill="#9A1D84">KESTRANE</text>
  <text x="200" y="128" font-family="Poppins, Arial, sans-serif" font-weight="500" font-size="18" letter-spacing="6" fill="#472B34">EXPRESS COACHES</text>
</svg>
`;
mkdirSync("public/assets/images", { recursive: true });
// The words stay text elements that name Poppins, so whatever draws the file must supply that font
// or fall back to Arial. scripts/android_icons.ts reads this file and finds width, height and
// viewBox by a pattern that expects them side by side in that order.
writeFileSync("public/assets/images/logo.svg", logo);
console.log("drawn", Object.keys(icons).length, "icons and the logo");
