// Lighthouse's mobile run (slow 4G, 4× CPU) on the login screen and on the home tab after sign-in,
// both with an empty cache, the median of three runs of each: once simulated (Lighthouse estimates
// the slow load from a fast one) and once with the network and the CPU really throttled, which
// shows a late script or a layout shift the estimate can hide. When a run shifts layout, the
// elements that moved are printed as the browser's own layout-shift entries give them (Lighthouse's
// audit of them fails on this Chromium).
import { chromium } from "@playwright/test";
import { writeFileSync } from "node:fs";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { loadSettings } from "../server/src/settings.ts";
import { ensureBuild, line, median, printShifts, startServer, type LayoutShift, benchPort } from "./support.ts";

const port = benchPort(5171);
const runs = 3;
const origin = `http://127.0.0.1:${port}`;
const goals = { loginScore: 98, loginLcpMs: 1500, homeScore: 95, homeLcpMs: 2500, shift: 0.01 };
type Throttling = "simulate" | "devtools";
// BENCH_LIGHTHOUSE="home:devtools" (or "login", "simulate", ...) runs only the series it names.
const only = (process.env.BENCH_LIGHTHOUSE ?? "").split(":").filter(Boolean);
const wanted = (...names: string[]) => only.every((name) => names.includes(name));

interface Figures {
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
  /** Lighthouse's own reading of how fast this machine ran at that moment: higher is faster. */
  benchmarkIndex: number;
}

/**
 * Signs in over the API and answers the value the app keeps in local storage, `Bearer ` prefix
 * included. series() calls it before each home run, so every one of them has its own sign-in.
 */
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
// Every page of the browser reports its layout shifts here, Lighthouse's own included.
let shifts: LayoutShift[] = [];
await driver.contexts()[0].exposeBinding("benchReportShift", (_source, shift: LayoutShift) => void shifts.push(shift));
await driver.contexts()[0].addInitScript(`(() => {
  if (location.protocol !== "http:") return;
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return String(node && node.nodeName);
    const id = node.getAttribute("data-testid") || node.id;
    return node.localName + (id ? "[" + id + "]" : "") + (typeof node.className === "string" && node.className ? "." + node.className.split(" ")[0] : "");
  };
  const box = (r) => Math.round(r.x) + "," + Math.round(r.y) + " " + Math.round(r.width) + "x" + Math.round(r.height);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      window.benchReportShift({
        at: Math.round(e.startTime),
        value: e.value,
        sources: (e.sources || []).map((s) => describe(s.node) + " " + box(s.previousRect) + " -> " + box(s.currentRect)),
      });
    }
  }).observe({ type: "layout-shift", buffered: true });
})()`);

async function audit(path: string, signedIn: string | null, throttling: Throttling): Promise<Figures> {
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

  shifts = [];
  const result = await lighthouse(`${origin}${path}`, {
    port: chrome.port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    // Keeps the session put in place above; the cache was emptied there.
    disableStorageReset: true,
    throttlingMethod: throttling,
  });
  if (!result) throw new Error("Lighthouse gave no result");
  // The full report, for looking at where the time went.
  writeFileSync(
    `test-results/lighthouse-${signedIn ? "home" : "login"}-${throttling}.json`,
    JSON.stringify(result.lhr),
  );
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
    cls: audits["cumulative-layout-shift"].numericValue ?? NaN,
    benchmarkIndex: result.lhr.environment.benchmarkIndex,
  };
}

interface TraceEvent {
  name: string;
  ts: number;
  args?: { data?: Record<string, unknown> };
}

/**
 * Lists the paints the browser itself took for the largest, timed from the start of the main
 * frame's navigation. Trace times are in microseconds: a candidate 1,234,000 after the start shows
 * as 1234 ms. These are observed times, so they can differ from the simulated `lcpMs`.
 */
