// The trip list must stay smooth with 500+ departures loaded: no main-thread task over 50 ms
// while it scrolls or appends a page, at 4x CPU slowdown (the median of three runs on fresh pages).
// The real app and server run; the trip pages come from a generator.
import { chromium, type Browser, type Page, type Route } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { loadSettings } from "../server/src/settings.ts";
import {
  chooseYangonToMandalay,
  ensureBuild,
  line,
  mainThreadTasks,
  median,
  slowCpu,
  startServer,
  benchPort,
} from "./support.ts";

const port = benchPort(5174);
const budgetMs = 50;
const tripsPerPage = 10;
const departuresPerTrip = 5;
const pages = 12;
const runCount = 3;
const dist = "test-results/bench-bus-list-dist";

ensureBuild(dist);

const busInfo = (name: string) => `a:1:{s:8:"Bus Name";s:${Buffer.byteLength(name)}:"${name}";}`;

function tripPage(pageNo: number, origin: string) {
  const data = Array.from({ length: tripsPerPage }, (_, t) => {
    const id = pageNo * 100 + t;
    const coach = (d: number) => ({
      id: id * 10 + d,
      parent_bus_id: id,
      bus_from: 1,
      bus_to: 2,
      bus_company_id: 1,
      reseller_lcomission: 1500,
      reseller_fcomission: 1,
      local_sell_price: 25_000 + d * 500,
      foreigner_sell_price: 40_000,
      return_time: "08:00",
      return_day: 1,
      departure_time: "08:30 PM",
      duration: "9 hours",
      class: "VIP",
      stock_category_id: 1,
      description: null,
      mm_description: null,
      enable_pay_later: 0,
      is_active: 1,
      is_share: 0,
      is_round_trip: 0,
      desire_loc: 0,
      deleted_at: null,
      created_at: null,
      updated_at: null,
      local_reseller_price: 23_500,
      foreigner_reseller_price: 39_000,
      departure_time_24: "20:30",
      bus_company: null,
      foreigner_usd_reseller_price: "17.50",
      foreigner_usd_sell_price: "18.50",
    });
    return {
      id,
      bus_from: 1,
      bus_to: 2,
      departure_time: "08:30 PM",
      departure_time_24: `${String(6 + (t % 16)).padStart(2, "0")}:30`,
      duration: "1 day 3 hours",
      local_sell_price: 25_000,
      foreigner_sell_price: 40_000,
      description: "Wi-Fi<br>Blanket",
      mm_description: null,
      class: "VIP",
      bus_company: {
        id: 1,
        name: "Shwe Yadanar Express",
        description: "",
        mm_name: "ရွှေရတနာ",
        company_logo: "company_1.png",
      },
      boarding_point: [{ id: 1, name: "Aung Mingalar", mm_name: "အောင်မင်္ဂလာ", description: "" }],
      dropping_point: [{ id: 2, name: "Kywe Se Kan", mm_name: "ကွဲဆယ်ကန်", description: "" }],
      bus_seats: Array.from({ length: departuresPerTrip }, (_, d) => ({
        id: id * 10 + d,
        bus_id: id * 10 + d,
        bus_structure_id: 1,
        bus_travel_date: "2026-12-20",
        bus_info: busInfo(`ရွှေ ${id}-${d}`),
        prefix: "A",
        col: 4,
        seatMap: "[]",
        blockMap: "[]",
        created_at: null,
        updated_at: null,
        avaliable_seat: 30 - d,
        bus_structure: { id: 1, structure_type: "2+2", structure_status: 1 },
        bus: coach(d),
      })),
    };
  });
  return {
    success: true,
    buses: {
      current_page: pageNo,
      per_page: tripsPerPage,
      next_page_url: pageNo < pages ? `${origin}/api/mobile/v1/buses?page=${pageNo + 1}` : null,
      data,
    },
    dollar_rate: "2100",
  };
}

async function serveTrips(route: Route) {
  const url = new URL(route.request().url());
  const pageNo = Number(url.searchParams.get("page") ?? "1");
  await route.fulfill({
    status: 200,
    contentType: "application/json",
    body: JSON.stringify(tripPage(pageNo, url.origin)),
  });
}

