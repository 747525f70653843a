import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import type { Page } from "@playwright/test";
import { existsSync } from "node:fs";

/** Builds the app into `outDir` (BENCH_SKIP_BUILD=1 keeps a build that is already there). */
export function ensureBuild(outDir = "dist"): void {
  if (process.env.BENCH_SKIP_BUILD === "1" && existsSync(`${outDir}/index.html`)) return;
  // "npm run bench" builds dist once for every bench that uses it.
  if (process.env.BENCH_BUILT === outDir && existsSync(`${outDir}/index.html`)) return;
  const result = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error("the build failed");
}

/** Starts the local server in test mode on a free-ish port and waits until it answers. */
export interface RunningServer {
  /** Stops the server and the processes that started it. */
  kill(): void;
}

export async function startServer(port: number, dataDir: string, dist?: string): Promise<RunningServer> {
  const args = ["tsx", "server/src/main.ts", "--test", "--reset", "--port", String(port), "--data", dataDir];
  if (dist) args.push("--dist", dist);
  // A group of its own, so stopping it stops the server too and not only npx.
  const child: ChildProcess = spawn("npx", args, {
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  const kill = () => {
    try {
      if (child.pid) process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/healthz`);
      if (response.ok) return { kill };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  kill();
  throw new Error("the server did not start");
}

export function line(label: string, value: string, budget?: string, ok?: boolean): void {
  const verdict = ok === undefined ? "" : ok ? "  OK" : "  MISSED";
  console.log(`${label.padEnd(58)} ${value.padStart(14)}${budget ? `   (goal ${budget})` : ""}${verdict}`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Slows the page's CPU down the way a mid-range phone is slower than this machine. */
export async function slowCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** On the home tab, picks Yangon as From and Mandalay as To through their menus' search boxes. */
export async function chooseYangonToMandalay(page: Page): Promise<void> {
  for (const [field, name] of [
    ["home-from", "Yangon"],
    ["home-to", "Mandalay"],
  ]) {
    await page.getByTestId(`${field}-button`).click();
    await page.getByTestId(`${field}-search`).fill(name);
    await page.getByTestId(`${field}-menu`).getByRole("option").first().click();
  }
}
