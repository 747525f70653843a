/*
 * Takes the booking flow through a cut connection or a lost answer and compares what the screens
 * show with the tickets and balance the server reports. The browser context is switched offline,
 * while the separate request fixture still reaches the server, so its state can be read even then.
 * Booking tests note the ticket count and balance at the review, confirm, and then expect one
 * ticket more and the balance lower by the review's total. The last group stays online and has the
 * server withhold its answer to the booking instead.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from "@playwright/test";
import { apiHeaders, demo, injectFault, openApp, resetServer, screenshot, tokenFor } from "./support/app";
import { choosePayment, fillPassenger, reachCheckout, type Locale } from "./support/checkout_steps";
import { searchTrips } from "./support/trip_search";

// The connection cut at each step of a booking: nothing typed or bought is lost or doubled, and no
// screen stays on its progress sign once the connection is back.

test.use({ actionTimeout: 10_000 });

/**
 * The suffix goes into test titles and picture names, keeping the two languages apart. The casts
 * stop the locale from widening to plain string, which the helpers would not accept.
 */
const locales = [
  { locale: "en_US" as Locale, suffix: "en", noConnection: "No Connection", notSent: "Your booking was not sent" },
  {
    locale: "my_MM" as Locale,
    suffix: "my",
    noConnection: "အင်တာနက် ချိတ်ဆက်မှု မရှိပါ",
    notSent: "သင့်ဘိုကင်ကို မပို့ရသေးပါ",
  },
];

// The pages on the screen. A page opened on top is drawn just after the tap has changed the
// address, so a test waits for the stack rather than reading it once.
const stack = (page: Page) =>
  page.locator("[data-route]").evaluateAll((pages) => pages.map((p) => p.getAttribute("data-route")));

/** The user's paid tickets as the server lists them, newest first. */
async function ticketsOf(request: APIRequestContext, token: string) {
  // Sent through the request fixture, not the page, so neither setOffline nor a page.route handler
  // affects it. The total is the server's count, while data holds the first page only.
  const answer = await request.get("/api/mobile/v1/purchased-tickets?page=1&search=", {
    headers: { ...apiHeaders, Authorization: token },
  });
  const body = (await answer.json()) as { total: number; data: { b_ref: string; passenger_name: string }[] };
  return body;
}

async function balanceOf(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get("/api/mobile/v1/authenticate", { headers: { ...apiHeaders, Authorization: token } });
  return ((await answer.json()) as { balance_amount: number }).balance_amount;
}

/** At the review of a balance booking for one seat, the passenger data typed in. */
async function atReview(page: Page, token: string, locale?: Locale) {
  // Without a locale the helper's own default applies. The function stops short of confirming, so
  // the caller can still take its "before" figures.
  await reachCheckout(page, token, { locale });
  await choosePayment(page, "Account Balance");
  await fillPassenger(page);
  await page.getByTestId("checkout-book-now").click();
  await expect(page).toHaveURL(/\/ticket_confirmation$/);
  // Removes everything but digits, so "25,000 Ks" becomes 25000. A decimal point would go as well,
  // so this suits whole amounts only.
  return Number((await page.getByTestId("review-total").textContent())!.replace(/\D/g, ""));
}

