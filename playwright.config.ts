import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./e2e/support/chromium.ts";
import { workerCount } from "./scripts/e2e_workers.ts";

// Each worker gets a local server and a data folder of its own, so no spec sees another's bookings
// or resets another's scenario. Worker n talks to the server on E2E_PORT + n; several runs can still
// sit side by side when each takes its own E2E_PORT range and E2E_DIST build.
const basePort = Number(process.env.E2E_PORT ?? 4599);
const dist = process.env.E2E_DIST ?? "dist";
// The app's users keep their phones on Myanmar time, and the specs reckon their days the same way,
// so a run late in the evening anywhere else still searches the day it means.
const timezoneId = "Asia/Yangon";
process.env.TZ = timezoneId;

const workers = workerCount(process.env, process.argv, availableParallelism());
// Set in each worker process as it loads this file; the runner's own load leaves it unset.
const workerIndex = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const port = basePort + workerIndex;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  // Tests within a file may rely on the ones before them; files run side by side.
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: process.env.E2E_JSON ?? "test-results/e2e.json" }]],
  outputDir: `test-results/e2e-output-${basePort}`,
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
    // The app's own worker is for the specs about it (they allow it): elsewhere it would fetch the
    // whole app again behind every test, and Chromium does not always report the end of an API
    // request to the test while the worker is taking the page over.
    serviceWorkers: "block",
    screenshot: "only-on-failure",
  },
  webServer: Array.from({ length: workers }, (_, index) => {
    const serverPort = basePort + index;
    return {
      command: `npx tsx server/src/main.ts --test --port ${serverPort} --data test-results/e2e-data-${serverPort} --dist ${dist}`,
      url: `http://127.0.0.1:${serverPort}/healthz`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "pipe" as const,
    };
  }),
});
