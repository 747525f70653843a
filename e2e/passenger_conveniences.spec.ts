// The small conveniences beside the booking steps: swapping stations, the language before sign-in,
// the travel day on ticket cards, moving the trip list by a day, the seat map's total, trying a
// failed payment again, sharing a ticket and the provider page in Burmese.
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { apiHeaders, demo, openApp, resetServer, tokenFor } from "./support/app";
import { chooseStation, day } from "./support/home_form";
import { searchTrips } from "./support/trip_search";

// The limit covers single actions such as a click or a fill, so a control that never becomes
// usable fails at its own step. The waits inside expect() have their own timeout and are not
// changed by it.
test.use({ actionTimeout: 10_000 });

// Some tests here pay for tickets or pick seats, so each one starts from a fresh server state. A
// test that needs another state resets again in its own body, after this hook has run.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * "as const" keeps the two literals, which makes Locale a union of them rather than plain string.
 * The checks below compare with "en_US" and treat whatever is left as Burmese, so a third locale
 * would need its own branches.
 */
const locales = ["en_US", "my_MM"] as const;
type Locale = (typeof locales)[number];
/**
 * The ending keeps the screenshots of the two locales apart: home-swap-en and home-swap-my.
 */
const short = (locale: Locale) => (locale === "en_US" ? "en" : "my");

/**
 * Lists the route of each page in the document, in document order, so a page lying under another
 * one counts too. evaluateAll does not wait for elements to appear, which is why the caller polls
 * this.
 */
const stack = (page: Page) =>
  page.locator("[data-route]").evaluateAll((pages) => pages.map((p) => p.getAttribute("data-route")));

/** Chooses `seats` free seats on the first trip of tomorrow and opens checkout. */
async function reachCheckout(page: Page, seats: number) {
  await searchTrips(page, { adults: seats });
  await page.locator('article[data-testid^="bus-ticket-"]').first().getByTestId("bus-ticket-buy").click();
  // A seat is free when its accessible name ends in one of these two words, so the same locator
  // serves both locales. The $ keeps out names that merely contain the word.
  const free = page.getByTestId("seat-map").getByRole("button", { name: /, (Available|ခုံလွတ်)$/ });
  // The locator is looked up anew on each click. A seat just chosen must no longer read as
  // available for this to work: with two seats, the first click takes the first free seat and the
  // second click takes the next one still free.
  for (let i = 0; i < seats; i++) await free.first().click();
  await page.getByTestId("seat-plan-buy").click();
  await expect(page).toHaveURL(/\/check_out$/);
}

/**
 * The spaces, hyphen and brackets are deliberate test input: the checkout fields are later
 * expected to hold exactly these strings, so nothing may be reformatted on the way.
 */
const passenger = { name: "Aung Aung", mobile: "09 7951-23456", document: "12/MaYaKa(N)123456", remark: "Aisle" };

/**
 * The payment method is picked by its visible label, and the same label is used in both locales.
 * The form is only filled, not sent, so a caller can still change the stops before booking.
 */
async function fillCheckout(page: Page, method: string) {
  await page.getByTestId("checkout-payment").selectOption({ label: method });
  await page.getByTestId("checkout-name").fill(passenger.name);
  await page.getByTestId("checkout-mobile").fill(passenger.mobile);
  await page.getByTestId("checkout-document").fill(passenger.document);
  await page.getByTestId("checkout-remark").fill(passenger.remark);
  await page.getByTestId("checkout-terms").check();
}

/** The browser's share sheet, stubbed: what it was handed is kept, the file as its bytes. */
async function stubShareSheet(page: Page, canShareFiles: boolean) {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before openApp. The function is sent to the browser as text and cannot see variables of the
  // test, hence the flag passed as an argument.
  await page.addInitScript((filesOk) => {
    const shared: unknown[] = [];
    // Hung on window so that a later page.evaluate can read what was shared. A new page load
    // starts again with an empty list.
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.assign(navigator, {
      // With filesOk false, only data carrying at least one file is refused; text alone, or an
      // empty file list, is still accepted.
      canShare: (data?: ShareData) => filesOk || !data?.files?.length,
      share: async (data: ShareData) => {
        // A File cannot be handed from the browser to the test, but an array of numbers can. The
        // entry is pushed only after all bytes are read, so an entry in the list is a complete
        // one.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            bytes: [...new Uint8Array(await file.arrayBuffer())],
          })),
        );
        shared.push({ title: data.title, text: data.text, files });
      },
    });
  }, canShareFiles);
}

