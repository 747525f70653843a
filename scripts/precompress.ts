// Brotli and gzip copies of the built text files, made once at build time so the server sends
// them as they are instead of compressing on every request.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const compressible = new Set([".js", ".mjs", ".css", ".html", ".svg", ".json", ".txt", ".xml", ".webmanifest"]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes `<file>.br` and `<file>.gz` beside each text file under `dir` that gets smaller. */
export function precompressDir(dir: string): number {
  let written = 0;
  for (const path of filesUnder(dir)) {
    if (!compressible.has(extname(path))) continue;
    const plain = readFileSync(path);
    const brotli = brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    });
    const gzip = gzipSync(plain, { level: 9 });
    // A copy no smaller than the file is left out; the server then sends the file itself.
    if (brotli.length < plain.length) {
      writeFileSync(`${path}.br`, brotli);
      written++;
    }
    if (gzip.length < plain.length) {
      writeFileSync(`${path}.gz`, gzip);
      written++;
    }
  }
  return written;
}

export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "kestrane-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // A failed build writes nothing: leave its own error to be seen.
    closeBundle(error?: Error) {
      if (error || !existsSync(outDir)) return;
      precompressDir(outDir);
    },
  };
}
