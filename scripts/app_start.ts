// The built app page paints its splash from the page alone: the splash's logo is part of the page,
// and the module scripts and the first style sheet are kept inert in a template that the page's
// start script takes them from as the page is read, the code first. A sheet linked so holds back no
// paint. The app waits for the style sheet before its first screen (main.tsx), and takes the
// splash's logo for its first screens instead of fetching it again (widgets/app_logo.ts).
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { appStartId, appStartScript } from "../server/src/http/app_page_script.ts";

const splashLogo = '<img src="/assets/images/logo.png"';
// The tab's icon is the same picture: from the page too (compressed, the second copy costs next to nothing).
const iconLink = '<link rel="icon" type="image/png" href="/assets/images/logo.png"';
const moduleScript = /<script type="module" crossorigin src="[^"]+"><\/script>\n?\s*/g;
const styleSheet = /<link rel="stylesheet" crossorigin href="[^"]+">\n?\s*/g;

/** The page with its splash painted before, and independently of, the app's code and style sheet. */
export function startAfterSplash(html: string, logoPng: Buffer): string {
  if (!html.includes(splashLogo)) return html;
  // The bundler writes the entry last, after the helper file it imports. The entry goes first here:
  // it is the longest download, so it is the one that must not wait for a free connection.
  const scripts = (html.match(moduleScript)?.map((tag) => tag.trim()) ?? []).reverse();
  // The sheets at low priority: on the few connections of a slow network one would otherwise take
  // the connection the entry is waiting for, and the app needs them only once its code has run.
  const sheets = html.match(styleSheet)?.map((tag) => tag.trim().replace("<link ", '<link fetchpriority="low" ')) ?? [];
  if (scripts.length === 0) throw new Error("the app page has no module script");
  const start =
    `<template id="${appStartId}">${[...scripts, ...sheets].join("")}</template>\n    ` +
    `<script>${appStartScript}</script>\n  `;
  return html
    .replace(moduleScript, "")
    .replace(styleSheet, "")
    .replace(splashLogo, `<img src="data:image/png;base64,${logoPng.toString("base64")}"`)
    .replace(iconLink, `<link rel="icon" type="image/png" href="data:image/png;base64,${logoPng.toString("base64")}"`)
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