function lcpCandidates(events: TraceEvent[]): string {
  const start = events.find((e) => e.name === "navigationStart" && e.args?.data?.isLoadingMainFrame)?.ts ?? 0;
  return events
    .filter((e) => e.name === "largestContentfulPaint::Candidate")
    .map((e) => `    LCP candidate at ${Math.round((e.ts - start) / 1000)} ms: ${JSON.stringify(e.args?.data)}`)
    .join("\n");
}

async function series(
  label: string,
  path: string,
  signedIn: () => Promise<string | null>,
  throttling: Throttling,
): Promise<Figures> {
  const all: Figures[] = [];
  for (let run = 0; run < runs; run++) {
    const figures = await audit(path, await signedIn(), throttling);
    all.push(figures);
    line(
      `  ${label} run ${run + 1}: FCP ${figures.fcpMs.toFixed(0)} ms, LCP ${figures.lcpMs.toFixed(0)} ms, TBT ${figures.tbtMs.toFixed(0)} ms, CLS ${figures.cls.toFixed(3)}, machine ${figures.benchmarkIndex.toFixed(0)}`,
      String(figures.score),
    );
    if (figures.cls > 0) printShifts(`${label} run ${run + 1}`, shifts);
  }
  return {
    score: median(all.map((f) => f.score)),
    lcpMs: median(all.map((f) => f.lcpMs)),
    fcpMs: median(all.map((f) => f.fcpMs)),
    tbtMs: median(all.map((f) => f.tbtMs)),
    cls: Math.max(...all.map((f) => f.cls)),
    benchmarkIndex: median(all.map((f) => f.benchmarkIndex)),
  };
}

try {
  let missed = false;
  for (const throttling of ["simulate", "devtools"] as const) {
    const how = throttling === "simulate" ? "simulated" : "real throttling";
    const runLogin = wanted("login", throttling);
    const runHome = wanted("home", throttling);
    if (!runLogin && !runHome) continue;
    console.log(`Lighthouse, mobile, ${how}:`);
    const skipped: Figures = { score: NaN, lcpMs: NaN, fcpMs: NaN, tbtMs: NaN, cls: 0, benchmarkIndex: NaN };
    const login = runLogin ? await series(`${how} login`, "/", async () => null, throttling) : skipped;
    const home = runHome ? await series(`${how} home`, "/", token, throttling) : skipped;
    const checks: [string, string, string, boolean][] = [
      [
        `Lighthouse performance, login screen, cold, ${how}`,
        String(login.score),
        `≥ ${goals.loginScore}`,
        login.score >= goals.loginScore,
      ],
      [
        `Largest contentful paint, login screen, ${how}`,
        `${(login.lcpMs / 1000).toFixed(2)} s`,
        `≤ ${goals.loginLcpMs / 1000} s`,
        login.lcpMs <= goals.loginLcpMs,
      ],
      [
        `Lighthouse performance, home tab after sign-in, cold, ${how}`,
        String(home.score),
        `≥ ${goals.homeScore}`,
        home.score >= goals.homeScore,
      ],
      [
        `Largest contentful paint, home tab, ${how}`,
        `${(home.lcpMs / 1000).toFixed(2)} s`,
        throttling === "devtools" ? `≤ ${goals.homeLcpMs / 1000} s` : "",
        throttling === "simulate" || home.lcpMs <= goals.homeLcpMs,
      ],
      [
        `Layout shift, login and home, worst run, ${how}`,
        Math.max(login.cls, home.cls).toFixed(3),
        `≤ ${goals.shift}`,
        Math.max(login.cls, home.cls) <= goals.shift,
      ],
    ];
    for (const [label, value, goal, ok] of checks) {
      if (value.startsWith("NaN")) continue;
      line(label, value, goal || undefined, goal ? ok : undefined);
      if (!ok) missed = true;
    }
  }
  if (missed) process.exitCode = 1;
} finally {
  // Playwright only attached to this browser, so closing the driver drops the connection; the
  // process itself is ended by the kill that follows.
  await driver.close();
  chrome.kill();
  server.kill();
}
