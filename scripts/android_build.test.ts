// The Android build's own settings, read the way Gradle reads them (scripts/android_settings.ts),
// and what its Gradle files decide about the APK: the assets it leaves out, the signing files git
// never takes.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { readSettingValues, treeRoot } from "../settings/settings_source.ts";
import { androidBuildSettings, versionCodeOf } from "./android_settings.ts";
import { precompressDir } from "./precompress.ts";

/**
 * The scratch folder of the running test. A test that needs one assigns it here and the hook
 * removes it even when the test fails; clearing it afterwards keeps the next test from deleting a
 * folder it never made.
 */
let dir = "";
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

describe("the Android build's settings", () => {
  // 2.13.7 gives 2 * 10000 + 13 * 100 + 7 = 21307. A pre-release suffix adds nothing, so
  // 1.4.0-rc.2 shares 10400 with 1.4.0, and a blank build number counts as none.
  it.each([
    ["1.0.0", undefined, 10000],
    ["2.13.7", undefined, 21307],
    ["1.4.0-rc.2", undefined, 10400],
    ["1.4.0", "157", 157],
    ["1.4.0", " ", 10400],
  ])("version %s with build number %o gives versionCode %i", (version, build, code) => {
    expect(versionCodeOf(version, build)).toBe(code);
  });

  // 1.100.0 would come to 20000, the same code as 2.0.0, which is why parts above 99 are refused.
  // The last build number is one past the ceiling.
  it.each([
    ["1.100.0", undefined, "above 99"],
    ["0.0.0", undefined, "no versionCode"],
    ["1.0", undefined, "not major.minor.patch"],
    ["1.0.0", "12a", "not a whole number"],
    ["1.0.0", "2100000001", "not a whole number"],
  ])("refuses version %s with build number %o", (version, build, problem) => {
    expect(() => versionCodeOf(version, build)).toThrow(problem);
  });

  it("reads .env as the web build does: export, quotes, trailing comments, .env.local and the environment", () => {
    dir = mkdtempSync(join(tmpdir(), "kestrane-android-"));
    writeFileSync(
      join(dir, ".env"),
      [
        "export VITE_APP_ID=com.kestrane.passenger # the store's id",
        'VITE_APP_NAME="Kestrane # Express"',
        "VITE_APP_LINK_SCHEME='kestrane'",
        "VITE_OPERATOR_WEB=https://www.kestrane.example:8443/",
      ].join("\n"),
    );
    // Overrides the name from .env, while the object passed on the next line overrides the scheme,
    // so each level of precedence shows in the result.
    writeFileSync(join(dir, ".env.local"), "VITE_APP_NAME=Kestrane Dev\n");
    const values = readSettingValues(dir, { VITE_APP_LINK_SCHEME: "kestrane-dev" });
    // The host comes out without the scheme, the port 8443 or the path. 1.2.3 gives 10000 + 200 +
    // 3 = 10203.
    expect(androidBuildSettings(values, "1.2.3")).toEqual({
      appId: "com.kestrane.passenger",
      appName: "Kestrane Dev",
      appLinkScheme: "kestrane-dev",
      appLinkHost: "www.kestrane.example",
      versionName: "1.2.3",
      versionCode: 10203,
    });
    expect(() => androidBuildSettings({ ...values, VITE_APP_ID: " " }, "1.2.3")).toThrow(
      "The setting VITE_APP_ID is missing.",
    );
  });

  it("prints them for Gradle from the repository's own settings, the build number winning", () => {
    // Starts the script as a separate process from the repository root, which its relative path
    // needs. The given variables are spread last to win over the inherited ones, and a failing
    // exit makes execFileSync throw.
    const run = (env: NodeJS.ProcessEnv) =>
      JSON.parse(
        execFileSync("node", ["--import", "tsx", "scripts/android_settings.ts"], {
          cwd: treeRoot,
          env: { ...process.env, ...env },
          encoding: "utf8",
        }),
      ) as { appId: string; versionCode: number };
    const own = readSettingValues();
    // The blank value hides any BUILD_NUMBER set on the machine running the test.
    expect(run({ BUILD_NUMBER: "" })).toMatchObject({ appId: own.VITE_APP_ID });
    expect(run({ BUILD_NUMBER: "42" }).versionCode).toBe(42);
  });
});

/** aapt's ignoreAssetsPattern: ":"-separated, "!" for quiet, "<dir>"/"<file>", "*x" suffix, "x*" prefix. */
function ignoredBy(pattern: string, name: string, isDir: boolean): boolean {
  // One matching token is enough to leave an entry out. For "!*.gz" the "!" is dropped, and "*.gz"
  // then matches any name ending in ".gz", in either case.
  return pattern.split(":").some((raw) => {
    let token = raw.replace(/^!/, "");
    if (token.startsWith("<dir>")) {
      if (!isDir) return false;
      token = token.slice(5);
    } else if (token.startsWith("<file>")) {
      if (isDir) return false;
      token = token.slice(6);
    }
    const lower = name.toLowerCase();
    const wanted = token.toLowerCase();
    if (wanted.startsWith("*")) return lower.endsWith(wanted.slice(1));
    if (wanted.endsWith("*")) return lower.startsWith(wanted.slice(0, -1));
    return lower === wanted;
  });
}

/**
 * Lists the files that would be packed, as paths relative to root, which stays fixed while "at"
 * descends. An ignored folder is never entered, so everything under it is left out too.
 */
function packaged(root: string, pattern: string, at = root): string[] {
  return readdirSync(at, { withFileTypes: true }).flatMap((entry) => {
    const path = join(at, entry.name);
    if (ignoredBy(pattern, entry.name, entry.isDirectory())) return [];
    return entry.isDirectory() ? packaged(root, pattern, path) : [relative(root, path)];
  });
}

describe("the APK's assets", () => {
  const gradle = readFileSync(join(treeRoot, "android/app/build.gradle"), "utf8");
  // Taken from the Gradle file itself, so the test follows the pattern the build uses. The
  // expression expects the value in single quotes.
  const pattern = /ignoreAssetsPattern\s*=\s*'([^']*)'/.exec(gradle)?.[1] ?? "";

  it("leave out the web build's precompressed copies and hidden files, and keep the rest", () => {
    dir = mkdtempSync(join(tmpdir(), "kestrane-assets-"));
    mkdirSync(join(dir, "hashed"));
    writeFileSync(join(dir, "index.html"), "<!doctype html>" + "<div></div>".repeat(100));
    writeFileSync(join(dir, "hashed", "index-abc.js"), "export const a = 'mingalaba';\n".repeat(200));
    writeFileSync(join(dir, ".DS_Store"), "x");
    precompressDir(dir);
    // Sorted first, because the order in which a folder is read is not something to rely on.
    expect(packaged(dir, pattern).sort()).toEqual(["hashed/index-abc.js", "index.html"]);
  });

  it("never take the release signing files into git", () => {
    // git prints back only the paths its rules ignore, and the files need not exist. Three lines
    // therefore mean all three are covered; if none were, git would exit with an error and the
    // call would throw.
    const ignored = execFileSync(
      "git",
      ["check-ignore", "android/keystore.properties", "android/app/upload.jks", "android/release.keystore"],
      { cwd: treeRoot, encoding: "utf8" },
    );
    expect(ignored.trim().split("\n")).toHaveLength(3);
  });
});
