// The booking flow at 4x CPU on the local server, signed in: from each tap to the next screen's
// content on the screen (search → trip list → trip detail → seat map → checkout → review), and the
// longest main-thread task in that time, from the browser's trace. The median of three runs.
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { dayText, myanmarDay } from "../server/src/booking/myanmar_time.ts";
import { phoneContext, signInToken } from "./seat_map/real_screen.ts";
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
import { explainLongestTask, printExplained } from "./explain_task.ts";

const port = benchPort(5178);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const origin = `http://127.0.0.1:${port}`;
const goals = { shownMs: 300, taskMs: 50 };
const fingerDownMs = 80;
// BENCH_EXPLAIN=1 also prints, for each step, where its longest task's time went (the profiler
// slows the page a little, so those runs' figures are not the bench's).
const explain = process.env.BENCH_EXPLAIN === "1";

interface Step {
  name: string;
  /** What the user taps. */
  tap: string;
  /** The next screen's content: shown once this is on the screen. */
  content: string;
  /** What the user does on the screen before the tap (not measured). */
  before?: (page: Page) => Promise<void>;
}

async function chooseNth(page: Page, field: string, index: number): Promise<void> {
  await page.getByTestId(`${field}-button`).click();
  await page.getByTestId(`${field}-menu`).getByRole("option").nth(index).click();
}

const steps: Step[] = [
  {
    name: "search → trip list",
    tap: "[data-testid='home-search']",
    content: "article[data-testid^='bus-ticket-']",
    before: async (page) => {
      await chooseYangonToMandalay(page);
      await page.getByTestId("home-date").fill(dayText(myanmarDay(Date.now()) + 1));
      await chooseNth(page, "home-ticket-type", 0);
      await chooseNth(page, "home-passenger", 1);
    },
  },
  {
    name: "→ trip detail",
    tap: "article[data-testid^='bus-ticket-'] [data-testid='bus-ticket-detail']",
    content: "[data-testid='bus-detail']",
  },
  {
    name: "→ seat map",
    tap: "[data-testid='detail-buy-ticket']",
    content: "[data-testid='seat-map'] button",
  },
  {
    name: "→ checkout",
    tap: "[data-testid='seat-plan-buy']",
    content: "[data-testid='checkout-name']",
    before: async (page) => {
      await page
        .getByTestId("seat-map")
        .getByRole("button", { name: /, (Available|ခုံလွတ်)$/ })
        .first()
        .click();
    },
  },
  {
    name: "→ review",
    tap: "[data-testid='checkout-book-now']",
    content: "[data-testid='review-card']",
    before: async (page) => {
      await page.getByTestId("checkout-payment").selectOption({ label: "Account Balance" });
      await page.getByTestId("checkout-name").fill("Aung Aung");
      await page.getByTestId("checkout-mobile").fill("09 7951-23456");
      await page.getByTestId("checkout-document").fill("12/MaYaKa(N)123456");
      await page.getByTestId("checkout-terms").check();
    },
  },
];

/**
 * Readies the tap on `tap`: the watch for `content`, the target in view and its place. Done before
 * the trace starts, so that the bench's own work in the page (Playwright's injected script, the
 * scroll) is not counted as the app's. Answers the tap, which acts as a finger does and answers how
 * long until `content` was on the screen, in the page's clock.
 */
async function readyTap(page: Page, step: Step): Promise<() => Promise<number>> {
  const shown = page.evaluate<number>(
    // A string, so the bundler's helpers stay out of the page.
    `new Promise((resolve) => {
      let tappedAt = 0;
      document.addEventListener("touchstart", () => (tappedAt = performance.now()), { capture: true, once: true });
      // Layout shifts from the tap on, not caused by input (as the browser counts them).
      window.__shifted = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shifted += entry.value;
      }).observe({ type: "layout-shift" });
      const look = () => {
        const found = tappedAt && [...document.querySelectorAll(${JSON.stringify(step.content)})].find((e) => e.getBoundingClientRect().height > 0 && e.checkVisibility({ opacityProperty: true }));
        if (found) resolve(performance.now() - tappedAt);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      setTimeout(() => resolve(Infinity), 15000);
    })`,
  );
  // In the middle of the screen, as a user scrolls it there: the bottom bar covers the last rows.
  await page
    .locator(step.tap)
    .first()
    .evaluate((element) => element.scrollIntoView({ block: "center" }));
  const box = await page.locator(step.tap).first().boundingBox();
  if (!box) throw new Error(`${step.tap} is not on screen`);
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
    await new Promise((resolve) => setTimeout(resolve, fingerDownMs));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    // From the finger's lift, which is when the tap acts.
    return (await shown) - fingerDownMs;
  };
}

// BENCH_DIST serves another build (one made from an earlier commit, say), to compare two side by side.
const otherBuild = process.env.BENCH_DIST;
if (!otherBuild) ensureBuild();
const server = await startServer(port, "test-results/bench-booking-flow-data", otherBuild);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const shown = steps.map(() => [] as number[]);
  const shifts = steps.map(() => [] as number[]);
  const tasks = steps.map(() => [] as number[]);
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(browser, await signInToken(origin), "en_US", 412);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId("home-screen").waitFor();
    await page.waitForLoadState("networkidle");
    for (const [i, step] of steps.entries()) {
      await step.before?.(page);
      await page.waitForLoadState("networkidle");
      await slowCpu(page);
      let ms = 0;
      const tap = await readyTap(page, step);
      const tapAndSettle = async () => {
        ms = await tap();
        // The frame that paints the content, and what the screen still does right after.
        await page.waitForTimeout(300);
      };
      const shiftedBy = () => page.evaluate<number>("window.__shifted");
      let during: { ms: number }[];
      if (explain) {
        const explained = await explainLongestTask(page, tapAndSettle);
        printExplained(`run ${run + 1}, ${step.name}`, explained);
        during = explained ? [explained.task] : [];
      } else during = await mainThreadTasks(page, tapAndSettle);
      await slowCpu(page, 1);
      if (!Number.isFinite(ms)) await page.screenshot({ path: `test-results/booking-flow-${i}.png` });
      shown[i].push(ms);
      shifts[i].push(await shiftedBy());
      tasks[i].push(Math.max(0, ...during.map((t) => t.ms)));
    }
    await context.close();
  }
  console.log("Booking flow at 4x CPU, local server: tap to the next screen's content; longest task");
  for (const [i, step] of steps.entries()) {
    const ms = median(shown[i]);
    const task = median(tasks[i]);
    const ok = ms <= goals.shownMs && task <= goals.taskMs;
    line(
      `  ${step.name} (${shown[i].map((v) => v.toFixed(0)).join(", ")}; tasks ${tasks[i].map((v) => v.toFixed(0)).join(", ")}; shift ${Math.max(...shifts[i]).toFixed(3)})`,
      `${ms.toFixed(0)} / ${task.toFixed(0)} ms`,
      `≤ ${goals.shownMs} / ${goals.taskMs} ms`,
      ok,
    );
    if (!ok) process.exitCode = 1;
  }
} finally {
  await browser.close();
  server.kill();
}
