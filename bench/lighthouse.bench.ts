// Lighthouse's mobile run (slow 4G, 4× CPU, simulated) on the login screen and on the home tab
// after sign-in, both with an empty cache; the median of three runs of each.
import { chromium } from "@playwright/test";
import { writeFileSync } from "node:fs";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { loadSettings } from "../server/src/settings.ts";
import { ensureBuild, line, median, startServer } from "./support.ts";

const port = 4671;
const runs = 3;
const origin = `http://127.0.0.1:${port}`;
const goals = { loginScore: 98, loginLcpMs: 1500, homeScore: 95 };

interface Figures {
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  /** Lighthouse's own reading of how fast this machine ran at that moment: higher is faster. */
  benchmarkIndex: number;
}

async function token(): Promise<string> {
  const { apiKey, apiSecret } = loadSettings();
  const response = await fetch(`${origin}/api/mobile/v1/authenticate`, {
    method: "POST",
    headers: { "x-api-key": apiKey, "x-api-secret": apiSecret, "content-type": "application/json" },
    body: JSON.stringify({ mobile: "09111111111", password: "demo1234" }),
  });
  if (!response.ok) throw new Error(`sign-in failed: ${response.status}`);
  return `Bearer ${((await response.json()) as { token: string }).token}`;
}

ensureBuild();
const server = await startServer(port, "test-results/bench-lighthouse-data");
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ["--headless=new", "--no-first-run", "--disable-gpu", "--no-sandbox"],
});
// The same browser, driven by Playwright to put the session in place before a signed-in run.
const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);

async function audit(path: string, signedIn: string | null): Promise<Figures> {
  const context = driver.contexts()[0];
  const page = await context.newPage();
  await page.goto(`${origin}/healthz`);
  await page.evaluate((value) => {
    localStorage.clear();
    if (value) localStorage.setItem("KESTRANE:AUTH_TOKEN", JSON.stringify(value));
  }, signedIn);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  // A run before left the app's worker and the files it keeps: a cold start has neither.
  await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "service_workers,cache_storage" });
  await cdp.detach();
  await page.close();

  const result = await lighthouse(`${origin}${path}`, {
    port: chrome.port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    // Keeps the session put in place above; the cache was emptied there.
    disableStorageReset: true,
  });
  if (!result) throw new Error("Lighthouse gave no result");
  // The full report, for looking at where the time went.
  writeFileSync(`test-results/lighthouse-${signedIn ? "home" : "login"}.json`, JSON.stringify(result.lhr));
  const { categories, audits } = result.lhr;
  const trace = (result.artifacts as unknown as { Trace: { traceEvents: TraceEvent[] } }).Trace.traceEvents;
  if (process.env.BENCH_LCP_TRACE) {
    console.log(lcpCandidates(trace));
    writeFileSync(`test-results/lighthouse-${signedIn ? "home" : "login"}.trace.json`, JSON.stringify(trace));
  }
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    lcpMs: audits["largest-contentful-paint"].numericValue ?? NaN,
    fcpMs: audits["first-contentful-paint"].numericValue ?? NaN,
    tbtMs: audits["total-blocking-time"].numericValue ?? NaN,
    benchmarkIndex: result.lhr.environment.benchmarkIndex,
  };
}

interface TraceEvent {
  name: string;
  ts: number;
  args?: { data?: Record<string, unknown> };
}

function lcpCandidates(events: TraceEvent[]): string {
  const start = events.find((e) => e.name === "navigationStart" && e.args?.data?.isLoadingMainFrame)?.ts ?? 0;
  return events
    .filter((e) => e.name === "largestContentfulPaint::Candidate")
    .map((e) => `    LCP candidate at ${Math.round((e.ts - start) / 1000)} ms: ${JSON.stringify(e.args?.data)}`)
    .join("\n");
}

async function series(label: string, path: string, signedIn: () => Promise<string | null>): Promise<Figures> {
  const all: Figures[] = [];
  for (let run = 0; run < runs; run++) {
    const figures = await audit(path, await signedIn());
    all.push(figures);
    line(
      `  ${label} run ${run + 1}: FCP ${figures.fcpMs.toFixed(0)} ms, LCP ${figures.lcpMs.toFixed(0)} ms, TBT ${figures.tbtMs.toFixed(0)} ms, machine ${figures.benchmarkIndex.toFixed(0)}`,
      String(figures.score),
    );
  }
  return {
    score: median(all.map((f) => f.score)),
    lcpMs: median(all.map((f) => f.lcpMs)),
    fcpMs: median(all.map((f) => f.fcpMs)),
    tbtMs: median(all.map((f) => f.tbtMs)),
    benchmarkIndex: median(all.map((f) => f.benchmarkIndex)),
  };
}

try {
  const login = await series("login", "/", async () => null);
  const home = await series("home", "/", token);
  line(
    "Lighthouse performance, login screen, cold",
    String(login.score),
    `≥ ${goals.loginScore}`,
    login.score >= goals.loginScore,
  );
  line(
    "Largest contentful paint, login screen",
    `${(login.lcpMs / 1000).toFixed(2)} s`,
    `≤ ${goals.loginLcpMs / 1000} s`,
    login.lcpMs <= goals.loginLcpMs,
  );
  line(
    `Lighthouse performance, home tab after sign-in, cold (LCP ${(home.lcpMs / 1000).toFixed(2)} s)`,
    String(home.score),
    `≥ ${goals.homeScore}`,
    home.score >= goals.homeScore,
  );
  if (login.score < goals.loginScore || login.lcpMs > goals.loginLcpMs || home.score < goals.homeScore) {
    process.exitCode = 1;
  }
} finally {
  await driver.close();
  chrome.kill();
  server.kill();
}
