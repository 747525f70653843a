/*
 * Drives the trip list from the search form through to a trip's detail and its seat plan, and
 * checks what the list does under paging, pulling down, failure, scrolling and quick taps. Tests
 * reach the list through a search, after signing in by the form or starting with a stored token.
 * The list draws only part of its rows and may reuse their elements, so the scrolling tests go by
 * each row's aria-posinset and its place on the screen, not by its place in the document. They
 * also wait for rows to be drawn before measuring them. The server is reset before each test,
 * since trips and faults come from it.
 */
import { expect, test, type Page } from "@playwright/test";
import { demo, injectFault, openApp, resetServer, screenshot, signIn, tokenFor } from "./support/app";
import { day } from "./support/home_form";
import { searchTrips } from "./support/trip_search";
import { expectDrawnInView, expectLoaded } from "./support/lists";

// Limits single actions such as a click, which by default have no limit of their own in
// Playwright; a missing button then fails at that step and not when the whole test runs out of
// time.
test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The trip searches the app sends, as query parameters. */
function watchSearches(page: Page): URLSearchParams[] {
  // The array is handed back empty and filled by the listener as requests go out, so a test can
  // read it again later and finds the searches in the order they were sent.
  const seen: URLSearchParams[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/api/mobile/v1/buses")) seen.push(url.searchParams);
  });
  return seen;
}

const list = (page: Page) => page.getByTestId("bus-list");

/** Lets a sheet finish rising before it is photographed. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );

/** A finger dragging the list down from its top by 200 px. */
async function pullDown(page: Page) {
  await list(page).evaluate((element) => {
    // The list itself is the target, and the events bubble from there as those of a real finger
    // would.
    const at = (y: number) => new Touch({ identifier: 1, target: element, clientX: 200, clientY: y });
    const send = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, { touches: type === "touchend" ? [] : [at(y)], changedTouches: [at(y)], bubbles: true }),
      );
    // One start at 200, ten moves of 20 px from 220 to 400, and an end at 400. The end has no
    // touches left, as the finger is up; its last position is in changedTouches only.
    send("touchstart", 200);
    for (let y = 220; y <= 400; y += 20) send("touchmove", y);
    send("touchend", 400);
  });
}