async function choose(page: Page, field: string, option: string) {
  await page.getByTestId(`${field}-button`).click();
  await page.getByTestId(`${field}-menu`).getByRole("option", { name: option, exact: true }).click();
}

interface Run {
  cards: number;
  loading: Measured;
  scrolling: Measured;
}

interface Measured {
  /** The longest task of the page's main thread, from the browser's own trace. */
  longestTaskMs: number;
  /** Tasks over 50 ms. */
  longTasks: number;
  /**
   * The longest time the main thread was busy with no pause a timer could have run in: one task,
   * or several back to back.
   */
  longestBusyStretchMs: number;
}

// Tasks closer than this are one stretch of work: nothing else could have run between them.
const stretchGapMs = 0.5;

/** The longest run of tasks, in ms, with no pause of `stretchGapMs` between them. */
function longestStretch(tasks: { startMs: number; ms: number }[]): number {
  let longest = 0;
  let start = Number.NEGATIVE_INFINITY;
  let end = Number.NEGATIVE_INFINITY;
  for (const task of [...tasks].sort((a, b) => a.startMs - b.startMs)) {
    if (task.startMs - end >= stretchGapMs) start = task.startMs;
    end = Math.max(end, task.startMs + task.ms);
    longest = Math.max(longest, end - start);
  }
  return longest;
}

/**
 * Runs `work` in the page and answers how long its main thread was busy at a stretch. Everything
 * comes from the browser's trace, and nothing else runs in the page meanwhile. A script that kept
 * the main thread busy (a timer ticking as often as it may, say) would leave it none of the idle
 * time a phone has between frames, and the garbage collector would then finish its work inside
 * the frames instead of between them.
 */
async function measure(page: Page, work: string): Promise<Measured> {
  const tasks = await mainThreadTasks(page, async () => {
    await page.evaluate(async (body) => {
      await (new Function(`return (async () => { ${body} })()`) as () => Promise<void>)();
      await new Promise((r) => setTimeout(r, 200));
    }, work);
  });
  if (tasks.length === 0) throw new Error("the trace holds no task of the page's main thread");
  return {
    longestTaskMs: tasks.reduce((longest, { ms }) => Math.max(longest, ms), 0),
    longTasks: tasks.filter(({ ms }) => ms > 50).length,
    longestBusyStretchMs: longestStretch(tasks),
  };
}

