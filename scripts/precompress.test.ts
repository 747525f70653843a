/*
 * Runs precompressDir on a temporary folder and checks which copies appear beside the files and
 * that they decode to the original text.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompressDir } from "./precompress.ts";

describe("precompressDir", () => {
  let dir: string;
  // Runs after a failed test as well, so no temporary folder is left behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("writes Brotli and gzip copies that decode to the file, for text files only", () => {
    dir = mkdtempSync(join(tmpdir(), "kestrane-precompress-"));
    mkdirSync(join(dir, "hashed"));
    const script = "export const greeting = 'mingalaba';\n".repeat(200);
    writeFileSync(join(dir, "hashed", "index-abc.js"), script);
    writeFileSync(join(dir, "index.html"), "<!doctype html>" + "<div></div>".repeat(100));
    // 2000 equal bytes would shrink very well, so it is the extension that keeps the font from
    // getting copies.
    writeFileSync(join(dir, "hashed", "font.woff2"), Buffer.alloc(2000, 7));
    // Too short to gain anything from compression.
    writeFileSync(join(dir, "tiny.svg"), "<svg/>");

    precompressDir(dir);

    const js = join(dir, "hashed", "index-abc.js");
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
    // The svg extension does qualify, but compressing the six bytes of tiny.svg makes them longer,
    // so no copy is written.
    expect(readdirSync(dir).sort()).toEqual(["hashed", "index.html", "index.html.br", "index.html.gz", "tiny.svg"]);
    expect(readdirSync(join(dir, "hashed")).filter((f) => f.startsWith("font"))).toEqual(["font.woff2"]);
  });
});
