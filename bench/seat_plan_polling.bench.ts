// The open seat plan reloads itself every 3 seconds: over a minute in Chromium that must be
// exactly one request per tick, never two under way at once (also when the server is slower
// than a tick), and nothing at all in the 15 seconds after the seat plan has been closed.
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { loadSettings } from "../server/src/settings.ts";
import { chooseYangonToMandalay, ensureBuild, line, startServer, benchPort } from "./support.ts";

const port = benchPort(5189);
const periodMs = 3000;
const watchMs = 60_000;
const afterCloseMs = 15_000;
const slowAnswerMs = 4000;
const slowAnswers = 4;
const dist = "test-results/bench-seat-plan-polling-dist";
const origin = `http://127.0.0.1:${port}`;

ensureBuild(dist);

/** Each seat plan request: when it went out and when its answer was in. */
interface Polled {
  sentAt: number;
  doneAt?: number;
}

function watchSeatPlan(page: Page): Polled[] {
  const seen: Polled[] = [];
  const open = new Map<unknown, Polled>();
  const isSeatPlan = (url: string) => /\/api\/mobile\/v1\/view_seats\/\d+\/$/.test(new URL(url).pathname);
  page.on("request", (request) => {
    if (!isSeatPlan(request.url())) return;
    const polled = { sentAt: Date.now() };
    seen.push(polled);
    open.set(request, polled);
  });
  const finish = (request: { url(): string }) => {
    const polled = open.get(request);
    if (polled) polled.doneAt = Date.now();
    open.delete(request);
  };
  page.on("requestfinished", finish);
  page.on("requestfailed", finish);
  return seen;
}

/** The most requests under way at one moment. */
function mostAtOnce(polled: readonly Polled[]): number {
  let most = 0;
  for (const p of polled) {
    const overlapping = polled.filter(
      (q) => q.sentAt <= p.sentAt && (q.doneAt === undefined || q.doneAt > p.sentAt),
    ).length;
    most = Math.max(most, overlapping);
  }
  return most;
}

const gaps = (polled: readonly Polled[]) => polled.slice(1).map((p, i) => p.sentAt - polled[i].sentAt);

async function choose(page: Page, field: string, option: string) {
  await page.getByTestId(`${field}-button`).click();
  await page.getByTestId(`${field}-menu`).getByRole("option", { name: option, exact: true }).click();
}

function tomorrow(): string {
  const d = new Date(Date.now() + 24 * 3600_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

async function openSeatPlan(page: Page): Promise<void> {
  await page.getByTestId("home-screen").waitFor();
  await chooseYangonToMandalay(page);
  await page.getByTestId("home-date").fill(tomorrow());
  await choose(page, "home-ticket-type", "Local");
  await choose(page, "home-passenger", "Male");
  await page.getByTestId("home-search").click();
  await page.locator("article[data-testid^='bus-ticket-']").first().getByTestId("bus-ticket-buy").click();
  await page.getByTestId("seat-map").waitFor();
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const server = await startServer(port, "test-results/bench-seat-plan-polling-data", dist);
const browser = await chromium.launch({ executablePath: chromiumPath() });
let ok = true;
try {
  const { apiKey, apiSecret } = loadSettings();
  const headers = {
    "x-api-key": apiKey,
    "x-api-secret": apiSecret,
    accept: "application/json",
    "content-type": "application/json",
  };
  const login = await fetch(`${origin}/api/mobile/v1/authenticate`, {
    method: "POST",
    headers,
    body: JSON.stringify({ mobile: "09111111111", password: "demo1234" }),
  });
  const { token } = (await login.json()) as { token: string };

  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
  });
  const page = await context.newPage();
  await page.addInitScript(
    (value) => localStorage.setItem("KESTRANE:AUTH_TOKEN", JSON.stringify(value)),
    `Bearer ${token}`,
  );
  const polled = watchSeatPlan(page);
  await page.goto(`${origin}/`);
  await openSeatPlan(page);

  // A minute of refreshes, counted from the first answer (the refresh starts once it is in); the
  // window ends half a tick late, so a tick that lands a few milliseconds after the minute counts.
  const start = polled[0].doneAt ?? polled[0].sentAt;
  const end = start + watchMs + periodMs / 2;
  await wait(end + 200 - Date.now());
  const minute = polled.filter((p) => p.sentAt > start && p.sentAt <= end);
  const ticks = Math.floor(watchMs / periodMs);
  const intervals = gaps(polled.filter((p) => p.sentAt <= end));
  const spread = `${Math.min(...intervals)}–${Math.max(...intervals)} ms`;
  const steady = minute.length === ticks && intervals.every((gap) => Math.abs(gap - periodMs) <= 250);
  line(
    "Seat plan requests in the minute after the first load",
    `${minute.length}`,
    `${ticks}, one per tick`,
    minute.length === ticks,
  );
  line("Time between requests", spread, `${periodMs} ms ± 250`, steady);
  ok &&= steady;

  // A server slower than a tick: ticks that find a request under way send nothing.
  await fetch(`${origin}/__test__/faults`, {
    method: "POST",
    headers,
    body: JSON.stringify({
      path: "/api/mobile/v1/view_seats/*",
      kind: "slow",
      count: slowAnswers,
      delayMs: slowAnswerMs,
    }),
  });
  const slowFrom = polled.length;
  await wait(slowAnswers * 2 * periodMs + 1000);
  const slow = polled.slice(slowFrom);
  const atOnce = mostAtOnce(slow);
  line(`With ${slowAnswerMs} ms answers: most requests under way at once`, `${atOnce}`, "1", atOnce === 1);
  line(
    `With ${slowAnswerMs} ms answers: shortest time between requests`,
    `${Math.min(...gaps(slow))} ms`,
    `${2 * periodMs - 250} ms`,
    Math.min(...gaps(slow)) >= 2 * periodMs - 250,
  );
  ok &&= atOnce === 1 && Math.min(...gaps(slow)) >= 2 * periodMs - 250;

  // Closed: back to the trip list, then nothing.
  await page.getByTestId("route-seat_plan").getByTestId("app-bar-back").click();
  await page.getByTestId("route-busList").waitFor();
  const closedAt = polled.length;
  await wait(afterCloseMs);
  const afterClose = polled.length - closedAt;
  line(`Seat plan requests in the ${afterCloseMs / 1000} s after closing it`, `${afterClose}`, "0", afterClose === 0);
  ok &&= afterClose === 0;
} finally {
  await browser.close();
  server.kill();
}
if (!ok) process.exitCode = 1;
