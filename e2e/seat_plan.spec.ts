/*
 * Tests the seat plan in a browser: choosing seats, losing one to another user, the regular
 * refresh, the way to checkout, and recovery from a failed load. Refreshes are counted from the
 * page's own requests while its clock is moved by hand, so pauses and intervals can be checked
 * without real waiting. For that, the clock is installed before the app opens and held only once
 * the screen in question is showing. The last group takes pictures in two widths and two languages
 * and measures the layout.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { apiHeaders, demo, injectFault, openApp, resetServer, screenshot, signIn, tokenFor } from "./support/app";
import { HeldClock } from "./support/clock";
import { openFirstTrip } from "./support/trip_search";

// An action that cannot be carried out fails after 10 seconds instead of using up the time of the
// whole test.
test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Searches Yangon to Mandalay for tomorrow and opens the first departure's seat plan. */
async function openSeatPlan(page: Page, adults: number) {
  await openFirstTrip(page, { adults });
  await expect(page.getByTestId("seat-map")).toBeVisible();
}

/** The seat plan requests the page sends. */
function watchSeatPlanRequests(page: Page): { departureId: number }[] {
  // The returned array keeps growing as the page sends requests, so tests note its length and
  // compare later. Call this before the plan opens, or the first request is missed.
  const seen: { departureId: number }[] = [];
  page.on("request", (request) => {
    // The path must match to its end: "/api/mobile/v1/view_seats/42/" gives departure 42.
    const match = /\/api\/mobile\/v1\/view_seats\/(\d+)\/$/.exec(new URL(request.url()).pathname);
    if (match) seen.push({ departureId: Number(match[1]) });
  });
  return seen;
}

/** The free seats on the map, in layout order. */
const freeSeats = (page: Page) => page.getByTestId("seat-map").getByRole("button", { name: /, (Available|ခုံလွတ်)$/ });

const purchased = (page: Page) => page.getByTestId("purchased-seats");

/** Another user prices (and so holds) the seat, as their own seat plan would. */
async function holdAsReseller(request: APIRequestContext, departureId: number, rawId: string) {
  // The departure's id goes in as seatId and the seat itself as selectedSeats, using the map's raw
  // id and not the number shown to the user.
  const response = await request.post("/api/mobile/v1/get-checkout-data", {
    headers: { ...apiHeaders, Authorization: await tokenFor(request, demo.reseller) },
    data: { seatId: departureId, citizenType: "local", seatCount: 1, selectedSeats: rawId, promoCode: "" },
  });
  // The server's answer is passed as the message, so a refused hold shows its reason.
  expect(response.ok(), await response.text()).toBeTruthy();
}

test("choose seats up to the passenger count, lose one to another user's hold; polling pauses while covered and stops on leaving", async ({
  page,
  request,
}) => {
  const requests = watchSeatPlanRequests(page);
  // Must come before the app opens, so that the timers the page starts run on the controlled
  // clock.
  await page.clock.install();
  await openApp(page);
  await signIn(page, demo.customer);
  await openSeatPlan(page, 2);
  await expect(page.getByTestId("seat-hold-note")).toHaveText(
    /^Please Note: Selected seat will only be held for the next \d+ minutes\.$/,
  );

  // These three point at positions among the free seats, so their numbers are read while all are
  // still free. The locators built from the numbers below keep to the same seat after it is chosen
  // or held.
  const [first, second, third] = [freeSeats(page).nth(0), freeSeats(page).nth(1), freeSeats(page).nth(2)];
  const firstNo = (await first.getAttribute("data-testid"))!.replace("seat-", "");
  const secondNo = (await second.getAttribute("data-testid"))!.replace("seat-", "");
  const firstRawId = (await first.getAttribute("data-raw-id"))!;
  const secondSeat = page.getByTestId(`seat-${secondNo}`);
  const thirdSeat = page.getByTestId(`seat-${(await third.getAttribute("data-testid"))!.replace("seat-", "")}`);
  const firstSeat = page.getByTestId(`seat-${firstNo}`);

  await firstSeat.click();
  // One of two: Buy Ticket asks for the other.
  await page.getByTestId("seat-plan-buy").click();
  await expect(page.getByRole("dialog")).toContainText("Sorry!");
  await expect(page.getByRole("dialog")).toContainText("Please select the remaining 1 seats");
  await page.getByTestId("alert-ok").click();

  await secondSeat.click();
  await expect(purchased(page)).toHaveText(`${firstNo}, ${secondNo}`);
  // A third seat with two passengers: the tap is answered with a message, and the first two stay
  // chosen.
  await thirdSeat.click();
  await expect(page.getByTestId("seat-limit-snackbar")).toHaveText("SorryYou can only select 2 seat(s).");
  await expect(purchased(page)).toHaveText(`${firstNo}, ${secondNo}`);
  await expect(thirdSeat).toHaveAttribute("aria-pressed", "false");
  await screenshot(page, "seat-plan-chosen-en");

  // Someone else holds the first seat: it goes from the choice within one refresh, without a word.
  const clock = await HeldClock.hold(page);
  // Uses the departure from the page's own first request, so the hold falls on the plan that is
  // open.
  await holdAsReseller(request, requests[0].departureId, firstRawId);
  await clock.runFor(3_000);
  await expect(purchased(page)).toHaveText(secondNo);
  await expect(firstSeat).toHaveAttribute("aria-label", `Seat ${firstNo}, on hold`);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // One request every 3 seconds of the page's clock, and none between.
  const sentAt: number[] = [];
  // Moves one second at a time and notes the seconds with a request. Twelve seconds at one request
  // every three make four, for example at 2, 5, 8 and 11.
  for (let second = 1; second <= 12; second++) {
    const before = requests.length;
    await clock.runFor(1_000);
    expect(requests.length - before).toBeLessThanOrEqual(1);
    if (requests.length > before) sentAt.push(second);
  }
  expect(sentAt).toHaveLength(4);
  // Compares the gaps and not the seconds themselves, because the first refresh may fall on any of
  // the first three. Index i of the shortened list is the previous entry of the full one.
  expect(sentAt.slice(1).map((second, i) => second - sentAt[i])).toEqual([3, 3, 3]);

  // Covered by the profile, the plan is not polled; back on top, it is at once.
  await page.getByTestId("route-seat_plan").getByRole("button", { name: "Open my profile" }).click();
  await expect(page).toHaveURL(/\/profile$/);
  const covered = requests.length;
  // Seven seconds would hold at least two refreshes if polling went on.
  await clock.runFor(7_000);
  expect(requests.length).toBe(covered);
  await page.goBack();
  await expect(page).toHaveURL(/\/seat_plan$/);
  // The clock is not moved before this check, so the request comes from the return to the plan and
  // not from the timer.
  await expect.poll(() => requests.length).toBeGreaterThan(covered);

  await page.getByTestId("route-seat_plan").getByTestId("app-bar-back").click();
  await expect(page).toHaveURL(/\/busList$/);
  const left = requests.length;
  await clock.runFor(7_000);
  expect(requests.length).toBe(left);
});

