// The page preloads the login screen's four Poppins weights. Each is cut at build time to the
// characters the English screens set, so the first load carries a third fewer font bytes; the full
// Latin faces stay declared for every other letter (é, ö…) and are fetched only when one is shown.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

/** Printable ASCII and the punctuation of the English texts and the operator's content. */
export const basicLatinRange =
  "U+0020-007E, U+00A0, U+00B7, U+00D7, U+2013-2014, U+2018-2019, U+201C-201D, U+2022, U+2026";

export const poppinsWeights = [400, 500, 600, 700] as const;

/** The code points of a CSS `unicode-range` value. */
export function codePoints(range: string): number[] {
  return range.split(",").flatMap((part) => {
    const [from, to = from] = part
      .trim()
      .replace(/^U\+/i, "")
      .split("-")
      .map((hex) => parseInt(hex.replace(/^U\+/i, ""), 16));
    if (!Number.isInteger(from) || !Number.isInteger(to) || to < from) throw new Error(`bad unicode range "${part}"`);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

// The repository's own files, also for a page built from a folder of its own (the benches).
const repositoryRoot = fileURLToPath(new URL("..", import.meta.url));

function fullFace(weight: number): string {
  return resolve(repositoryRoot, `node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`);
}

/** The basic face of one weight, from the installed fontsource file. */
export async function poppinsBasicFace(weight: number, format: "woff2" | "truetype" = "woff2"): Promise<Buffer> {
  const text = String.fromCodePoint(...codePoints(basicLatinRange));
  return subsetFont(readFileSync(fullFace(weight)), text, { targetFormat: format });
}

/** Writes the basic faces before the build and lets the style sheets name them "kestrane-fonts/…". */
export function fontSubsets(): Plugin {
  return {
    name: "kestrane-font-subsets",
    async config() {
      const dir = resolve(repositoryRoot, "node_modules/.cache/kestrane-fonts");
      mkdirSync(dir, { recursive: true });
      await Promise.all(
        poppinsWeights.map(async (weight) =>
          writeFileSync(resolve(dir, `poppins-latin-${weight}-basic.woff2`), await poppinsBasicFace(weight, "woff2")),
        ),
      );
      return { resolve: { alias: [{ find: /^kestrane-fonts\//, replacement: `${dir}/` }] } };
    },
  };
}