test("sign in, search, page through the trips, read a trip's detail and go on to its seat plan", async ({ page }) => {
  // Listening starts before the app opens, so the first search cannot be missed.
  const searches = watchSearches(page);
  await openApp(page);
  await signIn(page, demo.customer);
  await searchTrips(page);

  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Yangon to Mandalay");
  // Yangon to Mandalay has 8 trips, 6 to a page; some have two departures, each with its own card.
  await expectLoaded(list(page), 6);
  const firstCard = page.locator('article[data-testid^="bus-ticket-"]').first();
  await expect(firstCard).toContainText("Shwe Yadanar Express");
  await expect(firstCard).toContainText("SY-STANDARD 109");
  // Thousands must be grouped: 12,500 MMK passes and 12500 MMK does not.
  await expect(firstCard.getByTestId("bus-ticket-price")).toHaveText(/^\d{1,3}(,\d{3})* MMK$/);
  await screenshot(page, "bus-list-en");

  const search = searches[0];
  // Only the named parameters are compared; others may be present.
  expect(Object.fromEntries(search)).toMatchObject({ page: "1", bus_from: "Yangon", bus_to: "Mandalay", adult: "1" });
  // The doubled backslash leaves an escaped dot in the pattern, so the milliseconds must follow a
  // real dot.
  expect(search.get("travel_date")).toMatch(new RegExp(`^${day(1)} 00:00:00\\.000$`));

  // Reaching the end makes the list ask for page 2, which brings the remaining 2 of the 8 trips.
  // The list is then completed, and the page numbers show that neither page was asked for twice.
  await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expectLoaded(list(page), 8);
  await expect(list(page)).toHaveAttribute("data-status", "completed");
  expect(searches.map((s) => s.get("page"))).toEqual(["1", "2"]);

  // Pulling down at the top starts again from page 1.
  await list(page).evaluate((element) => element.scrollTo(0, 0));
  await pullDown(page);
  // Polled, because the request may go out some time after the gesture has ended.
  await expect.poll(() => searches.map((s) => s.get("page"))).toEqual(["1", "2", "1"]);
  // With only page 1 loaded again there is more to fetch, so the status goes back from completed
  // to ongoing.
  await expect(list(page)).toHaveAttribute("data-status", "ongoing");

  await list(page).evaluate((element) => element.scrollTo(0, 0));
  const card = page.locator('article[data-testid^="bus-ticket-"]').first();
  // Price and departure are read while the card is on the screen, to be compared with the detail
  // that opens from it.
  const price = await card.getByTestId("bus-ticket-price").textContent();
  const departs = await card.locator("dd").first().textContent();
  await card.getByTestId("bus-ticket-detail").click();
  await expect(page).toHaveURL(/\/bus_detail$/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Yangon to Mandalay");
  await expect(page.getByTestId("detail-price")).toContainText(price ?? "");
  await expect(page.getByTestId("detail-depart-time")).toContainText(departs ?? "");
  await expect(page.getByTestId("detail-boarding")).toContainText("Pick up Place");
  await screenshot(page, "bus-detail-en");

  await page.getByTestId("detail-boarding").click();
  const stations = page.getByTestId("station-sheet");
  await expect(stations).toBeVisible();
  await expect(stations.getByRole("listitem").first()).toBeVisible();
  await settled(page);
  await screenshot(page, "bus-detail-stations-en");
  // An open sheet has a history entry of its own: going back closes the sheet and leaves the
  // detail's address as it is.
  await page.goBack();
  await expect(stations).toHaveCount(0);
  await expect(page).toHaveURL(/\/bus_detail$/);

  await page.getByTestId("detail-amenities").click();
  await expect(page.getByTestId("amenities-sheet")).toBeVisible();
  await settled(page);
  await screenshot(page, "bus-detail-amenities-en");
  await page.goBack();

  await page.getByTestId("detail-buy-ticket").click();
  await expect(page).toHaveURL(/\/seat_plan$/);

  // Buy Ticket on a card goes straight to the seat plan.
  await page.goBack();
  // The first step back leads from the seat plan to the detail, the second from there to the list.
  await page.goBack();
  await expect(page).toHaveURL(/\/busList$/);
  await page.locator('article[data-testid^="bus-ticket-"]').nth(1).getByTestId("bus-ticket-buy").click();
  await expect(page).toHaveURL(/\/seat_plan$/);
});

test("foreign passengers see dollar prices", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await searchTrips(page, { ticketType: "Foreigner" });
  // Dollar prices have no decimals or exactly two: 12 USD and 12.50 USD pass, 12.5 USD does not.
  await expect(page.getByTestId("bus-ticket-price").first()).toHaveText(/^\d+(\.\d{2})? USD$/);
});

test("a route without trips shows the no-bus text with the support number", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await searchTrips(page, { from: "Bagan", to: "Lashio" });
  await expect(page.getByTestId("no-bus-found")).toContainText("three");
  // Looks for a number of at least eight characters, spaces included, that begins and ends with a
  // digit.
  await expect(page.getByTestId("no-bus-found")).toContainText(/\d[\d ]{6,}\d/);
  await screenshot(page, "bus-list-empty-en");
});

test("a failed page shows the error and the list loads on retry", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  // Set after the app has opened and before the search, so that the list's first page is the
  // request that fails. The rows expected after the retry need the fault to be over by then.
  await injectFault(request, "/api/mobile/v1/buses", "500");
  await searchTrips(page);
  await expect(page.getByRole("dialog")).toBeVisible();
  // The failure is told in a dialog first; once that is closed, the list shows its own error with
  // the retry button.
  await page.getByRole("dialog").getByRole("button").first().click();
  await expect(page.getByTestId("paged-list-error")).toBeVisible();
  await page.getByTestId("paged-list-retry").click();
  await expectLoaded(list(page), 6);
});

