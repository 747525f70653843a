// The built app page paints its splash from the page alone: the splash's logo is part of the page,
// the first style sheet is linked by the page's start script (so it holds back no paint), and the
// module scripts and the first screen's image preload are kept inert until that script asks for
// them once the splash is on the screen. The app waits for the style sheet before its first screen
// (main.tsx).
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { appStartId, appStartScript } from "../server/src/http/app_page_script.ts";

const splashLogo = '<img src="/assets/images/logo.png"';
const moduleScript = /<script type="module" crossorigin src="[^"]+"><\/script>\n?\s*/g;
const styleSheet = /<link rel="stylesheet" crossorigin href="[^"]+">\n?\s*/g;
const imagePreload = /<link rel="preload" as="image" [^>]*>\n?\s*/g;

/** The page with its splash painted before, and independently of, the app's code and style sheet. */
export function startAfterSplash(html: string, logoPng: Buffer): string {
  if (!html.includes(splashLogo)) return html;
  // The bundler writes the entry last, after the helper file it imports. The entry goes first here:
  // it is the longest download, so it is the one that must not wait for a free connection.
  const scripts = (html.match(moduleScript)?.map((tag) => tag.trim()) ?? []).reverse();
  const sheets = html.match(styleSheet)?.map((tag) => tag.trim()) ?? [];
  const images = html.match(imagePreload)?.map((tag) => tag.trim()) ?? [];
  if (scripts.length === 0) throw new Error("the app page has no module script");
  const start =
    `<template id="${appStartId}">${[...scripts, ...images, ...sheets].join("")}</template>\n    ` +
    `<script>${appStartScript}</script>\n  `;
  return html
    .replace(moduleScript, "")
    .replace(styleSheet, "")
    .replace(imagePreload, "")
    .replace(splashLogo, `<img src="data:image/png;base64,${logoPng.toString("base64")}"`)
    .replace("</head>", `  ${start}</head>`);
}

export function appStart(logoFile: URL): Plugin {
  return {
    name: "kestrane-app-start",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => startAfterSplash(html, readFileSync(logoFile)),
    },
  };
}