/** One run on a fresh page: search, load every page, check the list, scroll it down and up. */
async function run(browser: Browser, token: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      (value) => localStorage.setItem("KESTRANE:AUTH_TOKEN", JSON.stringify(value)),
      `Bearer ${token}`,
    );
    await page.route("**/api/mobile/v1/buses?**", serveTrips);
    await page.goto(`http://127.0.0.1:${port}/`);

    await page.getByTestId("home-screen").waitFor();
    await chooseYangonToMandalay(page);
    await choose(page, "home-ticket-type", "Local");
    await choose(page, "home-passenger", "Male");
    await page.getByTestId("home-search").click();
    await page.locator("article[data-testid^='bus-ticket-']").first().waitFor();
    await slowCpu(page);

    // Loading page after page: each append must not re-render the cards already there.
    const loading = await measure(
      page,
      `const list = document.querySelector('[data-testid="bus-list"]');
       for (let i = 0; i < 200 && list.dataset.status !== "completed"; i++) {
         list.scrollTop = list.scrollHeight;
         await new Promise((r) => setTimeout(r, 60));
       }`,
    );
    // Only the cards near the screen are in the page: walk the list once to see that every
    // departure is there, in order, and that the last one shows at the bottom.
    // A string, not a function: the bench's compiler would add helpers the page does not have.
    const walked = (await page.evaluate(`(async () => {
      const list = document.querySelector('[data-testid="bus-list"]');
      const cards = "article[data-testid^='bus-ticket-']";
      const seen = [];
      // In the order they show: the list may draw a row into any of its elements.
      const shownCards = () =>
        [...list.querySelectorAll(cards)].sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
      for (list.scrollTop = 0; ; ) {
        // Two frames: the list draws the rows of a new position in a task of its own.
        for (let frame = 0; frame < 2; frame++) await new Promise((r) => requestAnimationFrame(r));
        for (const card of shownCards()) {
          const id = card.getAttribute("data-testid");
          if (!seen.includes(id)) seen.push(id);
        }
        const before = list.scrollTop;
        list.scrollTop = before + list.clientHeight / 2;
        if (list.scrollTop === before) break;
      }
      const listBox = list.getBoundingClientRect();
      const last = shownCards().at(-1);
      const box = last?.getBoundingClientRect();
      const lastShown = box !== undefined && box.bottom <= listBox.bottom + 1 && box.bottom > listBox.top;
      const setSize = Number(list.querySelector("li[aria-setsize]")?.getAttribute("aria-setsize") ?? 0);
      return { seen, last: last?.getAttribute("data-testid"), lastShown, setSize };
    })()`)) as { seen: string[]; last?: string; lastShown: boolean; setSize: number };
    const cards = walked.seen.length;
    const lastCard = `bus-ticket-${(pages * 100 + tripsPerPage - 1) * 10 + departuresPerTrip - 1}`;
    if (cards < 500) throw new Error(`only ${cards} departures loaded`);
    const departures = pages * tripsPerPage * departuresPerTrip;
    if (walked.setSize !== departures) throw new Error(`the list counts ${walked.setSize} of ${departures} departures`);
    if (walked.last !== lastCard || !walked.lastShown)
      throw new Error(`the bottom shows ${walked.last}, not ${lastCard}`);
    const ordered = [...walked.seen].sort((a, b) => Number(a.split("-").at(-1)) - Number(b.split("-").at(-1)));
    if (ordered.join() !== walked.seen.join()) throw new Error("the cards came out of order");

    // Scrolling the whole list down and up again, a step per frame as a fling would.
    const scrolling = await measure(
      page,
      `const list = document.querySelector('[data-testid="bus-list"]');
       list.scrollTop = 0;
       await new Promise((r) => requestAnimationFrame(r));
       for (const step of [60, -60]) {
         for (;;) {
           const before = list.scrollTop;
           list.scrollTop = before + step;
           await new Promise((r) => requestAnimationFrame(r));
           if (list.scrollTop === before) break;
         }
       }`,
    );
    return { cards, loading, scrolling };
  } finally {
    await context.close();
  }
}

const server = await startServer(port, "test-results/bench-bus-list-data", dist);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const { apiKey, apiSecret } = loadSettings();
  const login = await fetch(`http://127.0.0.1:${port}/api/mobile/v1/authenticate`, {
    method: "POST",
    headers: {
      "x-api-key": apiKey,
      "x-api-secret": apiSecret,
      accept: "application/json",
      "content-type": "application/json",
    },
    body: JSON.stringify({ mobile: "09111111111", password: "demo1234" }),
  });
  const { token } = (await login.json()) as { token: string };

  const runs: Run[] = [];
  for (let at = 0; at < runCount; at++) runs.push(await run(browser, token));
  line(`Trip list: departure cards loaded`, `${runs[0].cards} in ${pages} pages`);
  for (const [at, { loading, scrolling }] of runs.entries())
    line(
      `  run ${at + 1}: longest task appending / scrolling (tasks over 50 ms; longest busy stretch)`,
      `${loading.longestTaskMs.toFixed(0)} (${loading.longTasks}; ${loading.longestBusyStretchMs.toFixed(0)}) / ${scrolling.longestTaskMs.toFixed(0)} (${scrolling.longTasks}; ${scrolling.longestBusyStretchMs.toFixed(0)}) ms`,
    );
  const appending = median(runs.map((r) => r.loading.longestTaskMs));
  const scrolling = median(runs.map((r) => r.scrolling.longestTaskMs));
  line(
    `Trip list at 4x CPU: longest task while pages were appended (median of ${runCount})`,
    `${appending.toFixed(0)} ms`,
    `≤ ${budgetMs} ms`,
    appending <= budgetMs,
  );
  line(
    `Trip list at 4x CPU: longest task while scrolling the loaded list (median of ${runCount})`,
    `${scrolling.toFixed(0)} ms`,
    `≤ ${budgetMs} ms`,
    scrolling <= budgetMs,
  );
  if (scrolling > budgetMs || appending > budgetMs) process.exitCode = 1;
} finally {
  await browser.close();
  server.kill();
}
