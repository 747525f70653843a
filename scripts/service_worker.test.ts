/*
 * Checks which requests are answered from the kept files, which files a build hands over to be
 * kept, and the script text that does the keeping. The functions are called directly with plain
 * strings, a hand-made bundle and a small set of kept paths, so no browser or real build takes
 * part. The cases share constants that none of them changes, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { OutputBundle } from "rolldown";
import { keptFileFor, keptUrls, webFiles, workerSource } from "./service_worker.ts";
import { serverPathPrefixes } from "../server/src/http/server_paths.ts";

const origin = "http://127.0.0.1:8080";
const kept = new Set(["/", "/hashed/first-A.js", "/assets/images/logo.png", "/manifest.webmanifest"]);

describe("keptFileFor", () => {
  // Columns are name, method, request mode, path and expected file; undefined means no kept file
  // is given. Being a navigation is not enough to get the page: the ticket route gives "/", while
  // /hashed/gone.js gives undefined.
  it.each([
    ["a kept script", "GET", "no-cors", "/hashed/first-A.js", "/hashed/first-A.js"],
    ["a public picture", "GET", "no-cors", "/assets/images/logo.png", "/assets/images/logo.png"],
    ["the app's start", "GET", "navigate", "/", "/"],
    ["a route of the app, with its query", "GET", "navigate", "/purchased_ticket_deatil?ref=KS1", "/"],
    ["a file of another build", "GET", "no-cors", "/hashed/first-OLD.js", undefined],
    ["a missing file opened as a page", "GET", "navigate", "/hashed/gone.js", undefined],
    ["an API answer", "GET", "cors", "/api/mobile/v1/purchased-tickets?page=1", undefined],
    ["an API answer even with a kept-looking name", "GET", "cors", "/api/mobile/v1/", undefined],
    ["an uploaded picture", "GET", "no-cors", "/uploads/slides/1.png", undefined],
    ["the provider's page in the frame", "GET", "navigate", "/pgw/pay?x=1", undefined],
    ["the test routes", "GET", "navigate", "/__test__/reset", undefined],
    ["a write", "POST", "cors", "/hashed/first-A.js", undefined],
  ])("%s", (_what, method, mode, path, expected) => {
    expect(keptFileFor(method, mode, origin + path, origin, kept, serverPathPrefixes)).toBe(expected);
  });

  // Apart from the origin this is the row "the app's start", which gives "/", so the origin alone
  // must turn the answer to undefined.
  it("never answers for another origin", () => {
    expect(keptFileFor("GET", "navigate", "https://pay.example.com/", origin, kept, serverPathPrefixes)).toBe(
      undefined,
    );
  });
});

describe("keptUrls", () => {
  // toEqual also fixes the order: index.html becomes "/" and leads, the rest follow by name, and
  // hashed/a.css, present in both lists, comes out once.
  it("keeps the page at its address first, each file once, and no compressed copy, map or worker", () => {
    expect(
      keptUrls(
        ["index.html", "hashed/b.js", "hashed/b.js.br", "hashed/a.css", "sw.js", "hashed/a.css.gz", "x.js.map"],
        ["assets/images/logo.png", "hashed/a.css"],
      ),
    ).toEqual(["/", "/assets/images/logo.png", "/hashed/a.css", "/hashed/b.js"]);
  });
});

describe("webFiles", () => {
  // The source path goes in facadeModuleId because the Android pattern matches no output file name
  // here.
  const chunk = (
    fileName: string,
    facadeModuleId: string | null,
    imports: string[],
    dynamicImports: string[] = [],
  ) => ({
    type: "chunk" as const,
    fileName,
    facadeModuleId,
    isEntry: false,
    imports,
    dynamicImports,
  });
  const bundle = {
    "hashed/first.js": chunk("hashed/first.js", null, ["hashed/shared.js"], ["hashed/screen.js", "hashed/android.js"]),
    "hashed/screen.js": chunk("hashed/screen.js", "/app/src/screens/screen.tsx", ["hashed/shared.js"]),
    "hashed/shared.js": chunk("hashed/shared.js", null, []),
    "hashed/android.js": chunk("hashed/android.js", "/app/src/platform/android/android_platform.ts", [
      "hashed/shared.js",
      "hashed/plugin.js",
    ]),
    "hashed/plugin.js": chunk("hashed/plugin.js", "/app/node_modules/plugin/web.js", []),
    "hashed/font.woff2": { type: "asset" as const, fileName: "hashed/font.woff2" },
  } as unknown as OutputBundle;

  // The plugin's own path does not match the pattern; it is left out because only the Android
  // chunk imports it. The shared chunk stays, since the first script needs it too, and the font
  // stays though no chunk names it.
  it("follows the page's scripts and what they load, leaving what only the Android layer loads", () => {
    const page = '<script type="module" src="/hashed/first.js"></script>';
    expect(webFiles(bundle, page, /[\\/]src[\\/]platform[\\/]android[\\/]/).sort()).toEqual([
      "hashed/first.js",
      "hashed/font.woff2",
      "hashed/screen.js",
      "hashed/shared.js",
    ]);
  });
});

describe("workerSource", () => {
  it("is a script that keeps the build's files under the build's version", () => {
    const source = workerSource({ version: "v1", urls: ["/", "/hashed/first-A.js"] });
    // new Function parses the text without running it, so a syntax error shows up here and no
    // worker globals are needed.
    expect(() => new Function(source)).not.toThrow();
    expect(source).toContain('const cacheName = "kestrane-app-v1"');
    expect(source).toContain('["/","/hashed/first-A.js"]');
  });
});
