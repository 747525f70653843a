// Decoding a 5 MB answer must never block the main thread for more than 50 ms.
import { chromium } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { createReadStream, existsSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { line, median, slowCpu } from "./support.ts";

const budgetMs = 50;
const out = "test-results/bench-json-parse";
const build = spawnSync(
  "npx",
  [
    "vite",
    "build",
    "--logLevel",
    "warn",
    "--config",
    "vite.config.ts",
    "--outDir",
    `../../${out}`,
    "--emptyOutDir",
    "bench/json_parse",
  ],
  {
    stdio: "inherit",
  },
);
if (build.status !== 0) throw new Error("the bench page did not build");

const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript" };
const server = createServer((request, response) => {
  const path = normalize(
    join(
      out,
      new URL(request.url ?? "/", "http://x").pathname === "/"
        ? "index.html"
        : new URL(request.url ?? "/", "http://x").pathname,
    ),
  );
  if (!path.startsWith(out) || !existsSync(path)) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { "content-type": types[extname(path)] ?? "application/octet-stream" });
  createReadStream(path).pipe(response);
});
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const port = (server.address() as { port: number }).port;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => document.title === "ready");
  await slowCpu(page);
  const longest: number[] = [];
  for (let run = 0; run < 6; run++) {
    const result = await page.evaluate(() =>
      (
        window as unknown as { runBench: () => Promise<{ longestTaskMs: number; totalMs: number; chars: number }> }
      ).runBench(),
    );
    longest.push(result.longestTaskMs);
    line(
      `  run ${run + 1}: ${(result.chars / 1048576).toFixed(1)} MB decoded in ${result.totalMs.toFixed(0)} ms; longest main-thread task`,
      `${result.longestTaskMs.toFixed(0)} ms`,
    );
  }
  const worst = median(longest);
  line(
    "Longest main-thread task while decoding a 5 MB answer at 4x CPU (median of runs)",
    `${worst.toFixed(0)} ms`,
    `≤ ${budgetMs} ms`,
    worst <= budgetMs,
  );
  if (worst > budgetMs) process.exitCode = 1;
} finally {
  await browser.close();
  server.close();
}
