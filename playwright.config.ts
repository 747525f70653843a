import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./e2e/support/chromium.ts";

// Each run may take its own port and build, so several can run side by side.
const port = Number(process.env.E2E_PORT ?? 4599);
const dist = process.env.E2E_DIST ?? "dist";
// The app's users keep their phones on Myanmar time, and the specs reckon their days the same way,
// so a run late in the evening anywhere else still searches the day it means.
const timezoneId = "Asia/Yangon";
process.env.TZ = timezoneId;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: process.env.E2E_JSON ?? "test-results/e2e.json" }]],
  outputDir: `test-results/e2e-output-${port}`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices["Pixel 7"],
    viewport: { width: 412, height: 915 },
    timezoneId,
    // Fixed, so the browser's own controls (the date field's part order) do not follow the machine.
    locale: "en-US",
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath() },
    trace: "off",
    screenshot: "only-on-failure",
  },
  webServer: {
    command: `npx tsx server/src/main.ts --test --port ${port} --data test-results/e2e-data-${port} --dist ${dist}`,
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "pipe",
  },
});
