// What the Gradle build of the Android app needs from the settings, read by the same code as the
// web build, the server and the Capacitor CLI (settings/settings_source.ts): .env, then .env.local,
// then the build environment. Gradle runs this and reads its JSON, so the two builds never
// disagree on a value. Run from the repository root:
//   node --import tsx scripts/android_settings.ts
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { readSettingValues, treeRoot, type SettingValues } from "../settings/settings_source.ts";

export const androidSettingNames = [
  "VITE_APP_ID",
  "VITE_APP_NAME",
  "VITE_APP_LINK_SCHEME",
  "VITE_OPERATOR_WEB",
] as const;

export interface AndroidBuildSettings {
  appId: string;
  appName: string;
  appLinkScheme: string;
  /** The host of the operator's web site, whose https links the app opens (verified app links). */
  appLinkHost: string;
  versionName: string;
  versionCode: number;
}

// Google Play's ceiling for a versionCode.
const maxVersionCode = 2_100_000_000;

/**
 * The versionCode: the build number when the build is given one (BUILD_NUMBER, as the web build
 * shows it), otherwise derived from the version, major * 10000 + minor * 100 + patch, so that every
 * release of a higher version installs over the one before.
 */
export function versionCodeOf(version: string, buildNumber?: string): number {
  if (buildNumber !== undefined && buildNumber.trim() !== "") {
    const code = Number(buildNumber.trim());
    if (!Number.isInteger(code) || code < 1 || code > maxVersionCode)
      throw new Error(`BUILD_NUMBER "${buildNumber}" is not a whole number from 1 to ${maxVersionCode}.`);
    return code;
  }
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`The version "${version}" in package.json is not major.minor.patch.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`The version "${version}" has a part above 99; give the build a BUILD_NUMBER instead.`);
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1) throw new Error(`The version "${version}" gives no versionCode; give the build a BUILD_NUMBER.`);
  return code;
}

export function androidBuildSettings(
  values: SettingValues,
  version: string,
  buildNumber?: string,
): AndroidBuildSettings {
  const missing = androidSettingNames.filter((name) => !values[name]?.trim());
  if (missing.length > 0)
    throw new Error(`The setting ${missing.join(", ")} is missing. Add it to .env or the build environment.`);
  let appLinkHost: string;
  try {
    appLinkHost = new URL(values.VITE_OPERATOR_WEB.trim()).hostname;
  } catch {
    throw new Error(`VITE_OPERATOR_WEB "${values.VITE_OPERATOR_WEB}" is not a web address.`);
  }
  return {
    appId: values.VITE_APP_ID.trim(),
    appName: values.VITE_APP_NAME.trim(),
    appLinkScheme: values.VITE_APP_LINK_SCHEME.trim(),
    appLinkHost,
    versionName: version,
    versionCode: versionCodeOf(version, buildNumber),
  };
}

function main(): void {
  const { version } = JSON.parse(readFileSync(join(treeRoot, "package.json"), "utf8")) as { version: string };
  try {
    process.stdout.write(JSON.stringify(androidBuildSettings(readSettingValues(), version, process.env.BUILD_NUMBER)));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
