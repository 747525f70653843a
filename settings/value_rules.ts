// The rules for each setting, the same for the app and the server. No imports: the app bundles this file.

/** The operator-issued key and secret are 32 letters and digits each. */
export function apiCredentialProblem(name: string, value: string | undefined): string | undefined {
  const trimmed = value?.trim() ?? "";
  if (trimmed === "") return `The setting ${name} is missing. Add it to .env, .env.local or the environment.`;
  if (!/^[A-Za-z0-9]{32}$/.test(trimmed)) return `The setting ${name} must be 32 letters and digits.`;
  return undefined;
}

export function portProblem(name: string, value: string): string | undefined {
  const trimmed = value.trim();
  const port = /^\d{1,5}$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    return `${name} "${value}" is not a port number (0 to 65535).`;
  return undefined;
}

export const defaultPort = 8080;
