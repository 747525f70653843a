// The page's clock in the test's hands, so the app's timers fire when a test says and no test waits
// real seconds for them.
import { expect, type Page, type Request } from "@playwright/test";

/** Long enough for one animation frame and the work the app queues after it. */
const frameMs = 20;

/**
 * The page's clock held still (it must have been installed before the app opened): the app's
 * timers fire only as the test moves it on. Each step waits until the requests they sent have come
 * back and then lets a frame pass, so what a timer does is on the page when the step ends.
 */
export class HeldClock {
  private readonly inFlight = new Set<Request>();

  private constructor(private readonly page: Page) {
    page.on("request", (request) => this.inFlight.add(request));
    page.on("requestfinished", (request) => this.inFlight.delete(request));
    page.on("requestfailed", (request) => this.inFlight.delete(request));
  }

  static async hold(page: Page): Promise<HeldClock> {
    const clock = new HeldClock(page);
    // Held a moment ahead, as the page's time runs on while the answer comes back.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    return clock;
  }

  /** Moves the clock on by `ms`, firing every timer due on the way, a second at a time. */
  async runFor(ms: number, stepMs = 1000): Promise<void> {
    for (let left = ms; left > 0; left -= stepMs) {
      const step = Math.min(stepMs, left);
      await this.advance(Math.max(0, step - frameMs));
      await this.advance(Math.min(step, frameMs));
    }
  }

  /** Jumps the clock on by `ms`, firing each timer due on the way once, as a phone waking from sleep does. */
  async fastForward(ms: number): Promise<void> {
    await this.page.clock.fastForward(ms);
    await this.advance(frameMs);
  }

  private async advance(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
    await expect.poll(() => this.inFlight.size, { message: "requests still out after a clock step" }).toBe(0);
  }
}
