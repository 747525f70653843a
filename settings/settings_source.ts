// The one reading of the settings, shared by the app build, the local server, the tests and the benches.
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { readEnvFile } from "./env_file.ts";

export type SettingValues = Record<string, string>;

/** Later files win: the committed local defaults, then this machine's own values (never committed). */
export const settingsFiles = [".env", ".env.local"] as const;

/** The repository root: the folder whose .env files hold the settings. */
export const treeRoot = fileURLToPath(new URL("../", import.meta.url));

/**
 * Vite's precedence: a variable of the environment over .env.local over .env. An empty variable of
 * the environment does not hide a file's value.
 */
export function readSettingValues(dir: string = treeRoot, env: NodeJS.ProcessEnv = process.env): SettingValues {
  const values: SettingValues = {};
  for (const file of settingsFiles) Object.assign(values, readEnvFile(join(dir, file)));
  for (const [key, value] of Object.entries(env)) {
    if (value !== undefined && value !== "" && (key in values || key.startsWith("VITE_") || key === "PORT")) {
      values[key] = value;
    }
  }
  return values;
}
