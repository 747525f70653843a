// JavaScript the browser fetches before the login screen is usable, counted as sent over the wire.
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { ensureBuild, line, startServer, benchPort } from "./support.ts";

const goalKiB = 120;
const port = benchPort(5172);

ensureBuild();
const server = await startServer(port, "test-results/bench-bundle-data");
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const sizes: Promise<{ path: string; sent: number; encoding: string }>[] = [];
  // Attached before the navigation, so the page's first scripts are counted too. The sizes arrive
  // asynchronously, so the handler stores promises to be awaited later.
  page.on("requestfinished", (request) => {
    if (request.resourceType() !== "script") return;
    sizes.push(
      Promise.all([request.sizes(), request.response()]).then(([size, response]) => ({
        path: new URL(request.url()).pathname,
        sent: size.responseBodySize,
        encoding: response?.headers()["content-encoding"] ?? "none",
      })),
    );
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId("login-submit").waitFor();
  // Scripts still loading when the button appears count as well.
  await page.waitForLoadState("networkidle");

  const scripts = (await Promise.all(sizes)).sort((a, b) => a.path.localeCompare(b.path));
  let total = 0;
  for (const { path, sent, encoding } of scripts) {
    total += sent;
    line(`  ${path} (${encoding})`, `${(sent / 1024).toFixed(1)} KiB`);
  }
  // The goal is checked against the unrounded figure: 122,880 bytes is exactly 120 KiB and passes,
  // while 122,900 prints as 120.0 and misses.
  const kib = total / 1024;
  line(
    `JavaScript sent before the login screen is usable (${scripts.length} files)`,
    `${kib.toFixed(1)} KiB`,
    `≤ ${goalKiB} KiB`,
    kib <= goalKiB,
  );
  // Setting the exit code instead of exiting lets the finally block close the browser and server.
  if (kib > goalKiB) process.exitCode = 1;
} finally {
  await browser.close();
  server.kill();
}
