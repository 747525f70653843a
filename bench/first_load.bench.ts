// First loads as a phone on slow 4G with a 4x slower CPU has them, in Chromium with the network and
// the CPU really throttled (not estimated): how soon the login form takes input, the home tab's
// largest paint, every layout shift with the elements that moved, and on a second visit which
// requests still go over the network.
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { signInToken } from "./seat_map/real_screen.ts";
import {
  ensureBuild,
  layoutShifts,
  line,
  median,
  printShifts,
  slowCpu,
  slowNetwork,
  startServer,
  watchLayoutShifts,
  type LayoutShift,
  benchPort,
} from "./support.ts";

const port = benchPort(5177);
const runs = 3;
const origin = `http://127.0.0.1:${port}`;
const goals = { loginUsableMs: 1300, homeLcpMs: 2500, shift: 0.01 };

// When the login's phone field is first on screen, laid out and enabled, and the largest paint so
// far; both in the page's own clock (from the start of the navigation).
const watchFirstScreen = `(() => {
  window.benchLcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const look = () => {
    const field = document.querySelector("[data-testid='login-mobile']");
    if (field && !field.disabled && field.getBoundingClientRect().height > 0) window.benchLoginUsable = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function phone(browser: Browser, token: string | null): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
  });
  if (token) {
    await context.addInitScript((value) => {
      if (!sessionStorage.getItem("bench-signed-in")) {
        localStorage.setItem("KESTRANE:AUTH_TOKEN", JSON.stringify(value));
        sessionStorage.setItem("bench-signed-in", "1");
      }
    }, token);
  }
  await context.addInitScript(watchLayoutShifts);
  await context.addInitScript(watchFirstScreen);
  return context;
}

/** A throttled page whose first load has not started yet. */
async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await slowNetwork(page);
  await slowCpu(page);
  return page;
}

interface LoginRun {
  usableMs: number;
  shifts: LayoutShift[];
}

async function loginRun(browser: Browser): Promise<LoginRun> {
  const context = await phone(browser, null);
  const page = await throttledPage(context);
  await page.goto(`${origin}/`);
  const field = page.getByTestId("login-mobile");
  await field.waitFor();
  await page.waitForFunction(() => (window as unknown as { benchLoginUsable?: number }).benchLoginUsable);
  const usableMs = await page.evaluate(() => (window as unknown as { benchLoginUsable: number }).benchLoginUsable);
  // It counts only if the field really takes what is typed.
  await field.fill("09111111111");
  if ((await field.inputValue()) !== "09111111111") throw new Error("the login field did not take input");
  await page.waitForLoadState("networkidle");
  const shifts = await layoutShifts(page);
  await context.close();
  return { usableMs, shifts };
}

interface HomeRun {
  lcpMs: number;
  shifts: LayoutShift[];
  /** Second visit: requests that went over the network, by kind. */
  again: { page: number; api: number; other: string[]; fromCache: number };
}

async function homeRun(browser: Browser, token: string): Promise<HomeRun> {
  const context = await phone(browser, token);
  let page = await throttledPage(context);
  await page.goto(`${origin}/`);
  await page.getByTestId("home-screen").waitFor();
  await page.waitForLoadState("networkidle");
  const lcpMs = await page.evaluate(() => (window as unknown as { benchLcp: number }).benchLcp);
  const shifts = await layoutShifts(page);
  await page.close();

  // The app opened again later the same day: a new page in the same browser, its cache kept.
  page = await throttledPage(context);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const sent = new Map<string, { url: string; document: boolean }>();
  const answeredLocally = new Set<string>();
  cdp.on("Network.requestWillBeSent", ({ requestId, request, type }) => {
    if (request.url.startsWith("http")) sent.set(requestId, { url: request.url, document: type === "Document" });
  });
  cdp.on("Network.requestServedFromCache", ({ requestId }) => answeredLocally.add(requestId));
  cdp.on("Network.responseReceived", ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache)
      answeredLocally.add(requestId);
  });
  await page.goto(`${origin}/`);
  await page.getByTestId("home-screen").waitFor();
  await page.waitForLoadState("networkidle");
  await cdp.detach();
  const overNetwork = [...sent].filter(([id]) => !answeredLocally.has(id)).map(([, r]) => r);
  const again = {
    page: overNetwork.filter((r) => r.document).length,
    api: overNetwork.filter((r) => !r.document && new URL(r.url).pathname.startsWith("/api/")).length,
    other: overNetwork.filter((r) => !r.document && !new URL(r.url).pathname.startsWith("/api/")).map((r) => r.url),
    fromCache: sent.size - overNetwork.length,
  };
  await context.close();
  return { lcpMs, shifts, again };
}

/** The largest total of the shifts in any one run. */
const worstShift = (all: LayoutShift[][]) => Math.max(...all.map((s) => s.reduce((sum, e) => sum + e.value, 0)));

ensureBuild();
const server = await startServer(port, "test-results/bench-first-load-data");
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const logins: LoginRun[] = [];
  for (let run = 0; run < runs; run++) logins.push(await loginRun(browser));
  const homes: HomeRun[] = [];
  for (let run = 0; run < runs; run++) homes.push(await homeRun(browser, await signInToken(origin)));

  console.log("Slow 4G (562 ms round trip, 1.4 Mbps down) and 4x CPU, empty cache, 412 px phone:");
  const usable = median(logins.map((r) => r.usableMs));
  line(
    `  login form takes input after (${logins.map((r) => r.usableMs.toFixed(0)).join(", ")})`,
    `${(usable / 1000).toFixed(2)} s`,
    `≤ ${goals.loginUsableMs / 1000} s`,
    usable <= goals.loginUsableMs,
  );
  const lcp = median(homes.map((r) => r.lcpMs));
  line(
    `  home tab, largest paint (${homes.map((r) => r.lcpMs.toFixed(0)).join(", ")})`,
    `${(lcp / 1000).toFixed(2)} s`,
    `≤ ${goals.homeLcpMs / 1000} s`,
    lcp <= goals.homeLcpMs,
  );
  for (const [label, all] of [
    ["login", logins.map((r) => r.shifts)],
    ["home tab", homes.map((r) => r.shifts)],
  ] as const) {
    const worst = worstShift(all);
    line(`  layout shift, ${label}, worst of ${runs} runs`, worst.toFixed(3), `≤ ${goals.shift}`, worst <= goals.shift);
    all.forEach((shifts, i) => printShifts(`${label} run ${i + 1}`, shifts));
    if (worst > goals.shift) process.exitCode = 1;
  }
  const again = homes[0].again;
  const others = Math.max(...homes.map((r) => r.again.other.length));
  line(
    `  second visit: requests over the network (page ${again.page}, API ${again.api}, cache ${again.fromCache})`,
    `${again.page + again.api + again.other.length}`,
    "page and API only",
  );
  line("  of which neither the page nor the API, most of any run", `${others}`, "0", others === 0);
  for (const url of new Set(homes.flatMap((r) => r.again.other))) console.log(`      ${url}`);
  if (usable > goals.loginUsableMs || lcp > goals.homeLcpMs || others > 0) process.exitCode = 1;
} finally {
  await browser.close();
  server.kill();
}
