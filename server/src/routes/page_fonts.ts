import type { FastifyInstance } from "fastify";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pageFontPaths, type PageFontWeight } from "../pages/page_frame.ts";

// The stand-in pages draw Burmese in the app's own Myanmar face: this machine's fonts have no
// Myanmar glyphs, so without it every Burmese letter is a box. The files are the ones the app ships.

const require = createRequire(import.meta.url);
// The package's exports name only its style sheets; its LICENSE locates the folder of its files.
const fontFolder = join(dirname(require.resolve("@fontsource/noto-sans-myanmar/LICENSE")), "files");

const fontFile = (weight: PageFontWeight) => join(fontFolder, `noto-sans-myanmar-myanmar-${weight}-normal.woff2`);

export function registerPageFonts(app: FastifyInstance): void {
  for (const [weight, path] of Object.entries(pageFontPaths)) {
    const bytes = readFileSync(fontFile(Number(weight) as PageFontWeight));
    app.get(path, (_request, reply) =>
      reply
        .header("Cache-Control", "public, max-age=86400")
        .header("X-Content-Type-Options", "nosniff")
        .type("font/woff2")
        .send(bytes),
    );
  }
}
