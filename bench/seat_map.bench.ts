// The seat map on the real seat plan screen: the built app against the local server, signed in,
// showing the seat plan of the 61-seat coach while its poll brings answers in which 1 to 3 seats
// change. At 4x CPU slowdown a performance trace gives, per answer, the main thread's work from
// the task that received the answer to the end of the frame that painted it (style, layout,
// paint, commit): 4 ms target at the median, and never more than a frame at the 95th percentile.
// With one seat changing, the longest of those tasks is held to 4 ms too: that is how long the
// page cannot answer a touch.
// Afterwards the screen is drawn at 360 and 412 px for a 2+1, a 2+2 and a long coach, checked
// for overflow and saved as screenshots to look at.
import { chromium, type Browser, type Page, type Route } from "@playwright/test";
import { mkdirSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { ensureBuild, line, median, slowCpu, startServer, benchPort } from "./support.ts";
import {
  closeSeatPlan,
  departuresByCoach,
  openSeatPlan,
  phoneContext,
  searchTrips,
  signInToken,
  type CoachKey,
  type Departure,
} from "./seat_map/real_screen.ts";
import { answerTimings, partNames } from "./seat_map/trace.ts";

const port = benchPort(5176);
const origin = `http://127.0.0.1:${port}`;
const targetMs = 4;
const frameMs = 16.7;
const warmAnswers = 15;
const runs = Number(process.env.SEAT_MAP_RUNS ?? 120);
const oneSeatRuns = 20;
// The screen polls every 3 s; in the bench page it polls every second so that the answers take
// two minutes, not six. Each answer still arrives long after the last one was painted.
const benchPeriodMs = 1000;
const shots = "test-results/bench-seat-map-shots";
const seatPlanUrl = /\/api\/mobile\/v1\/view_seats\/\d+\/$/;
const changeMark = "seat-map-changed";

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

const seatIds = (seatMap: readonly string[]) =>
  seatMap.flatMap((row, i) => [...row].flatMap((c, j) => (c === "s" ? [`${i + 1}_${j + 1}`] : [])));

interface SeatPlanAnswer {
  tempSeats: string[];
  blockSeat: string[];
  reserveSeats: string[];
  bookUsers: { selected_seats: string[] }[];
}

/**
 * Answers the screen's seat plan polls: the server's own first answer, then the same answer
 * with 1 to 3 free seats going on hold or coming free in turn.
 */
class AnswerDriver {
  answered = 0;
  held = new Set<string>();
  /** Seats that the next answer puts on hold as well. */
  alsoHold: string[] = [];
  /** When set, every answer changes exactly this many seats. */
  changing: number | undefined;
  /** Answers repeat the last one while this is set. */
  frozen = false;
  private base: SeatPlanAnswer | undefined;
  private candidates: string[] = [];
  private turn = 0;

  constructor(private readonly departure: Departure) {}

  /** Free seats of the server's answer, and the two the bench chooses (never changed by the answers). */
  freeSeats(): string[] {
    return this.candidates;
  }

  readonly handle = async (route: Route): Promise<void> => {
    if (!this.base) {
      const response = await route.fetch();
      this.base = (await response.json()) as SeatPlanAnswer;
      const taken = new Set([
        ...this.base.tempSeats,
        ...this.base.blockSeat,
        ...this.base.reserveSeats,
        ...this.base.bookUsers.flatMap((group) => group.selected_seats),
      ]);
      this.candidates = seatIds(this.departure.seatMap).filter((id) => !taken.has(id));
      this.held = new Set(this.base.tempSeats);
    } else if (!this.frozen) {
      const changing = this.changing ?? 1 + (this.turn % 3);
      // The last two free seats are the bench's chosen ones.
      const pool = this.candidates.slice(0, -2);
      for (let k = 0; k < changing; k++) {
        const seat = pool[(this.turn * 7 + k * 11) % pool.length];
        if (!this.held.delete(seat)) this.held.add(seat);
      }
      this.turn++;
    }
    this.answered++;
    const tempSeats = [...this.held, ...this.alsoHold];
    await route.fulfill({ json: { ...this.base, tempSeats } });
  };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function answersReach(driver: AnswerDriver, count: number): Promise<void> {
  const deadline = Date.now() + (count - driver.answered + 5) * benchPeriodMs * 3 + 10_000;
  while (driver.answered < count) {
    if (Date.now() > deadline) throw new Error(`the seat plan stopped polling after ${driver.answered} answers`);
    await wait(100);
  }
}

async function measureRealScreen(browser: Browser, token: string, departure: Departure): Promise<boolean> {
  const context = await phoneContext(browser, token, "en_US", 412);
  await context.addInitScript((period) => {
    const setInterval = window.setInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) =>
      setInterval(handler, timeout === 3000 ? period : timeout, ...rest)) as typeof window.setInterval;
  }, benchPeriodMs);
  const page = await context.newPage();
  const driver = new AnswerDriver(departure);
  await page.route(seatPlanUrl, driver.handle);
  await searchTrips(page, origin);
  await openSeatPlan(page, departure);
  const chosen = driver.freeSeats().slice(-2);
  for (const rawId of chosen) await page.locator(`[data-raw-id='${rawId}']`).click();
  await page.getByTestId("purchased-seats").filter({ hasText: "," }).waitFor();

  // Marks the task in which the map changes: a mutation observer's callback runs at its end.
  await page.evaluate((mark) => {
    const map = document.querySelector("[data-testid='seat-map']");
    if (!map) throw new Error("no seat map");
    new MutationObserver(() => performance.mark(mark)).observe(map, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  }, changeMark);
  await slowCpu(page);
  await answersReach(driver, driver.answered + warmAnswers);
  // A frame after the last warm answer, before the trace starts.
  await wait(benchPeriodMs / 2);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel", "blink.user_timing"],
  });
  const traced = driver.answered;
  await answersReach(driver, traced + runs);
  await wait(benchPeriodMs / 2);
  const trace = await browser.stopTracing();
  const tracedAnswers = driver.answered - traced;

  // Then answers in which a single seat changes, the common case while a departure sells.
  driver.changing = 1;
  await answersReach(driver, driver.answered + 3);
  await wait(benchPeriodMs / 2);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel", "blink.user_timing"],
  });
  await answersReach(driver, driver.answered + oneSeatRuns);
  await wait(benchPeriodMs / 2);
  const oneSeatTrace = await browser.stopTracing();
  const oneSeatTimings = answerTimings(oneSeatTrace, seatPlanUrl, changeMark);
  const oneSeat = oneSeatTimings.map((t) => t.workMs);
  const oneSeatLongest = oneSeatTimings.map((t) => t.longestTaskMs);
  driver.changing = undefined;
  // SEAT_MAP_TRACE=file keeps the trace, to open in the browser's performance panel; the one of
  // the single seat changes goes beside it.
  if (process.env.SEAT_MAP_TRACE) {
    writeFileSync(process.env.SEAT_MAP_TRACE, trace);
    writeFileSync(process.env.SEAT_MAP_TRACE.replace(/(\.json)?$/, ".one-seat.json"), oneSeatTrace);
  }
  const timings = answerTimings(trace, seatPlanUrl, changeMark);
  if (timings.length === 0) throw new Error("the trace holds no seat plan answer that changed the map");

  driver.frozen = true;
  await answersReach(driver, driver.answered + 2);
  await wait(benchPeriodMs / 2);
  const shownHeld = await page.locator("[aria-label$=', on hold']").count();
  const heldOk = shownHeld === driver.held.size;
  // Another booking takes one of the chosen seats: it leaves the choice after the next answer.
  driver.alsoHold = [chosen[0]];
  await page
    .getByTestId("purchased-seats")
    .filter({ hasNotText: "," })
    .waitFor({ timeout: 5 * benchPeriodMs });
  await context.close();

  const work = timings.map((t) => t.workMs);
  const workMedian = median(work);
  const workP95 = percentile(work, 95);
  console.log(
    `Seat plan screen, ${seatIds(departure.seatMap).length}-seat coach, 1-3 seats change per answer, CPU slowed down 4x:`,
  );
  line(`  answers traced`, `${timings.length} of ${tracedAnswers}`, `>= ${runs - 5}`, timings.length >= runs - 5);
  line(
    "  arrival to painted frame, main-thread work, median",
    `${workMedian.toFixed(2)} ms`,
    `${targetMs} ms`,
    workMedian <= targetMs,
  );
  line(
    "  arrival to painted frame, main-thread work, p95",
    `${workP95.toFixed(2)} ms`,
    `${frameMs} ms frame`,
    workP95 <= frameMs,
  );
  const spread = (values: number[]) =>
    `${median(values).toFixed(2)} ms (${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)})`;
  line(
    `  one seat changing (${oneSeat.length} answers): longest task, median (least-most)`,
    spread(oneSeatLongest),
    `${targetMs} ms`,
    median(oneSeatLongest) <= targetMs,
  );
  // Which of the two sets the figure above: the answer's own script, or the frame that paints it.
  line(
    "  one seat changing: the answer's script task / the frame task, median",
    `${median(oneSeatTimings.map((t) => t.longestScriptTaskMs)).toFixed(2)} / ${median(oneSeatTimings.map((t) => t.frameMs)).toFixed(2)} ms`,
  );
  line(
    `  one seat changing: arrival to painted frame, main-thread work, median (least-most)`,
    spread(oneSeat),
    `${targetMs} ms`,
    median(oneSeat) <= targetMs,
  );
  const longest = timings.map((t) => t.longestTaskMs);
  line(
    "  1-3 seats changing: longest task, median / p95",
    `${median(longest).toFixed(2)} / ${percentile(longest, 95).toFixed(2)} ms`,
  );
  const threads = timings.map((t) => t.threadMs);
  line(
    "  the same tasks' thread time (no waits for a processor), median / p95",
    `${median(threads).toFixed(2)} / ${percentile(threads, 95).toFixed(2)} ms`,
  );
  const frames = timings.map((t) => t.frameMs);
  line("  of which the frame (style, layout, paint, commit), median", `${median(frames).toFixed(2)} ms`);
  const walls = timings.map((t) => t.wallMs);
  line("  arrival to painted frame, waiting for it included, median", `${median(walls).toFixed(2)} ms`);
  line("  the same, p95", `${percentile(walls, 95).toFixed(2)} ms`);
  const parts = partNames
    .map((name) => [name, median(timings.map((t) => t.parts[name]))] as const)
    .filter(([, ms]) => ms >= 0.05)
    .map(([name, ms]) => `${name} ${ms.toFixed(2)}`)
    .join(", ");
  console.log(`  (medians of the parts, ms: ${parts})`);
  const q = [10, 25, 50, 75, 90].map((p) => percentile(work, p).toFixed(2)).join(" / ");
  console.log(`  (main-thread work, quantiles 10/25/50/75/90: ${q} ms)`);
  line("  held seats on the map after the last answer", `${shownHeld}`, `${driver.held.size}`, heldOk);
  line("  a chosen seat held by another booking left the choice", "yes", "yes", true);
  const [load1, load5, load15] = loadavg();
  line(
    "  machine load while it ran (1 / 5 / 15 min)",
    `${load1.toFixed(2)} / ${load5.toFixed(2)} / ${load15.toFixed(2)}`,
  );
  return (
    heldOk &&
    timings.length >= runs - 5 &&
    workMedian <= targetMs &&
    workP95 <= frameMs &&
    median(oneSeat) <= targetMs &&
    median(oneSeatLongest) <= targetMs
  );
}

