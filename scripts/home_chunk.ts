// The home tab's code in one file and its styles in one sheet, asked for beside the first script
// when a stored token says the start lands there. Left to itself the bundler cuts the dashboard's
// small shared widgets into a dozen files, each a round trip after the first script has run.
import type { Plugin } from "vite";
import { signedInStartId, signedInStartScript } from "../server/src/http/app_page_script.ts";

const homeName = "home";
const firstName = "first";

export function homeChunk(screen: RegExp): Plugin {
  const first = new Set<string>();
  const home = new Set<string>();
  let base = "/";
  // Pages of their own built with this config (the benches') have no dashboard to group.
  let hasScreen = false;
  return {
    name: "kestrane-home-chunk",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const reached = (roots: string[]) => {
        const seen = new Set<string>();
        const stack = [...roots];
        while (stack.length) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      hasScreen = ids.some((id) => screen.test(id));
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      first.clear();
      home.clear();
      for (const id of reached(entries)) if (!entries.includes(id)) first.add(id);
      for (const id of reached(ids.filter((id) => screen.test(id)))) if (!first.has(id)) home.add(id);
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            // Once any group is set the bundler no longer keeps the first script whole by itself.
            { name: firstName, test: (id: string) => first.has(id) },
            { name: homeName, test: (id: string) => home.has(id) },
          ],
        },
      };
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!hasScreen) return html;
        const chunk = Object.values(ctx.bundle ?? {}).find((file) => file.type === "chunk" && file.name === homeName);
        if (!chunk || chunk.type !== "chunk") throw new Error("the build has no home chunk");
        const links = [
          `<link rel="modulepreload" crossorigin href="${base}${chunk.fileName}">`,
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map(
            (file) => `<link rel="preload" as="style" crossorigin href="${base}${file}">`,
          ),
        ];
        const start = `<template id="${signedInStartId}">${links.join("")}</template>\n    <script>${signedInStartScript}</script>\n    `;
        // Before the first script and the style sheet: an inline script after a sheet waits for it.
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error("the page has no module script");
        const firstChunk = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === "chunk" && file.name === firstName,
        );
        return firstScriptFirst(html.slice(0, at) + start + html.slice(at), `${base}${firstChunk?.fileName}`);
      },
    },
  };
}

/**
 * With groups the bundler's small helper file gets a script tag of its own, ahead of the first
 * script. Over the six connections of HTTP/1.1 the first script, the one that matters, then waits
 * for a free one behind it; asked for first, it does not. The helper is still asked for at once, and
 * module scripts run in import order whatever the order of their tags.
 */
export function firstScriptFirst(html: string, entrySrc: string): string {
  const tags = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>\n?\s*/g)];
  const entry = tags.find((tag) => tag[1] === entrySrc);
  if (!entry) throw new Error(`the page does not load ${entrySrc}`);
  const others = tags.filter((tag) => tag !== entry);
  if (others.length === 0 || others.every((tag) => tag.index > entry.index)) return html;
  let out = html;
  for (const tag of others.filter((t) => t.index < entry.index)) out = out.replace(tag[0], "");
  const end = out.indexOf(entry[0]) + entry[0].length;
  const moved = others.filter((t) => t.index < entry.index).map((tag) => tag[0]);
  return out.slice(0, end) + moved.join("") + out.slice(end);
}
