// Lets the page ask for the fonts of the first screen at once instead of after the style sheet.
import type { Plugin } from "vite";

export function preloadFonts(pattern: RegExp): Plugin {
  return {
    name: "kestrane-preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const base = ctx.server?.config.base ?? "/";
        return Object.keys(ctx.bundle ?? {})
          .filter((file) => pattern.test(file))
          .sort()
          .map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href: `${base}${file}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}
