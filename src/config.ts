// Every setting of the build, read once from the environment and checked before the app starts.
import { apiCredentialProblem } from "../settings/value_rules.ts";

/**
 * Every field is required. Apart from `apiOrigin`, which is reduced to a bare origin, the values
 * are the trimmed texts from the environment.
 */
export interface AppSettings {
  apiOrigin: string;
  apiKey: string;
  apiSecret: string;
  pushAppId: string;
  operatorWeb: string;
  supportPhone: string;
  supportEmail: string;
  hotline: string;
  credentialPassphrase: string;
  gatewayUatPath: string;
  gatewayPwaPath: string;
}

export class ConfigError extends Error {
  /**
   * Without this, the error would print under the inherited name "Error".
   */
  override name = "ConfigError";
}

/**
 * Vite's environment object also holds booleans, such as `DEV` and `PROD`.
 */
type Env = Record<string, string | boolean | undefined>;

/**
 * Blank counts as missing, and surrounding spaces are dropped: " abc " gives "abc".
 */
function text(env: Env, key: string): string {
  const value = env[key];
  if (typeof value !== "string" || value.trim() === "") {
    throw new ConfigError(`The setting ${key} is missing. Add it to .env or the build environment.`);
  }
  return value.trim();
}

/**
 * `URL.hostname` keeps the brackets around an IPv6 host; the bare form serves callers that pass
 * one without them.
 */
const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

export function isLoopbackHost(hostname: string): boolean {
  // The pattern is anchored at both ends, so a longer host name that merely begins with a loopback
  // address does not match.
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The API must be reached over HTTPS; plain HTTP is allowed only for a local server on loopback. */
export function checkApiOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new ConfigError(`VITE_API_ORIGIN "${origin}" is not a web address.`);
  }
  // `origin` drops any path, query and default port, so the base URLs below can append their own
  // path.
  if (url.protocol === "https:") return url.origin;
  if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return url.origin;
  throw new ConfigError(
    `VITE_API_ORIGIN "${origin}" is not secure. The booking server must be reached over HTTPS; ` +
      "plain HTTP is accepted only for a local server on 127.0.0.1 or localhost.",
  );
}

/** An empty VITE_API_ORIGIN means the origin that served the app, as the local server does. */
function apiOriginOf(env: Env): string {
  const value = env.VITE_API_ORIGIN;
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  // `location` does not exist outside a browser, and a page with an opaque origin reports the
  // string "null".
  if (typeof location !== "undefined" && location.origin && location.origin !== "null") return location.origin;
  throw new ConfigError("The setting VITE_API_ORIGIN is missing and the page has no origin to fall back on.");
}

/**
 * Stops at the first problem, so one error names one setting.
 */
export function readSettings(env: Env): AppSettings {
  const apiKey = text(env, "VITE_API_KEY");
  const apiSecret = text(env, "VITE_API_SECRET");
  for (const [name, value] of [
    ["VITE_API_KEY", apiKey],
    ["VITE_API_SECRET", apiSecret],
  ] as const) {
    const problem = apiCredentialProblem(name, value);
    if (problem) throw new ConfigError(problem);
  }
  const credentialPassphrase = text(env, "VITE_CREDENTIAL_PASSPHRASE");
  // Spreading counts code points, so an emoji that takes two units in `length` counts as one here.
  if ([...credentialPassphrase].length !== 24) {
    throw new ConfigError("The setting VITE_CREDENTIAL_PASSPHRASE must be 24 characters long.");
  }
  return {
    apiOrigin: checkApiOrigin(apiOriginOf(env)),
    apiKey,
    apiSecret,
    pushAppId: text(env, "VITE_PUSH_APP_ID"),
    operatorWeb: text(env, "VITE_OPERATOR_WEB"),
    supportPhone: text(env, "VITE_SUPPORT_PHONE"),
    supportEmail: text(env, "VITE_SUPPORT_EMAIL"),
    hotline: text(env, "VITE_HOTLINE"),
    credentialPassphrase,
    gatewayUatPath: text(env, "VITE_GATEWAY_UAT_PATH"),
    gatewayPwaPath: text(env, "VITE_GATEWAY_PWA_PATH"),
  };
}

let current: AppSettings | undefined;

/** The settings of this build; throws a readable ConfigError when one is wrong. */
export function settings(): AppSettings {
  // Assigned only when reading succeeds: after a `ConfigError` the next call reads and throws
  // again.
  current ??= readSettings(import.meta.env as Env);
  return current;
}

export function apiBaseUrl(): string {
  // The origin has no trailing slash and the path ends in one, so endpoint names are appended
  // without a leading slash.
  return `${settings().apiOrigin}/api/mobile/v1/`;
}

export function uploadsBaseUrl(): string {
  return `${settings().apiOrigin}/uploads/`;
}
