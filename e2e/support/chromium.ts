import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Debian's chromium from CHROMIUM_PATH or PATH; a test tool's own browser download is not used. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium was not found: install Debian's chromium or set CHROMIUM_PATH.");
}