async function goOffline(context: BrowserContext, page: Page) {
  // Applies to the whole browser context, and stays in force until the test switches it back.
  await context.setOffline(true);
  // The connectivity service has seen it once its warning is up.
  await expect(page.getByTestId("snackbar-connection")).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const { locale, suffix, noConnection, notSent } of locales) {
  test(`Confirm pressed offline sends nothing, keeps the review and the hold, and books once back online (${suffix})`, async ({
    page,
    context,
    request,
  }) => {
    const token = await tokenFor(request, demo.customer);
    const total = await atReview(page, token, locale);
    // Read after the seat is held but before Confirm, so any difference later comes from the
    // booking itself.
    const before = { tickets: (await ticketsOf(request, token)).total, balance: await balanceOf(request, token) };
    // Limited to the review's route, because checkout lies beneath it and shows a hold timer of
    // its own.
    const timer = page.getByTestId("route-ticket_confirmation").getByTestId("seat-hold-timer");

    await goOffline(context, page);
    await page.getByTestId("review-confirm").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText(noConnection);
    await expect(dialog).toContainText(notSent);
    await screenshot(page, `booking-not-sent-${suffix}`);
    await dialog.getByTestId("alert-ok").click();

    await expect.poll(() => stack(page)).toEqual(["/dashboard", "/busList", "/check_out", "/ticket_confirmation"]);
    // The text is read once and must then change, which shows that the hold is still counting down
    // after the failed attempt.
    const shown = await timer.textContent();
    await expect(timer).not.toHaveText(shown ?? "");
    await expect(page.getByTestId("review-card")).toContainText("Aung Aung");
    // The server is asked directly while the browser is still offline, to confirm that no ticket
    // was made.
    expect((await ticketsOf(request, token)).total).toBe(before.tickets);

    await context.setOffline(false);
    // The same review is confirmed again with nothing typed anew. One ticket more and a single
    // charge show that the offline press was not kept and sent as well.
    await page.getByTestId("review-confirm").click();
    await expect(page).toHaveURL(/\/purchased_ticket_deatil\?/);
    expect((await ticketsOf(request, token)).total).toBe(before.tickets + 1);
    expect(await balanceOf(request, token)).toBe(before.balance - total);
  });

  test(`a seat map opened offline offers to try again and loads by itself once back online (${suffix})`, async ({
    page,
    context,
    request,
  }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer), locale });
    await searchTrips(page);
    const buy = page.locator('article[data-testid^="bus-ticket-"]').first().getByTestId("bus-ticket-buy");
    // Once online first, so the screen's code is at hand (keeping it offline is the service worker's part).
    await buy.click();
    await expect(page.getByTestId("seat-map")).toBeVisible();
    await page.getByTestId("route-seat_plan").getByTestId("app-bar-back").click();

    await goOffline(context, page);
    await buy.click();
    const failed = page.getByTestId("seat-plan-failed");
    // The reason is checked apart from the text, so another kind of failure with similar wording
    // would not pass.
    await expect(failed).toHaveAttribute("data-reason", "connection");
    await expect(failed).toContainText(noConnection);
    await screenshot(page, `seat-plan-offline-${suffix}`);

    // Nothing is tapped from here on, so the map can only appear if the screen itself notices the
    // connection and loads again.
    await context.setOffline(false);
    await expect(page.getByTestId("seat-map")).toBeVisible();
    // And the 3-second refresh runs.
    await page.waitForResponse((answer) => answer.url().includes("/view_seats/") && answer.ok());
  });

  test(`a trip list searched offline shows the connection message and loads by itself once back (${suffix})`, async ({
    page,
    context,
    request,
  }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer), locale });
    await searchTrips(page);
    // Going back leaves the home form filled, so the offline search can be started with a single
    // tap.
    await page.getByTestId("route-busList").getByTestId("app-bar-back").click();
    await goOffline(context, page);
    await page.getByTestId("home-search").click();
    const list = page.getByTestId("route-busList").getByTestId("paged-list-error");
    await expect(list).toHaveAttribute("data-reason", "connection");
    await expect(list).toContainText(noConnection);
    await screenshot(page, `trip-list-offline-${suffix}`);
    await context.setOffline(false);
    await expect(page.locator('article[data-testid^="bus-ticket-"]').first()).toBeVisible();
  });
}

