import { readSettingValues, type SettingValues } from "../../settings/settings_source.ts";
import { apiCredentialProblem, defaultPort, portProblem } from "../../settings/value_rules.ts";

export interface ServerSettings {
  apiKey: string;
  apiSecret: string;
  port: number;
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
  return { apiKey: credential(values, "VITE_API_KEY"), apiSecret: credential(values, "VITE_API_SECRET"), port };
}