/**
 * What the stub above pushes for each share. The test casts to this type without a check at run
 * time, so the two have to be changed together.
 */
interface Shared {
  title: string;
  text: string;
  files: { name: string; type: string; bytes: number[] }[];
}

/**
 * Reads the label the user sees rather than the option's value, and gives an empty string when
 * nothing is selected.
 */
const selectedText = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? "");

/** The screen as it stands, at both phone widths; the page is put back to the config's width after. */
async function shootWidths(page: Page, name: string, reveal?: Locator): Promise<void> {
  // viewportSize() is null when the context has no fixed viewport, and 915 then stands in for the
  // height.
  const height = page.viewportSize()?.height ?? 915;
  // Without this wait a picture could be taken while the text is still drawn in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  // The order matters: nothing resets the viewport afterwards, so the last width, 412, is the one
  // the rest of the test runs at.
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height });
    // Scrolled after the resize, because a new width can move the element. "end" brings its lower
    // edge to the bottom of the view.
    await reveal?.evaluate((element) => element.scrollIntoView({ block: "end" }));
    await page.screenshot({ path: `screenshots/${name}-${width}.png` });
  }
}

/**
 * Skips the login form by opening the app with a token fetched from the server. It returns once
 * the home screen is visible, so callers can use the form there straight away.
 */
async function signedIn(page: Page, request: APIRequestContext, locale: Locale, account = demo.customer) {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, account), locale });
  await expect(page.getByTestId("home-screen")).toBeVisible();
}

