import { readSettingValues, type SettingValues } from "../../settings/settings_source.ts";
import { apiCredentialProblem, defaultPort, portProblem } from "../../settings/value_rules.ts";

export interface ServerSettings {
  apiKey: string;
  apiSecret: string;
  port: number;
  /** The origin of VITE_API_ORIGIN when the app was built for another API host; absent for this server. */
  apiOrigin?: string;
}

export class SettingsError extends Error {
  override name = "SettingsError";
}

export { defaultPort };

export function parsePort(value: string, source: string): number {
  const problem = portProblem(source, value);
  if (problem) throw new SettingsError(problem);
  return Number(value.trim());
}

function credential(values: SettingValues, name: string): string {
  const problem = apiCredentialProblem(name, values[name]);
  if (problem) throw new SettingsError(problem);
  return values[name].trim();
}

/** The same values the app was built with: the environment over .env.local over .env. */
export function loadSettings(values: SettingValues = readSettingValues()): ServerSettings {
  const port = values.PORT ? parsePort(values.PORT, "PORT") : defaultPort;
  const apiOrigin = originOf(values.VITE_API_ORIGIN);
  return {
    apiKey: credential(values, "VITE_API_KEY"),
    apiSecret: credential(values, "VITE_API_SECRET"),
    port,
    ...(apiOrigin ? { apiOrigin } : {}),
  };
}

/** The origin of VITE_API_ORIGIN, as the app built with it reaches the API; absent when unset or not a URL. */
export function originOf(value: string | undefined): string | undefined {
  if (!value?.trim()) return undefined;
  try {
    return new URL(value.trim()).origin;
  } catch {
    return undefined;
  }
}