test("the seat map's refresh says when it gets no answer and goes on once the connection is back", async ({
  page,
  context,
  request,
}) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await searchTrips(page);
  await page.locator('article[data-testid^="bus-ticket-"]').first().getByTestId("bus-ticket-buy").click();
  await expect(page.getByTestId("seat-map")).toBeVisible();
  await goOffline(context, page);
  // The warning must appear beside the map, not in its place: the seats last loaded stay on the
  // screen.
  await expect(page.getByTestId("seat-plan-stale")).toBeVisible();
  await expect(page.getByTestId("seat-map")).toBeVisible();
  await screenshot(page, "seat-plan-stale-en");
  await context.setOffline(false);
  await expect(page.getByTestId("seat-plan-stale")).toHaveCount(0);
  // Waiting only now is enough because the refresh repeats; the next successful answer ends the
  // wait.
  await page.waitForResponse((answer) => answer.url().includes("/view_seats/") && answer.ok());
});

for (const repeatedBookings of ["recognised", "ignored"] as const) {
  test.describe(`a balance booking whose answer is lost, the server's repeats ${repeatedBookings}`, () => {
    test.beforeEach(async ({ request }) => {
      // The file's own hook runs before this one, so this second reset is the one that counts for
      // the group.
      await resetServer(request, "default", { repeatedBookings });
    });

    test("is found among the tickets and opened, booked and charged once", async ({ page, request }) => {
      const token = await tokenFor(request, demo.customer);
      const total = await atReview(page, token);
      const before = { tickets: (await ticketsOf(request, token)).total, balance: await balanceOf(request, token) };
      // Set after the "before" figures and ahead of the click. The server makes the booking but
      // the page gets no answer, so the app has to find out for itself what happened.
      await injectFault(request, "/api/mobile/v1/confirm-booking", "drop_after_answer", { method: "POST" });
      await page.getByTestId("review-confirm").click();
      await expect(page.getByTestId("ticket-detail")).toBeVisible();
      const tickets = await ticketsOf(request, token);
      expect(tickets.total).toBe(before.tickets + 1);
      // The list is newest first, so its first entry is the ticket just booked, and the page
      // opened must carry that reference.
      expect(new URL(page.url()).searchParams.get("ref")).toBe(tickets.data[0].b_ref);
      expect(await balanceOf(request, token)).toBe(before.balance - total);
    });

    for (const resend of ["answered by the server", "refused as already booked, as the operator does"] as const) {
      test(`not listed at first, is sent once more, ${resend}, and its ticket opens`, async ({ page, request }) => {
        const token = await tokenFor(request, demo.customer);
        const total = await atReview(page, token);
        const before = { tickets: (await ticketsOf(request, token)).total, balance: await balanceOf(request, token) };
        // The list lags behind the booking: the first three looks find nothing.
        let looks = 0;
        // Only the page's own requests pass through here; ticketsOf still sees the true list.
        await page.route("**/api/mobile/v1/purchased-tickets?*", async (route) => {
          // The counter rises before the comparison: looks 1, 2 and 3 are answered as empty, and
          // the fourth goes on to the server.
          if (++looks > 3) return route.continue();
          const answer = await route.fetch();
          const body = (await answer.json()) as Record<string, unknown>;
          // The real answer is kept and only data and total are replaced, so the app sees a
          // normal, successful, empty list.
          await route.fulfill({ response: answer, json: { ...body, data: [], total: 0 } });
        });
        await injectFault(request, "/api/mobile/v1/confirm-booking", "drop_after_answer", { method: "POST" });
        // Set second, as the first confirm is to lose its answer and the repeated one is to be
        // refused.
        if (resend !== "answered by the server") {
          await injectFault(request, "/api/mobile/v1/confirm-booking", "already_booked", { method: "POST" });
        }
        await page.getByTestId("review-confirm").click();
        await expect(page.getByTestId("ticket-detail")).toBeVisible();
        // Never "Sorry, this seat has already been booked" for the user's own ticket.
        await expect(page.getByRole("dialog")).toHaveCount(0);
        const tickets = await ticketsOf(request, token);
        // Two confirms were sent, yet there may be only one new ticket and one charge.
        expect(tickets.total).toBe(before.tickets + 1);
        expect(new URL(page.url()).searchParams.get("ref")).toBe(tickets.data[0].b_ref);
        expect(await balanceOf(request, token)).toBe(before.balance - total);
      });
    }
  });
}