// The whole set is registered once per locale. The locale in the describe title keeps the test
// titles unique, which Playwright requires within a file.
for (const locale of locales) {
  test.describe(`in ${locale}`, () => {
    test("the swap button exchanges From and To, also when one of them is empty", async ({ page, request }) => {
      await signedIn(page, request, locale);
      const from = page.getByTestId("home-from-button");
      const to = page.getByTestId("home-to-button");
      const swap = page.getByTestId("home-swap");
      // In Burmese the test asks only for some character of the Myanmar Unicode block, so the
      // wording can change without breaking it.
      await expect(swap).toHaveAccessibleName(locale === "en_US" ? "Swap stations" : /[\u1000-\u109F]/);

      await chooseStation(page, "home-from", "Yangon");
      // The text of the empty field is read before the swap, as From has to show the same text
      // afterwards. This holds as long as both fields look alike when empty.
      const emptyTo = await to.textContent();
      await swap.click();
      await expect(to).toHaveText("Yangon (ရန်ကုန်)");
      await expect(from).toHaveText(emptyTo ?? "");

      // After the first swap From is empty and To holds Yangon. Choosing Mandalay fills both, so
      // the second swap starts from Mandalay to Yangon and must end as Yangon to Mandalay.
      await chooseStation(page, "home-from", "Mandalay");
      await swap.click();
      await expect(from).toHaveText("Yangon (ရန်ကုန်)");
      await expect(to).toHaveText("Mandalay (မန္တလေး)");
      await shootWidths(page, `home-swap-${short(locale)}`);
    });

    test("the login screen opens the language sheet, and the choice takes at once", async ({ page }) => {
      await openApp(page, { locale });
      const other: Locale = locale === "en_US" ? "my_MM" : "en_US";
      // The locator is tied to the heading's place, not its words, so it still finds the title
      // after the language has changed.
      const title = page.getByTestId("login-screen").getByRole("heading", { level: 1 });
      const titleBefore = await title.textContent();
      await shootWidths(page, `login-language-${short(locale)}`);

      await page.getByTestId("login-language").click();
      const sheet = page.getByTestId("language-sheet");
      await expect(sheet.getByTestId(`language-radio-${locale}`)).toBeChecked();
      await shootWidths(page, `login-language-sheet-${short(locale)}`);
      await sheet.getByTestId(`language-row-${other}`).click();
      // Tapping the row is enough: the sheet must close with no further button, and the title
      // behind it must change without a reload.
      await expect(sheet).toHaveCount(0);
      await expect(title).not.toHaveText(titleBefore ?? "");
      await expect(title).toHaveText(other === "my_MM" ? /^[\u1000-\u109F\s]+$/ : "Sign In");
    });

    test("each ticket card shows its travel day and departure time beside the booking time", async ({
      page,
      request,
    }) => {
      // The same token serves the direct request and the app, so the expected days come from the
      // very tickets the screen lists.
      const token = await tokenFor(request, demo.customer);
      const response = await request.get("/api/mobile/v1/purchased-tickets?page=1&search=", {
        headers: { ...apiHeaders, Authorization: token },
      });
      const tickets = (
        (await response.json()) as {
          data: { b_ref: string; travel_date: string; bus: { departure_time: string } }[];
        }
      ).data;
      // The loop below checks nothing when the list is empty, so the test insists on at least two
      // tickets first.
      expect(tickets.length).toBeGreaterThan(1);

      await openApp(page, { AUTH_TOKEN: token, locale });
      await page.getByTestId("tab-1").click();
      await expect(page.getByTestId("purchased-tickets")).toBeVisible();
      for (const ticket of tickets.slice(0, 3)) {
        // Found by booking reference rather than by position, so the check does not depend on the
        // order of the cards.
        const card = page.locator(`[data-testid="ticket-card"][data-ref="${ticket.b_ref}"]`);
        // The list reads the day alone; the time reads as the printed ticket shows it.
        const travel = card.getByTestId("ticket-card-travel");
        // The first ten characters are the date alone: "2030-01-05 00:00:00" would be cut to
        // "2030-01-05".
        await expect(travel).toContainText(ticket.travel_date.slice(0, 10));
        await expect(travel).toContainText(/\d{1,2}:\d{2} (AM|PM)/);
        // The booking time has seconds and no AM or PM, so this pattern cannot be met by the
        // travel line's time format.
        await expect(card).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
      }
      await shootWidths(page, `ticket-cards-${short(locale)}`);
    });

    test("the trip list steps a day either way, never before today, searching the same route", async ({
      page,
      request,
    }) => {
      const searches: URLSearchParams[] = [];
      // Listening starts before the app is opened, so no search is missed. Each one is kept in
      // order, and the last entry is the latest search sent.
      page.on("request", (sent) => {
        const url = new URL(sent.url());
        if (url.pathname.endsWith("/api/mobile/v1/buses")) searches.push(url.searchParams);
      });
      await signedIn(page, request, locale);
      await searchTrips(page, { inDays: 0 });
      const title = await page.getByRole("heading", { level: 1 }).textContent();
      const previous = page.getByTestId("bus-list-previous-day");
      const next = page.getByTestId("bus-list-next-day");
      if (locale === "en_US") {
        await expect(previous).toHaveAccessibleName("Previous day");
        await expect(next).toHaveAccessibleName("Next day");
      }
      await expect(page.getByTestId("bus-list-day")).toHaveText(day(0));
      // Today is the lower limit, so at this point the only way to go is forward.
      await expect(previous).toBeDisabled();
      // Today's coaches may all have left by the hour the test runs (the evening, Myanmar time):
      // today's list is not looked for, tomorrow's is.

      await next.click();
      await expect(page.getByTestId("bus-list-day")).toHaveText(day(1));
      await expect(previous).toBeEnabled();
      // The day label may change before the request goes out, so the latest search is polled.
      // While none is recorded the value is undefined and the poll simply tries again.
      await expect.poll(() => searches.at(-1)?.get("travel_date")?.slice(0, 10)).toBe(day(1));
      const sent = searches.at(-1)!;
      // Stepping a day must keep both stations and begin at the first page again.
      expect([sent.get("bus_from"), sent.get("bus_to"), sent.get("page")]).toEqual(["Yangon", "Mandalay", "1"]);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(title ?? "");
      await expect(page.locator('article[data-testid^="bus-ticket-"]').first()).toBeVisible();
      await shootWidths(page, `bus-list-days-${short(locale)}`);
      await next.click();
      await expect(page.getByTestId("bus-list-day")).toHaveText(day(2));
      // Two steps back lead from day 2 over day 1 to today, where the button has to be disabled
      // again.
      await previous.click();
      await previous.click();
      await expect(page.getByTestId("bus-list-day")).toHaveText(day(0));
      await expect(previous).toBeDisabled();
      await expect.poll(() => searches.at(-1)?.get("travel_date")?.slice(0, 10)).toBe(day(0));
    });

    for (const ticketType of ["Local", "Foreigner"] as const) {
      test(`the seat map adds up the chosen seats at the ${ticketType} price the trip list shows`, async ({
        page,
        request,
      }) => {
        await signedIn(page, request, locale);
        await searchTrips(page, { adults: 3, ticketType });
        const card = page.locator('article[data-testid^="bus-ticket-"]').first();
        const listed = (await card.getByTestId("bus-ticket-price").textContent())!.trim();
        // The text is split at its first space: "25,000 Ks" gives the number 25000 and the
        // currency "Ks". Words after the first space are joined again, so a currency of several
        // words stays whole.
        const [price, currency] = [
          Number(listed.split(" ")[0].replace(/,/g, "")),
          listed.split(" ").slice(1).join(" "),
        ];
        await card.getByTestId("bus-ticket-buy").click();
        const map = page.getByTestId("seat-map");
        const free = map.getByRole("button", { name: /, (Available|ခုံလွတ်)$/ });
        await expect(free.first()).toBeVisible();
        // With no seat chosen the total is absent altogether, rather than shown as zero.
        await expect(page.getByTestId("seat-total")).toHaveCount(0);

        const seats = [];
        // Each seat is pinned by its own test id before the first click. A locator such as
        // free.nth(1) would slide to another seat once one is taken, and the later clicks must
        // release the very seats chosen here.
        for (let i = 0; i < 3; i++) seats.push(page.getByTestId((await free.nth(i).getAttribute("data-testid"))!));
        const total = page.getByTestId("seat-total-amount");
        // Builds the expected text in whole cents, so that multiplying adds no rounding error. A
        // price of 12.5 gives 1250 cents; three seats make 3750 and read "37.50", while two make
        // 2500 and read "25". Whole amounts get thousands separators: three times 25000 reads
        // "75,000".
        const reads = (count: number) => {
          const cents = Math.round(price * 100) * count;
          const amount = cents % 100 === 0 ? (cents / 100).toLocaleString("en-US") : (cents / 100).toFixed(2);
          return `${amount} ${currency}`;
        };
        await seats[0].click();
        await expect(total).toHaveText(reads(1));
        await seats[1].click();
        await seats[2].click();
        await expect(total).toHaveText(reads(3));
        await expect(page.getByTestId("seat-total")).toContainText(locale === "en_US" ? "Total" : "စုစုပေါင်း");
        // The picture's name does not carry the ticket type, so a second run for Foreigner would
        // overwrite this one.
        if (ticketType === "Local")
          await shootWidths(page, `seat-total-${short(locale)}`, page.getByTestId("seat-legend"));
        // The middle seat is released first, so the total has to follow the seats still chosen,
        // not just the latest ones. Releasing the other two must remove the total again.
        await seats[1].click();
        await expect(total).toHaveText(reads(2));
        await seats[0].click();
        await seats[2].click();
        await expect(page.getByTestId("seat-total")).toHaveCount(0);
      });
    }

    test("Insufficient Funds tries again on the review, and checkout under it lets another method pay", async ({
      page,
      request,
    }) => {
      // Replaces the state set by the hook with one whose customer cannot cover the two seats from
      // the balance. It must come before signing in, as the token is fetched from the server.
      await resetServer(request, "poor_customer");
      await signedIn(page, request, locale);
      await reachCheckout(page, 2);
      // Kept to compare with the review after the failed payment, where the same seats have to
      // appear.
      const seats = await page.getByTestId("bus-detail-card").getByTestId("seat-hold-timer").textContent();
      await fillCheckout(page, "Account Balance");
      // Stops other than the first, so that keeping them is seen.
      const boarding = page.getByTestId("checkout-boarding");
      // Index 2 is the third option, so at least three must exist; with fewer the stop already
      // selected stays.
      if ((await boarding.locator("option").count()) > 2) await boarding.selectOption({ index: 2 });
      const [boardingName, droppingName] = [
        await selectedText(page, "checkout-boarding"),
        await selectedText(page, "checkout-dropping"),
      ];
      await page.getByTestId("checkout-book-now").click();
      await page.getByTestId("review-confirm").click();
      await expect(page).toHaveURL(/\/not_complete_payment$/);
      const failed = page.getByTestId("payment-failed");
      await expect(failed.getByTestId("payment-failed-home")).toBeVisible();
      await expect(failed.getByTestId("payment-failed-try-again")).toHaveText(
        locale === "en_US" ? "Try Again" : /^[\u1000-\u109F\s]+$/,
      );
      await shootWidths(page, `insufficient-funds-try-again-${short(locale)}`);

      // The tap must drop the failure page and put the review on top with checkout beneath it, so
      // that going back reaches the form.
      await failed.getByTestId("payment-failed-try-again").click();
      await expect(page).toHaveURL(/\/ticket_confirmation$/);
      // The address changes with the tap; the pages are drawn right after it.
      await expect.poll(() => stack(page)).toEqual(["/dashboard", "/busList", "/check_out", "/ticket_confirmation"]);
      const review = page.getByTestId("review-card");
      await expect(review).toContainText(passenger.name);
      await expect(review).toContainText(passenger.mobile);
      await expect(review).toContainText("Account Balance");
      // The same seats under the same running hold.
      const seatLine = /Seat: (.+) ,/.exec(seats ?? "")![1];
      // Only the part between "Seat: " and " ," is compared, because the countdown in the timer's
      // text keeps moving.
      await expect(review.getByTestId("seat-hold-timer")).toContainText(seatLine);

      // Looked up inside the review's route, since the pages lying beneath may have a back button
      // with the same test id.
      await page.getByTestId("route-ticket_confirmation").getByTestId("app-bar-back").click();
      await expect(page).toHaveURL(/\/check_out$/);
      for (const [field, value] of [
        ["checkout-name", passenger.name],
        ["checkout-mobile", passenger.mobile],
        ["checkout-document", passenger.document],
        ["checkout-remark", passenger.remark],
      ])
        await expect(page.getByTestId(field)).toHaveValue(value);
      await expect(page.getByTestId("checkout-terms")).toBeChecked();
      expect(await selectedText(page, "checkout-boarding")).toBe(boardingName);
      expect(await selectedText(page, "checkout-dropping")).toBe(droppingName);
      await shootWidths(page, `checkout-resumed-${short(locale)}`);

      // Only the payment method is changed; the passenger's data has to come from what checkout
      // kept.
      await page.getByTestId("checkout-payment").selectOption({ label: "KBZPay" });
      await page.getByTestId("checkout-book-now").click();
      await expect(review).toContainText("KBZPay");
      await expect(review).toContainText(passenger.name);
      await page.getByTestId("review-confirm").click();
      const provider = page.frameLocator('[data-testid="payment-web-view"]');
      await expect(provider.getByTestId("payment-pay")).toBeVisible();
      await expect(provider.locator("body")).toContainText(passenger.name);
      // The provider's page draws its Burmese in the app's Myanmar face, loaded under the page's policy.
      const faces = await page
        .locator('[data-testid="payment-web-view"]')
        .evaluate(async (frame: HTMLIFrameElement) => {
          // contentDocument can be read only when the frame has the same origin as the page;
          // otherwise it is null and this line throws.
          const fonts = frame.contentDocument!.fonts;
          await fonts.ready;
          // load() resolves to the faces that match the font and the given text. With no matching
          // face the list would be empty, so the check below needs exactly one, at weight 400.
          const loaded = await fonts.load('16px "Noto Sans Myanmar"', "ငွေပေးချေမှု");
          return loaded.map((face) => `${face.family} ${face.weight} ${face.status}`);
        });
      expect(faces).toEqual(["Noto Sans Myanmar 400 loaded"]);
      await shootWidths(page, `provider-page-${short(locale)}`);
      await provider.getByTestId("payment-pay").click();
      await expect(provider.getByTestId("payment-state")).toHaveText("Payment complete");
      await expect(page).toHaveURL(/\/dashboard$/, { timeout: 10_000 });
    });

    test("Payment Not Successful offers to try again until the hold runs out", async ({ page, request }) => {
      // Installed before the app opens, so the page's dates and timers run on the controlled clock
      // from the start. Moving time forward later depends on it.
      await page.clock.install();
      await signedIn(page, request, locale);
      await reachCheckout(page, 1);
      await fillCheckout(page, "WavePay");
      await page.getByTestId("checkout-book-now").click();
      await page.getByTestId("review-confirm").click();
      const provider = page.frameLocator('[data-testid="payment-web-view"]');
      await expect(provider.getByTestId("payment-pay")).toBeVisible();
      // Leaving the provider's page without paying is what brings up the failure page here.
      await page.getByTestId("route-payment_web_view").getByTestId("app-bar-back").click();
      await expect(page).toHaveURL(/\/not_complete_payment$/);
      const tryAgain = page.getByTestId("payment-failed-try-again");
      await expect(tryAgain).toBeVisible();
      await shootWidths(page, `payment-not-successful-try-again-${short(locale)}`);

      // The demo customer's seats are held 15 minutes.
      await page.clock.fastForward("16:00");
      // "16:00" means sixteen minutes, one more than the hold, and the button has to go without a
      // tap.
      await expect(tryAgain).toHaveCount(0);
      await expect(page.getByTestId("payment-failed-home")).toBeVisible();
      // A reload discards what the page held in memory, and the expired hold must still not offer
      // another try.
      await page.reload();
      await expect(page.getByTestId("payment-failed-home")).toBeVisible();
      await expect(tryAgain).toHaveCount(0);
    });

    for (const canShareFiles of [true, false]) {
      test(`Share hands the saved ticket picture to the share sheet${canShareFiles ? "" : ", or its text where files cannot go"}`, async ({
        page,
        request,
      }, testInfo) => {
        // Has to precede openApp, because the stub takes effect only on pages loaded after it.
        await stubShareSheet(page, canShareFiles);
        const token = await tokenFor(request, demo.customer);
        await openApp(page, { AUTH_TOKEN: token, locale });
        await page.getByTestId("tab-1").click();
        const card = page.getByTestId("ticket-card").first();
        const ref = (await card.getAttribute("data-ref"))!;
        await card.getByTestId("ticket-view-detail").click();
        const detail = page.getByTestId("route-purchased_ticket_deatil");
        await expect(detail.getByTestId("ticket-info-card")).toContainText(ref);
        const share = detail.getByTestId("share-ticket");
        await expect(share).toHaveText(locale === "en_US" ? "Share" : /^[\u1000-\u109F]+$/);
        // Taken in one of the two runs only, as both would write the same file names.
        if (canShareFiles) await shootWidths(page, `ticket-share-${short(locale)}`);

        await share.click();
        // Making the picture and reading its bytes take time, so the list is polled. Expecting
        // exactly one entry also rules out a second share.
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
          .toBe(1);
        const [sent] = await page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
        expect(sent.text).toContain(ref);
        // The $ requires the message to end with the date and time.
        expect(sent.text).toMatch(/\d{4}-\d{2}-\d{2} \d{1,2}:\d{2} [AP]M$/);
        await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
        await expect(page.getByTestId("toast-ticket-share-failed")).toHaveCount(0);
        // The stub records an empty list when no files are given, so this shows that the text went
        // alone.
        if (!canShareFiles) {
          expect(sent.files).toEqual([]);
          return;
        }
        expect(sent.files.map((f) => [f.name, f.type])).toEqual([[`Kestrane-Ticket-${ref}.jpg`, "image/jpeg"]]);
        // The same picture Save Ticket writes.
        const download = page.waitForEvent("download");
        // The wait for the download began before this click; started afterwards, it could miss the
        // event.
        await detail.getByTestId("save-ticket").click();
        const file = testInfo.outputPath("saved.jpg");
        await (await download).saveAs(file);
        // Compared byte for byte, so Share and Save Ticket must produce an identical file, not
        // merely one that looks the same. The next line checks the three bytes a JPEG file starts
        // with.
        expect(Buffer.from(sent.files[0].bytes).equals(readFileSync(file))).toBe(true);
        expect(sent.files[0].bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
      });
    }
  });
}
