import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Debian's chromium from CHROMIUM_PATH or PATH, or undefined; a test tool's own browser download is not used. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    "chromium was not found: run npm test (it installs Debian's chromium where it may), " +
      "install it with apt-get install chromium, or set CHROMIUM_PATH.",
  );
}
