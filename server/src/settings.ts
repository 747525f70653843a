import { readEnvFile } from "./env_file.ts";
import { envFilePath } from "./paths.ts";

export interface ServerSettings {
  apiKey: string;
  apiSecret: string;
  port: number;
}

export class SettingsError extends Error {
  override name = "SettingsError";
}

export const defaultPort = 8080;

export function parsePort(value: string, source: string): number {
  const port = /^\d{1,5}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`${source} "${value}" is not a port number (0 to 65535).`);
  }
  return port;
}

function keyOf(values: Record<string, string | undefined>, name: string): string {
  const value = values[name]?.trim() ?? "";
  if (value === "") {
    throw new SettingsError(`The setting ${name} is missing. Add it to .env or the environment.`);
  }
  if (!/^[A-Za-z0-9]{16,128}$/.test(value)) {
    throw new SettingsError(`The setting ${name} must be 16 to 128 letters and digits.`);
  }
  return value;
}

/** The app and the server read the same .env; a variable of the real environment wins over the file. */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
  fileValues: Record<string, string> = readEnvFile(envFilePath),
): ServerSettings {
  const values: Record<string, string | undefined> = { ...fileValues };
  for (const [key, value] of Object.entries(env)) {
    if (value !== undefined && value !== "") values[key] = value;
  }
  const port = values.PORT ? parsePort(values.PORT, "PORT") : defaultPort;
  return { apiKey: keyOf(values, "VITE_API_KEY"), apiSecret: keyOf(values, "VITE_API_SECRET"), port };
}
