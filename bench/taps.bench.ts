// Tap to next paint on the home tab at 4x CPU slowdown, as Chromium's Event Timing reports it,
// and how soon a route whose code is still on its way shows the progress sign.
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { loadSettings } from "../server/src/settings.ts";
import { chooseYangonToMandalay, ensureBuild, line, median, slowCpu, startServer, benchPort } from "./support.ts";

const port = benchPort(5175);
const runs = 5;
const tapGoalMs = 100;
const signGoalMs = 150;
const origin = `http://127.0.0.1:${port}`;
// How long a finger rests on the glass in a quick tap.
const fingerDownMs = 80;

async function token(): Promise<string> {
  const { apiKey, apiSecret } = loadSettings();
  const response = await fetch(`${origin}/api/mobile/v1/authenticate`, {
    method: "POST",
    headers: { "x-api-key": apiKey, "x-api-secret": apiSecret, "content-type": "application/json" },
    body: JSON.stringify({ mobile: "09111111111", password: "demo1234" }),
  });
  return `Bearer ${((await response.json()) as { token: string }).token}`;
}

/** Taps `selector` and answers the longest Event Timing duration of that interaction. */
async function tap(page: Page, selector: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { tapDurations: number[]; tapObserver?: PerformanceObserver };
    w.tapDurations = [];
    w.tapObserver?.disconnect();
    w.tapObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (entry.interactionId) w.tapDurations.push(entry.duration);
      }
    });
    w.tapObserver.observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
  });
  // A bare touch at the element's centre, held as long as a finger's tap: Playwright's own tap
  // adds hit-target listeners to the page, whose work no phone runs, and lifts the finger in the
  // same instant, which no finger does.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  await new Promise((resolve) => setTimeout(resolve, fingerDownMs));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  // Event Timing reports after the next paint; give it a few frames.
  await page.waitForTimeout(600);
  return page.evaluate(() => Math.max(0, ...(window as unknown as { tapDurations: number[] }).tapDurations));
}

async function signedInHome(page: Page, signedIn: string, locale = "en_US"): Promise<void> {
  await page.addInitScript(
    ([value, lang]) => {
      localStorage.setItem("KESTRANE:AUTH_TOKEN", JSON.stringify(value));
      localStorage.setItem("KESTRANE:locale", JSON.stringify(lang));
    },
    [signedIn, locale],
  );
  await page.goto(`${origin}/`);
  await page.getByTestId("home-screen").waitFor();
  await page.waitForLoadState("networkidle");
  await slowCpu(page);
}

ensureBuild();
const server = await startServer(port, "test-results/bench-taps-data");
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const figures: Record<string, number[]> = {
    "open the From picker": [],
    "drawer open": [],
    "language sheet": [],
    "choose a language": [],
  };
  const signs: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2.625,
      // A first visit's: the app's worker would hand the trip list's code over from its cache, and the
      // run below holds that code back on the network.
      serviceWorkers: "block",
    });
    let page = await context.newPage();
    await signedInHome(page, await token(), run % 2 === 0 ? "en_US" : "my_MM");

    figures["open the From picker"].push(await tap(page, "[data-testid='home-from-button']"));
    await page.keyboard.press("Escape");
    await page.getByTestId("home-from-menu").waitFor({ state: "detached" });
    figures["drawer open"].push(await tap(page, "[data-testid='open-drawer']"));
    figures["language sheet"].push(await tap(page, "[data-testid='drawer-entry-language']"));
    const other = run % 2 === 0 ? "my_MM" : "en_US";
    figures["choose a language"].push(await tap(page, `[data-testid='language-row-${other}']`));

    await page.close();

    // The trip list's code held back on the network: how soon does the progress sign show?
    page = await context.newPage();
    await page.goto(`${origin}/`);
    await page
      .getByTestId("home-screen")
      .waitFor({ timeout: 5000 })
      .catch(async (e) => {
        await page.screenshot({ path: "test-results/taps-fail.png" });
        throw e;
      });
    await page.waitForLoadState("networkidle");
    await page.route("**/hashed/bus_list_screen-*.js", async (route) => {
      await new Promise((r) => setTimeout(r, 2000));
      await route.continue();
    });
    await page.route("**/api/mobile/v1/buses?**", (route) =>
      route.fulfill({ json: { success: true, buses: { current_page: 1, data: [], next_page_url: null } } }),
    );
    await chooseYangonToMandalay(page);
    for (const [field, option] of [
      ["home-ticket-type", /^(Local|ပြည်တွင်း)/],
      ["home-passenger", /^(Male|ကျား)/],
    ] as const) {
      await page.getByTestId(`${field}-button`).click();
      await page.getByTestId(`${field}-menu`).getByRole("option", { name: option }).first().click();
    }
    await slowCpu(page);
    // A string, so the bundler's helpers stay out of the page.
    const shown = page.evaluate<number>(`new Promise((resolve) => {
      let tappedAt = 0;
      document.addEventListener("click", () => (tappedAt = performance.now()), { capture: true, once: true });
      const look = () => {
        const sign = document.querySelector("[data-testid='page-loading'] [role='progressbar']");
        if (tappedAt && sign && getComputedStyle(sign).opacity === "1") resolve(performance.now() - tappedAt);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      // Never shown: counted as the whole wait.
      setTimeout(() => resolve(Infinity), 5000);
    })`);
    await page.getByTestId("home-search").click();
    signs.push(await shown.catch(() => Infinity));
    await context.close();
  }

  for (const [name, values] of Object.entries(figures)) {
    const value = median(values);
    line(
      `Tap to next paint at 4x CPU: ${name} (${values.map((v) => v.toFixed(0)).join(", ")})`,
      `${value.toFixed(0)} ms`,
      `≤ ${tapGoalMs} ms`,
      value <= tapGoalMs,
    );
    if (value > tapGoalMs) process.exitCode = 1;
  }
  const sign = median(signs);
  line(
    `Route still loading at 4x CPU: progress sign shown after (${signs.map((v) => v.toFixed(0)).join(", ")})`,
    `${sign.toFixed(0)} ms`,
    `≤ ${signGoalMs} ms`,
    sign <= signGoalMs,
  );
  if (sign > signGoalMs) process.exitCode = 1;
} finally {
  await browser.close();
  server.kill();
}