for (const width of [360, 412]) {
  test(`the trip list and detail in Burmese at ${width} px`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer), locale: "my_MM" });
    await searchTrips(page);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("ရန်ကုန် မှ မန္တလေး သို့");
    await expect(page.getByTestId("bus-ticket-price").first()).toHaveText(/ကျပ်$/);
    await screenshot(page, `bus-list-${width}-my`);
    // Nothing wider than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.locator('article[data-testid^="bus-ticket-"]').first().getByTestId("bus-ticket-detail").click();
    await expect(page.getByTestId("bus-detail")).toBeVisible();
    await screenshot(page, `bus-detail-${width}-my`);
    await page.getByTestId("detail-dropping").click();
    // Station names stay English in Burmese.
    await expect(page.getByTestId("station-sheet").getByRole("listitem").first()).toHaveText(/^[A-Za-z0-9 ()'-]+$/);
    await settled(page);
    await screenshot(page, `bus-detail-stations-${width}-my`);
  });

  test(`the trip list in English at ${width} px`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
    await searchTrips(page);
    await expect(page.locator('article[data-testid^="bus-ticket-"]').first()).toBeVisible();
    await screenshot(page, `bus-list-${width}-en`);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.locator('article[data-testid^="bus-ticket-"]').first().getByTestId("bus-ticket-detail").click();
    await expect(page.getByTestId("bus-detail")).toBeVisible();
    await screenshot(page, `bus-detail-${width}-en`);
  });
}