/** Overflow of the seat map on the open seat plan at `width`. */
function layoutProblems(page: Page, width: number): Promise<string[]> {
  return page.evaluate((w) => {
    const found: string[] = [];
    const seats = [...document.querySelectorAll<HTMLElement>("[data-testid^='seat-'][data-raw-id]")];
    for (const seat of seats) {
      const box = seat.getBoundingClientRect();
      if (box.left < 0 || box.right > w) found.push(`${seat.dataset.testid} runs off the screen`);
      if (seat.scrollWidth > seat.clientWidth + 1) found.push(`${seat.dataset.testid}'s number does not fit`);
    }
    if (document.documentElement.scrollWidth > w) found.push("the page scrolls sideways");
    return found;
  }, width);
}

async function checkLayouts(browser: Browser, token: string, departures: Map<CoachKey, Departure>): Promise<boolean> {
  mkdirSync(shots, { recursive: true });
  let ok = true;
  const views: { locale: "en_US" | "my_MM"; width: number; coaches: CoachKey[] }[] = [
    { locale: "en_US", width: 360, coaches: ["vip21", "standard22", "long22"] },
    { locale: "en_US", width: 412, coaches: ["vip21", "standard22", "long22"] },
    { locale: "my_MM", width: 360, coaches: ["long22"] },
  ];
  for (const { locale, width, coaches } of views) {
    const context = await phoneContext(browser, token, locale, width);
    const page = await context.newPage();
    await searchTrips(page, origin);
    for (const coach of coaches) {
      const departure = departures.get(coach);
      if (!departure) throw new Error(`no departure with the ${coach} coach tomorrow`);
      await openSeatPlan(page, departure);
      // One free seat chosen, to show the chosen colour.
      await page
        .getByTestId("seat-map")
        .getByRole("button", { name: /, (Available|ခုံလွတ်)$/ })
        .nth(3)
        .click();
      const problems = await layoutProblems(page, width);
      for (const problem of problems) console.log(`  ${coach} at ${width}px: ${problem}`);
      if (problems.length > 0) ok = false;
      const lang = locale === "en_US" ? "en" : "my";
      await page.screenshot({ path: `${shots}/${coach}-${lang}-${width}.png`, fullPage: true });
      await closeSeatPlan(page);
    }
    await context.close();
  }
  line("Seat plans of 2+1, 2+2 and long coaches at 360 and 412 px fit", ok ? "yes" : "no", "yes", ok);
  line("  screenshots", shots);
  return ok;
}

// SEAT_MAP_DIST=dir runs another build, to compare two builds back to back; SEAT_MAP_LAYOUTS=0
// leaves out the layout checks and screenshots; SEAT_MAP_RUNS=n traces n answers instead of 120.
const dist = process.env.SEAT_MAP_DIST;
if (!dist) ensureBuild();
const server = await startServer(port, "test-results/bench-seat-map-data", dist);
const browser = await chromium.launch({ executablePath: chromiumPath() });
let ok = true;
try {
  const token = await signInToken(origin);
  const departures = await departuresByCoach(origin);
  const long = departures.get("long22");
  if (!long) throw new Error("no departure with the long coach tomorrow");
  if (!(await measureRealScreen(browser, token, long))) ok = false;
  if (process.env.SEAT_MAP_LAYOUTS !== "0" && !(await checkLayouts(browser, token, departures))) ok = false;
} finally {
  await browser.close();
  server.kill();
}
if (!ok) process.exitCode = 1;
