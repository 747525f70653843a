// Redrawing the seat map of a 60-seat coach after a new answer (every 3 seconds on the seat plan)
// must stay well inside a frame on a slow phone: Chromium with 4x CPU slowdown, 4 ms target.
// Afterwards the map is drawn at 360 and 412 px for a 2+1, a 2+2 and a long coach, checked for
// overflow and saved as screenshots to look at.
import { chromium, type Page } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { createReadStream, existsSync, mkdirSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { line } from "./support.ts";

const targetMs = 4;
const frameMs = 16.7;
const runs = 300;
const out = "test-results/bench-seat-map";
const shots = "test-results/bench-seat-map-shots";

const build = spawnSync(
  "npx",
  [
    "vite",
    "build",
    "--logLevel",
    "warn",
    "--config",
    "vite.config.ts",
    "--outDir",
    `../../${out}`,
    "--emptyOutDir",
    "bench/seat_map",
  ],
  {
    stdio: "inherit",
  },
);
if (build.status !== 0) throw new Error("the bench page did not build");

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};
const server = createServer((request, response) => {
  const pathname = new URL(request.url ?? "/", "http://x").pathname;
  const path = normalize(join(out, pathname === "/" ? "index.html" : pathname));
  if (!path.startsWith(out) || !existsSync(path)) {
    response.writeHead(404).end();
    return;
  }
  // Cross-origin isolation gives performance.now() its fine resolution.
  response.writeHead(200, {
    "content-type": types[extname(path)] ?? "application/octet-stream",
    "cross-origin-opener-policy": "same-origin",
    "cross-origin-embedder-policy": "require-corp",
  });
  createReadStream(path).pipe(response);
});
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;

interface RunResult {
  seats: number;
  commitMs: number[];
  withLayoutMs: number[];
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${base}/${path}`);
  await page.waitForFunction(() => document.title === "ready");
  await page.evaluate(() => document.fonts.ready);
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await open(page, "?coach=sixty&legend=0");
  await page.evaluate(() => (window as unknown as { choose: (s: string[]) => void }).choose(["9A", "10D"]));
  if ((await page.locator("[aria-pressed='true']").count()) !== 2) throw new Error("the two seats were not chosen");
  type Change = "few" | "every" | "none";
  const bench = (count: number, change: Change) =>
    page.evaluate(
      ([n, c]) => (window as unknown as { runBench: (n: number, c: Change) => Promise<RunResult> }).runBench(n, c),
      [count, change] as const,
    );
  const cdp = await page.context().newCDPSession(page);
  await bench(40, "few");
  const unthrottled = await bench(runs, "few");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  const report = (what: string, result: RunResult) => {
    const median = percentile(result.withLayoutMs, 50);
    const p95 = percentile(result.withLayoutMs, 95);
    line(
      `${what}: render and commit, median / p95`,
      `${percentile(result.commitMs, 50).toFixed(2)} / ${percentile(result.commitMs, 95).toFixed(2)} ms`,
    );
    line(`${what}: with style and layout, mean`, `${mean(result.withLayoutMs).toFixed(2)} ms`);
    line(
      `${what}: with style and layout, median`,
      `${median.toFixed(2)} ms`,
      `${targetMs} ms target`,
      median <= targetMs,
    );
    line(`${what}: with style and layout, p95`, `${p95.toFixed(2)} ms`, `${frameMs} ms frame`, p95 <= frameMs);
    return median <= targetMs && p95 <= frameMs;
  };
  const few = await bench(runs, "few");
  const q = (values: number[]) => [10, 25, 50, 75, 90].map((p) => percentile(values, p).toFixed(2)).join(" / ");
  console.log(`Seat map of ${few.seats} seats, ${runs} answers each`);
  line(
    "  without slowdown, 1-3 seats change: with style and layout, median",
    `${percentile(unthrottled.withLayoutMs, 50).toFixed(2)} ms`,
  );
  // The slowdown pauses the page's thread now and then, so a short rebuild is either hit by a
  // pause or not: the quantiles show it, and the mean is the steadier figure.
  console.log(
    `  (quantiles 10/25/50/75/90, without slowdown: ${q(unthrottled.withLayoutMs)}; slowed down 4x: ${q(few.withLayoutMs)})`,
  );
  console.log("CPU slowed down 4x:");
  if (!report("  1-3 seats change per answer", few)) failed = true;
  // For scale only: an answer like the last one (the floor), and every free seat changing at once.
  report("  nothing changes", await bench(100, "none"));
  report("  every free seat changes", await bench(100, "every"));
  // The two chosen seats were held by "another booking" in those answers: the map reported them
  // after the frame and the page dropped them from the choice.
  const stillChosen = await page.locator("[aria-pressed='true']").count();
  line("Chosen seats left after others held them", String(stillChosen), "0", stillChosen === 0);
  if (stillChosen !== 0) failed = true;

  mkdirSync(shots, { recursive: true });
  for (const coach of ["vip21", "standard22", "long22"]) {
    for (const width of [360, 412]) {
      const view = await browser.newPage({ viewport: { width, height: 915 } });
      await open(view, `?coach=${coach}`);
      // One free seat chosen, to show the chosen colour.
      await view.locator("[aria-label$=', Available']").nth(3).click();
      const problems = await view.evaluate((w) => {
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
      for (const problem of problems) console.log(`  ${coach} at ${width}px: ${problem}`);
      if (problems.length > 0) failed = true;
      await view.screenshot({ path: `${shots}/${coach}-${width}.png`, fullPage: true });
      await view.close();
    }
  }
  const burmese = await browser.newPage({ viewport: { width: 360, height: 915 } });
  await open(burmese, "?coach=long22&lang=my");
  await burmese.screenshot({ path: `${shots}/long22-360-my.png`, fullPage: true });
  line("Screenshots of 2+1, 2+2 and long coaches at 360 and 412 px", shots);
} finally {
  await browser.close();
  server.close();
}
if (failed) process.exitCode = 1;
