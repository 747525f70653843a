// JavaScript the browser fetches before the login screen is usable, measured gzip-compressed.
import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { ensureBuild, line, startServer } from "./support.ts";

const budgetKiB = 150;
const port = 4610;

ensureBuild();
const server = await startServer(port, "test-results/bench-bundle-data");
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const scripts = new Set<string>();
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.add(new URL(request.url()).pathname);
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId("login-submit").waitFor();
  await page.waitForLoadState("networkidle");

  let total = 0;
  for (const path of [...scripts].sort()) {
    const size = gzipSync(readFileSync(`dist${path}`), { level: 9 }).length;
    total += size;
    line(`  ${path}`, `${(size / 1024).toFixed(1)} KiB`);
  }
  const kib = total / 1024;
  line(
    `JavaScript before the login screen is usable (${scripts.size} files, gzip)`,
    `${kib.toFixed(1)} KiB`,
    `${budgetKiB} KiB`,
    kib <= budgetKiB,
  );
  if (kib > budgetKiB) process.exitCode = 1;
} finally {
  await browser.close();
  server.kill();
}