test("Buy Ticket prices the chosen seats and checkout takes the seat plan's place", async ({ page, request }) => {
  const requests = watchSeatPlanRequests(page);
  await page.clock.install();
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await openSeatPlan(page, 2);
  await freeSeats(page).nth(0).click();
  // Position 0 again, but a different seat: the one just chosen is no longer among the free ones.
  // Tapping the same seat twice would not give two numbers.
  await freeSeats(page).nth(0).click();
  await expect(purchased(page)).toHaveText(/^\S+, \S+$/);
  await page.getByTestId("seat-plan-buy").click();
  await expect(page).toHaveURL(/\/check_out$/);
  const clock = await HeldClock.hold(page);
  // Counted only after checkout is showing, so requests sent while the plan was still open do not
  // matter.
  const priced = requests.length;
  await clock.runFor(7_000);
  expect(requests.length).toBe(priced);
  // Back from checkout leads to the trip list under it.
  await page.goBack();
  await expect(page).toHaveURL(/\/busList$/);
});

test("a first load the server refuses says it could not load, and its button loads the map", async ({
  page,
  request,
}) => {
  const requests = watchSeatPlanRequests(page);
  await page.clock.install();
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await injectFault(request, "/api/mobile/v1/view_seats/*", "500");
  // Calls openFirstTrip directly, because openSeatPlan waits for a map that does not appear here.
  await openFirstTrip(page);
  const failed = page.getByTestId("seat-plan-failed");
  await expect(failed).toHaveAttribute("data-reason", "failed");
  await expect(failed).toContainText("Could Not Load");
  // The holding time is not known without a loaded plan, so the note shows a blank in its place.
  await expect(page.getByTestId("seat-hold-note")).toContainText("the next __ minutes.");
  const clock = await HeldClock.hold(page);
  await clock.runFor(7_000);
  // Still the one failed request after seven seconds: a plan that never loaded is not polled.
  expect(requests).toHaveLength(1);
  await page.getByTestId("seat-plan-failed-retry").click();
  await expect(page.getByTestId("seat-map")).toBeVisible();
  // At least two and not exactly two, since polling may already have added more after the retry.
  expect(requests.length).toBeGreaterThanOrEqual(2);
});

for (const width of [360, 412]) {
  for (const [lang, locale] of [
    ["en", "en_US"],
    ["my", "my_MM"],
  ] as const) {
    test(`the seat plan at ${width} px in ${lang === "en" ? "English" : "Burmese"}`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer), locale });
      await openSeatPlan(page, 1);
      await freeSeats(page).nth(1).click();
      // Waits for the chosen seat to be listed, so the picture includes it.
      await expect(purchased(page)).not.toHaveText("");
      const heading = page.getByRole("heading", { level: 1 });
      await expect(heading).toHaveText(lang === "en" ? "Yangon to Mandalay" : "ရန်ကုန် မှ မန္တလေး သို့");
      await expect(page.getByTestId("seat-plan-buy")).toHaveText(lang === "en" ? "Buy Ticket" : "လက်မှတ်ဝယ်ရန်");
      await screenshot(page, `seat-plan-${width}-${lang}`);
      // Content wider than the window would make the page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // The legend's end scrolls clear of the button bar.
      await page.getByTestId("seat-legend").scrollIntoViewIfNeeded();
      // Scrolls the plan's first inner block to its very end; bringing the legend into view alone
      // could leave it behind the bar.
      await page
        .getByTestId("seat-plan")
        .locator("> div")
        .first()
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screenshot(page, `seat-plan-${width}-${lang}-legend`);
      const legendBottom = (await page.getByTestId("seat-legend").boundingBox())!;
      const bar = (await page.getByTestId("seat-plan-buy").boundingBox())!;
      // Both boxes are measured from the top of the window, so the legend's top plus its height
      // must not go past the top of the button.
      expect(legendBottom.y + legendBottom.height).toBeLessThanOrEqual(bar.y);
    });
  }
}
