// The home tab's code in one file and its styles in one sheet, asked for right after the first script
// when a stored token says the start lands there. Left to itself the bundler cuts the dashboard's
// small shared widgets into a dozen files, each a round trip after the first script has run.
import type { Plugin } from "vite";
import { htmlText } from "./html_text.ts";
import { earlyApiAttributes, signedInStartId, signedInStartScript } from "../server/src/http/app_page_script.ts";

const homeName = "home";
const laterName = "later_tabs";

/** Where the page's first script may ask for the home tab's slides: the API's origin (none: the page's own) and keys. */
export interface EarlyApi {
  origin: string | undefined;
  apiKey: string;
  apiSecret: string;
}

/** The home tab's template element, opened, with what the first script needs to ask for the slides. */
export function signedInTemplateTag(api: EarlyApi | undefined): string {
  const attributes = api
    ? [
        ...(api.origin ? [[earlyApiAttributes.origin, api.origin]] : []),
        [earlyApiAttributes.key, api.apiKey],
        [earlyApiAttributes.secret, api.apiSecret],
      ]
    : [];
  return `<template id="${signedInStartId}"${attributes.map(([name, value]) => ` ${name}="${htmlText(value)}"`).join("")}>`;
}

/**
 * `screen`'s code and what only it needs become one file, asked for with the first script on a
 * signed-in start. The modules `alongside` names (the slide list's decoder, which both starts
 * fetch early) join the first script instead of keeping a tiny file of their own: on the few
 * connections of a slow network every file ahead of the first slide's picture delays it. The code of the
 * screens `later` names (the tabs not shown first) and what they need become one more file, fetched
 * after the first view as one download rather than twenty small ones in rounds.
 */
export function homeChunk(screen: RegExp, api?: EarlyApi, alongside?: RegExp, later?: RegExp): Plugin {
  const first = new Set<string>();
  const home = new Set<string>();
  const afterwards = new Set<string>();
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
      const matching = (pattern: RegExp | undefined) => (pattern ? ids.filter((id) => pattern.test(id)) : []);
      first.clear();
      home.clear();
      afterwards.clear();
      for (const id of reached([...entries, ...matching(alongside)])) if (!entries.includes(id)) first.add(id);
      for (const id of reached(matching(screen))) if (!first.has(id)) home.add(id);
      // With what they share with other screens (the paged list, for one): those then find it here.
      for (const id of reached(matching(later))) if (!first.has(id) && !home.has(id)) afterwards.add(id);
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            // Once any group is set the bundler no longer keeps the first script whole by itself.
            { name: "first", test: (id: string) => first.has(id) },
            { name: homeName, test: (id: string) => home.has(id) },
            { name: laterName, test: (id: string) => afterwards.has(id) },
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
            // Low, as the first sheet (see app_start.ts): the scripts go first.
            (file) => `<link rel="preload" as="style" fetchpriority="low" crossorigin href="${base}${file}">`,
          ),
        ];
        const start = `${signedInTemplateTag(api)}${links.join("")}</template>\n    <script>${signedInStartScript}</script>\n    `;
        // Before the first script, which the page's start script (see app_start.ts) later takes from here.
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error("the page has no module script");
        return html.slice(0, at) + start + html.slice(at);
      },
    },
  };
}