for (const [language, locale] of [
  ["en", "en_US"],
  ["my", "my_MM"],
] as const) {
  test(`the long trip list draws the cards near the screen and keeps its place behind a trip's detail (${language})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer), locale });
    await searchTrips(page);
    await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expectLoaded(list(page), 8);
    await expect(list(page)).toHaveAttribute("data-status", "completed");

    const rows = list(page).getByRole("listitem");
    // aria-setsize tells how many departures the whole list has, while the row count covers only
    // those drawn. The total can be above 8, as a trip may have two departures.
    const departures = Number(await rows.first().getAttribute("aria-setsize"));
    expect(await rows.count()).toBeLessThan(departures);
    // The end of the list is its last departure, whole and in view (the cards drawn on the way
    // there may make the list longer than guessed, as a fling to the end would).
    await expect(async () => {
      await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
      // The list may draw a row into any of its elements: the last row is found by its place.
      const last = list(page).locator(`li[aria-posinset="${departures}"]`);
      // The short limit lets a miss lead quickly to another scroll, which then aims at the list's
      // new height. A ratio of 1 asks for the whole card, not just an edge of it.
      await expect(last.locator("article")).toBeInViewport({ ratio: 1, timeout: 500 });
    }).toPass();

    // The furthest scroll position is the content's height less the visible height, and half of
    // that is the middle: 3000 px of content in a 700 px list gives 1150.
    await list(page).evaluate((element) => element.scrollTo(0, (element.scrollHeight - element.clientHeight) / 2));
    await expectDrawnInView(list(page));
    await screenshot(page, `bus-list-middle-360-${language}`);
    // Rows follow one another without gaps or overlaps.
    const boxes = await rows.evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, at: Number(item.getAttribute("aria-posinset")) };
      }),
    );
    // The elements come in document order, which need not be the order on the screen. Sorted by
    // position, each row must be numbered one above the row before it, so a missing or doubled row
    // fails here, and must begin within 1 px of where that row ends.
    boxes.sort((a, b) => a.at - b.at);
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i].at).toBe(boxes[i - 1].at + 1);
      expect(Math.abs(boxes[i].top - boxes[i - 1].bottom)).toBeLessThan(1);
    }

    // Read before the detail opens, as the place the list must have again after going back.
    const scrolled = await list(page).evaluate((element) => element.scrollTop);
    const listTop = (await list(page).boundingBox())!.y;
    // The first card wholly below the list's top edge.
    const id = await list(page).evaluate((element, top) => {
      // In the order they show: the page's order says nothing once rows reuse elements.
      const cards = [...element.querySelectorAll("article[data-testid^='bus-ticket-']")].sort(
        (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
      );
      return cards.find((card) => card.getBoundingClientRect().top >= top)?.getAttribute("data-testid");
    }, listTop);
    const card = page.getByTestId(id!);
    const cardTop = (await card.boundingBox())!.y;
    // Playwright scrolls a target into view before clicking if it has to. A card cut off by the
    // top edge could move the list that way and spoil the comparison with the position read above.
    await card.getByTestId("bus-ticket-detail").click();
    await expect(page.getByTestId("bus-detail")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/busList$/);
    await expect(card).toBeInViewport();
    // The scroll position must be exactly the same, while the card's own place may differ by less
    // than half a pixel, which is what toBeCloseTo allows with 0 digits.
    expect(await list(page).evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect((await card.boundingBox())!.y).toBeCloseTo(cardTop, 0);
  });
}

test("the keyboard walks the trip list's cards in the list's order after scrolling", async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer), locale: "en_US" });
  await searchTrips(page);
  await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expectLoaded(list(page), 8);
  // Down and back up part of the way, so rows have been drawn into elements other rows left.
  await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
  // The middle must really be drawn before the list moves on; two scrolls in a row might be
  // handled as one, and no rows would be left to reuse.
  await expectDrawnInView(list(page));
  await list(page).evaluate((element) => element.scrollBy(0, -element.clientHeight));
  await expectDrawnInView(list(page));

  const first = await list(page).evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    const rows = [...element.querySelectorAll<HTMLElement>("li[aria-posinset]")];
    // A row that begins above the list's top edge is left out, so the walk starts on a card whose
    // beginning can be seen.
    const shown = rows.filter((row) => row.getBoundingClientRect().top >= top);
    // The smallest position is the topmost row, whatever the document order. With no row in view
    // this gives Infinity, no element matches, and the focus call below fails.
    return Math.min(...shown.map((row) => Number(row.getAttribute("aria-posinset"))));
  });
  await list(page).locator(`li[aria-posinset="${first}"]`).getByTestId("bus-ticket-detail").focus();
  const walked: string[] = [];
  // Five cards: across the place where the list went on drawing rows into freed elements.
  for (let step = 0; step < 10; step++) {
    // The focus is noted before Tab is pressed, so the first entry is the button focused above and
    // the place reached by the tenth Tab is not recorded.
    walked.push(
      await page.evaluate(() => {
        const row = document.activeElement?.closest("li[aria-posinset]");
        return `${row?.getAttribute("aria-posinset")}:${document.activeElement?.getAttribute("data-testid")}`;
      }),
    );
    await page.keyboard.press("Tab");
  }
  // Each card has two stops, detail and then buy. Starting at row 4, steps 0 and 1 give row 4,
  // steps 2 and 3 row 5, and steps 8 and 9 row 8.
  expect(walked).toEqual(
    Array.from(
      { length: 10 },
      (_, step) => `${first + Math.floor(step / 2)}:bus-ticket-${step % 2 ? "buy" : "detail"}`,
    ),
  );
});

test("a second quick tap while a trip's detail is still being drawn opens it once", async ({ page }) => {
  await openApp(page);
  await signIn(page, demo.customer);
  await searchTrips(page);
  await expectLoaded(list(page), 6);
  const box = await page
    .locator('article[data-testid^="bus-ticket-"]')
    .first()
    .getByTestId("bus-ticket-detail")
    .boundingBox();
  if (!box) throw new Error("the first card's detail button is not on the screen");
  // Kept to count the history entries the two taps add.
  const entries = await page.evaluate(() => history.length);
  // A slow phone, so that the second tap comes while the detail is still being drawn.
  const cdp = await page.context().newCDPSession(page);
  // Slows the page's processor twentyfold, through the DevTools protocol that Chromium offers.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 20 });
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  for (let tap = 0; tap < 2; tap++) {
    // Raw touches at fixed coordinates, because a locator's click would first wait for the button
    // to be visible and steady. The second tap lands on whatever is there at that moment.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await expect(page).toHaveURL(/\/bus_detail$/);
  await expect(page.getByTestId("bus-detail").first()).toBeVisible();
  // Full speed again before counting, so that a second detail, if one was opened, has time to
  // appear.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await expect(page.locator('[data-route="/bus_detail"]')).toHaveCount(1);
  // Two openings would add two entries, and the single step back below would then end on a detail
  // and not on the list.
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  await page.goBack();
  await expect(page).toHaveURL(/\/busList$/);
  await expect(page.locator('article[data-testid^="bus-ticket-"]').first()).toBeVisible();
});
