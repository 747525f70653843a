/*
 * Drives the ticket change journey in the browser, from the list of earlier changes through the
 * search and the offer to the refund page, and checks the outcome against the server. Expected
 * values are mostly read from the API with the same user's token, so screens are compared with
 * live server data. A typical test picks a suitable ticket, opens the app, walks to the search or
 * the offer, and reads the balance or the changes again afterwards. The page and the API reads
 * share one server state, hence the reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { apiHeaders, demo, injectFault, openApp, resetServer, screenshot, tokenFor } from "./support/app";
import { balanceOf, kyat, openDrawerEntry } from "./support/wallet";
import { afterFrames, expectLoaded } from "./support/lists";

/**
 * Holds just the fields the tests compare with a card. created_at has to be a date and a time
 * parted by one space, because the list test splits it there.
 */
interface ChangeJson {
  amount: number;
  remark: string;
  created_at: string;
  booking: { b_ref: string };
}

/**
 * T is a cast that nothing checks at run time, so a changed answer shows up later as a failed
 * comparison. The path carries its own query, and a status outside 200 to 299 fails the test here.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const response = await request.get(`/api/mobile/v1/${path}`, { headers: { ...apiHeaders, Authorization: token } });
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as T;
}

/**
 * Reads page 1 with an empty search, the same rows the list shows first, so a length taken from it
 * counts that page and not the whole history.
 */
const changesOf = (request: APIRequestContext, token: string) =>
  api<{ data: ChangeJson[] }>(request, token, "changed-tickets?page=1&search=");

/** The first of the user's tickets that the server says may be changed, or may not be. */
/** A ticket that may be changed, or (false) one that has been travelled on and so may not. */
async function ticketOf(request: APIRequestContext, token: string, changeable: boolean): Promise<string> {
  // Looks through the first page of purchases in the server's order and asks about each ticket in
  // turn, stopping at the first match. Equal server state therefore gives the same reference on
  // every call, which the unconfirmed refund test relies on.
  const tickets = await api<{ data: { b_ref: string }[] }>(request, token, "purchased-tickets?page=1&search=");
  for (const { b_ref } of tickets.data) {
    const found = await api<{ avaliable_changes: unknown; data: { status: string } }>(
      request,
      token,
      `search-ticket-to-change?ref=${b_ref}`,
    );
    // A string in avaliable_changes is what marks a ticket as changeable here; its content is not
    // looked at. The key must keep the server's spelling, or the value would be undefined and no
    // ticket would match.
    if (changeable && typeof found.avaliable_changes === "string") return b_ref;
    // Not changeable also covers the tickets departing within a day, which depends on the hour the tests run.
    if (!changeable && typeof found.avaliable_changes !== "string" && found.data.status.includes("Travelled")) {
      return b_ref;
    }
  }
  // Throwing stops the test during its set-up with the reason, instead of letting it search for an
  // undefined reference.
  throw new Error(`no ticket with changeable ${changeable}`);
}

const cards = (page: Page) => page.getByTestId("changed-ticket-list").getByTestId("transaction-info-card");

/**
 * Returns once the button is clicked, without waiting for the answer. Callers must assert the
 * result themselves, be it the ticket, a dialog or the empty field message.
 */
async function searchTicket(page: Page, ref: string) {
  await page.getByTestId("ticket-no").fill(ref);
  await page.getByTestId("ticket-search-now").click();
}

/**
 * Needs an open app whose current screen has the menu button. It ends on the search form with no
 * ticket looked up yet.
 */
async function openSearch(page: Page) {
  await openDrawerEntry(page, "ticket-changes");
  await expect(page.getByTestId("changed-tickets")).toBeVisible();
  await page.getByTestId("change-ticket-start").click();
  await expect(page.getByTestId("ticket-no")).toBeVisible();
}

/** From the search to the offer of a ticket that may be changed. */
async function openOffer(page: Page, ref: string) {
  await openSearch(page);
  await searchTicket(page, ref);
  // The request button stays disabled until a ticket is found, so the right reference is awaited
  // before the offer is asked for.
  await expect(page.getByTestId("searched-ticket")).toContainText(ref);
  await page.getByTestId("request-ticket-change").click();
  await expect(page.getByTestId("change-card")).toBeVisible();
}

/** The refund the change card promises, in kyat. */
async function refundShown(page: Page): Promise<number> {
  const text = await page.getByTestId("change-refund").innerText();
  // Takes the digits between the last ": " and " MMK" and drops the commas: "... : 13,500 MMK"
  // gives 13500. Text of another shape gives NaN, which makes the later balance comparison fail
  // instead of passing with a wrong amount.
  return Number((/: ([\d,]+) MMK$/.exec(text.trim())?.[1] ?? "NaN").replace(/,/g, ""));
}

/** The current screen at both phone widths, under /work/notes/shots. */
async function shots(page: Page, screen: string, lang: "en" | "my"): Promise<void> {
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: size.height });
    await page.evaluate(() => document.fonts.ready);
    await afterFrames(page);
    await page.screenshot({ path: `/work/notes/shots/change-${screen}-${lang}-${width}.png` });
  }
  await page.setViewportSize(size);
}

// The tests spend tickets and move balances on the server, so a ticket changed by one test would
// otherwise be missing for the next.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("earlier changes are listed newest first and searched from page 1", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  const changes = (await changesOf(request, token)).data;
  await openApp(page, { AUTH_TOKEN: token });
  await openDrawerEntry(page, "ticket-changes");
  await expect(page.getByRole("heading", { name: "Ticket Changes" })).toBeVisible();
  await expectLoaded(page.getByTestId("changed-ticket-list"), changes.length);
  const first = cards(page).first();
  await expect(first).toContainText(changes[0].booking.b_ref);
  await expect(first).toContainText(kyat(changes[0].amount));
  await expect(first).toContainText(changes[0].remark);
  // The 12-hour clock without a marker: 18:48 reads 06:48.
  const [day, time] = changes[0].created_at.split(" ");
  // Hours 0 and 12 both leave 0 after the remainder, and "|| 12" turns that into 12, so 00:15
  // reads 12:15. The padding then brings a single digit back to two, and time.slice(2) keeps
  // everything from the first colon on.
  const hour = Number(time.slice(0, 2)) % 12 || 12;
  await expect(first).toContainText(`${day} ${String(hour).padStart(2, "0")}${time.slice(2)}`);

  // The wait starts before Enter is pressed, because a request sent before anyone listens would be
  // missed and the test would time out.
  const searched = page.waitForRequest(
    (r) => r.url().includes("/changed-tickets") && r.url().includes("search=coupon"),
  );
  await page.getByTestId("ticket-search").fill("coupon");
  await page.getByTestId("ticket-search").press("Enter");
  expect(new URL((await searched).url()).searchParams.get("page")).toBe("1");
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText("Refund as coupon");
});

test("a failed list shows the error and its retry brings the changes", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  // Set after the app has opened and before the drawer entry is clicked, so the list's own first
  // load meets the fault. No step clears it, yet the retry is expected to succeed.
  await injectFault(request, "/api/mobile/v1/changed-tickets", "500");
  await openDrawerEntry(page, "ticket-changes");
  await page.getByTestId("alert-ok").click();
  await page.getByTestId("paged-list-retry").click();
  await expect(cards(page).first()).toBeVisible();
});

test("a ticket changed to the balance raises the balance and tops the list", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  const ref = await ticketOf(request, token, true);
  const before = await balanceOf(request, token);
  // The page's clock is replaced before the app loads, so the timers the app sets are under the
  // test's control when runFor is called.
  await page.clock.install();
  await openApp(page, { AUTH_TOKEN: token });
  await openSearch(page);
  await expect(page.getByTestId("request-ticket-change")).toBeDisabled();
  await searchTicket(page, ref);
  const ticket = page.getByTestId("searched-ticket");
  await expect(ticket).toContainText(ref);
  await expect(page.getByTestId("searched-ticket-status")).toHaveText("Paid");

  await page.getByTestId("request-ticket-change").click();
  await expect(page.getByTestId("change-refund")).toContainText("Refund Amount (less 10% service fee) : ");
  const refund = await refundShown(page);
  // Account balance is the preselected method, and this test leaves it alone; the coupon test is
  // the one that changes it.
  await expect(page.getByTestId("refund-method")).toHaveValue("0");
  await expect(page.getByTestId("refund-method").locator("option:checked")).toHaveText("Account Balance");
  await expect(page.getByTestId("change-name")).toHaveValue("Aung Aung");
  await expect(page.getByTestId("change-policy")).toContainText("24 hours before departure");
  const confirm = page.getByTestId("confirm-changes");
  // Confirming is blocked until the terms are ticked, so the disabled state has to be checked
  // before the box is.
  await expect(confirm).toBeDisabled();
  await page.getByTestId("change-terms").check();
  await confirm.click();

  const frame = page.getByTestId("payment-web-view");
  // The chosen method is part of the refund address: "account" here, "coupon" in the next test.
  await expect(frame).toHaveAttribute("src", /\/booking\/refund_now\/account\/[A-Za-z0-9_-]+$/);
  // The refund page is a document of its own inside an iframe, so its button is reached through
  // frameLocator and not from the page directly.
  await page.frameLocator('[data-testid="payment-web-view"]').getByTestId("refund-confirm").click();
  await expect(page.getByTestId("payment-complete-snackbar")).toBeVisible();
  // Moves the page's clock on by six seconds without a real wait, which is what lets the app go on
  // from the snackbar to the dashboard.
  await page.clock.runFor(6_000);
  await expect(page.getByTestId("dashboard")).toBeVisible();
  // Asks the server and not the screen, so the refund is known to be booked; the drawer's figure
  // is compared with the same sum at the end.
  expect(await balanceOf(request, token)).toBe(before + refund);
  await openDrawerEntry(page, "ticket-changes");
  await expect(cards(page).first()).toContainText(ref);
  await expect(cards(page).first()).toContainText("Refund to account balance");
  // Back returns to the drawer it was opened from.
  await page.getByTestId("app-bar-back").click();
  await expect(page.getByTestId("drawer-balance")).toHaveText(kyat(before + refund));
});

test("a ticket changed as a coupon issues a coupon the user can claim", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  const ref = await ticketOf(request, token, true);
  await page.clock.install();
  await openApp(page, { AUTH_TOKEN: token });
  await openOffer(page, ref);
  // Read while the offer is still open, since the amount is needed after the change, when the
  // claimed coupon is compared with it.
  const refund = await refundShown(page);
  await page.getByTestId("refund-method").selectOption({ label: "Coupon" });
  await page.getByTestId("change-terms").check();
  await page.getByTestId("confirm-changes").click();
  // Kept for the end of the test, where the same address is requested a second time.
  const address = await page.getByTestId("payment-web-view").getAttribute("src");
  expect(address).toMatch(/\/booking\/refund_now\/coupon\//);
  await page.frameLocator('[data-testid="payment-web-view"]').getByTestId("refund-confirm").click();
  await expect(page.getByTestId("payment-complete-snackbar")).toBeVisible();
  await page.clock.runFor(6_000);
  await expect(page.getByTestId("dashboard")).toBeVisible();

  await openDrawerEntry(page, "ticket-changes");
  await expect(cards(page).first()).toContainText(ref);
  const remark = await cards(page).first().innerText();
  // Captures the code from the remark: "Refund as coupon CHG12AB" gives "CHG12AB". The code is
  // issued during the test, so it can't be written down beforehand.
  const code = /Refund as coupon (CHG[A-Z0-9]+)/.exec(remark)?.[1];
  expect(code).toBeDefined();
  // The coupon is the user's to claim, for the refund's worth.
  const before = await balanceOf(request, token);
  await page.getByTestId("app-bar-back").click();
  await page.getByTestId("drawer-entry-claim-coupon").click();
  await page.getByTestId("coupon-code").fill(code!);
  await page.getByTestId("coupon-claim").click();
  await expect(page.getByRole("dialog")).toContainText(`Successfully claimed coupon (${code}) to your account.`);
  // The balance was read after the change and before the claim, so this increase comes from
  // claiming the coupon. Polling repeats the server read until it matches or times out.
  await expect.poll(() => balanceOf(request, token)).toBe(before + refund);

  // A second visit of the refund address finds the ticket changed and refunds nothing more.
  const again = await request.get(new URL(address!).pathname);
  expect(await again.text()).toContain("already been changed");
  // Exactly one row for the reference shows that the second visit recorded no further change.
  expect((await changesOf(request, token)).data.filter((c) => c.booking.b_ref === ref)).toHaveLength(1);
});

test("unknown numbers, odd input and other users' tickets are Not Found; a travelled ticket may not be changed", async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, demo.customer);
  // These tickets exist but belong to another account, which makes the last reference in the loop
  // below a different case from an unknown number.
  const others = await api<{ data: { b_ref: string }[] }>(
    request,
    await tokenFor(request, demo.reseller),
    "purchased-tickets?page=1&search=",
  );
  const travelled = await ticketOf(request, token, false);
  await openApp(page, { AUTH_TOKEN: token });
  await openSearch(page);

  let sent = 0;
  // Counts the search requests the page sends. The void discards the value of the expression, as
  // the listener has nothing to return.
  page.on("request", (r) => void (r.url().includes("search-ticket-to-change") && sent++));
  await searchTicket(page, "   ");
  await expect(page.getByText("Please fill in the field.")).toBeVisible();
  // Checked after the message has appeared, so the app has already handled the click; checked
  // earlier, a count of 0 would prove little.
  expect(sent).toBe(0);

  // An unknown number, one with quotes, slashes and Burmese digits, and another user's ticket must
  // all end in the same dialog, with no ticket shown.
  for (const ref of ["KSNOSUCH1", `KS'"/../၁၂၃`, others.data[0].b_ref]) {
    await searchTicket(page, ref);
    await expect(page.getByRole("dialog")).toContainText("Not Found");
    await expect(page.getByRole("dialog")).toContainText("No ticket was found with this booking reference.");
    // Closes the dialog before the next round, so that round's text checks can't be met by the old
    // one.
    await page.getByTestId("alert-ok").click();
    await expect(page.getByTestId("searched-ticket")).toHaveCount(0);
    await expect(page.getByTestId("request-ticket-change")).toBeDisabled();
  }

  // Surrounding blanks go to the server as typed.
  const asked = page.waitForRequest((r) => r.url().includes("search-ticket-to-change"));
  await searchTicket(page, ` ${travelled} `);
  // searchParams.get decodes the query, so the blanks compare as plain spaces however the app
  // encoded them.
  expect(new URL((await asked).url()).searchParams.get("ref")).toBe(` ${travelled} `);
  await expect(page.getByTestId("searched-ticket-status")).toHaveText("Travelled");
  // The button does work for a travelled ticket; the refusal comes as a snackbar after the click.
  await page.getByTestId("request-ticket-change").click();
  const snackbar = page.getByTestId("ticket-not-changeable");
  await expect(snackbar).toContainText("This ticket is not available for changes");
  await expect(snackbar).toHaveCSS("background-color", "rgb(217, 4, 4)");
});

test("failed searches and offers leave the search as it was", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  const ref = await ticketOf(request, token, true);
  await openApp(page, { AUTH_TOKEN: token });
  await openSearch(page);
  // Has to follow ticketOf, which calls the same address and would meet the fault itself during
  // the set-up.
  await injectFault(request, "/api/mobile/v1/search-ticket-to-change", "500");
  await searchTicket(page, ref);
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.getByTestId("alert-ok").click();
  await expect(page.getByTestId("searched-ticket")).toHaveCount(0);

  await searchTicket(page, ref);
  await expect(page.getByTestId("searched-ticket")).toContainText(ref);
  await injectFault(request, "/api/mobile/v1/request-for-ticket-change", "malformed_json");
  // An answer the app cannot read is logged, not shown: the log line says the app has dealt with it.
  const dealtWith = page.waitForEvent(
    "console",
    (m) => m.type() === "error" && m.text().includes("not a request failure"),
  );
  await page.getByTestId("request-ticket-change").click();
  // Without this wait the check for no change card would pass at once, before the unreadable
  // answer had even arrived.
  await dealtWith;
  await expect(page.getByTestId("change-card")).toHaveCount(0);
  await expect(page.getByTestId("searched-ticket")).toContainText(ref);

  // The same request now fails with a status instead of a broken body, and this time the user does
  // get a dialog. The found ticket stays in both cases, so it needs no new search.
  await injectFault(request, "/api/mobile/v1/request-for-ticket-change", "500");
  await page.getByTestId("request-ticket-change").click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.getByTestId("alert-ok").click();
  await expect(page.getByTestId("searched-ticket")).toContainText(ref);
  await expect(page.getByTestId("change-card")).toHaveCount(0);
});

test("the offer's back arrow clears the search", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  const ref = await ticketOf(request, token, true);
  await openApp(page, { AUTH_TOKEN: token });
  await openOffer(page, ref);
  // The arrow is looked up within the offer's route, because a locator matching the arrows of two
  // screens would fail the click.
  await page.getByTestId("route-fill_info_to_change").getByTestId("app-bar-back").click();
  await expect(page.getByTestId("ticket-no")).toHaveValue("");
  await expect(page.getByTestId("searched-ticket")).toHaveCount(0);
  await expect(page.getByTestId("request-ticket-change")).toBeDisabled();

  // The back key does the same.
  await searchTicket(page, ref);
  await page.getByTestId("request-ticket-change").click();
  await expect(page.getByTestId("change-card")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("change-card")).toHaveCount(0);
  await expect(page.getByTestId("ticket-no")).toHaveValue("");
  await expect(page.getByTestId("searched-ticket")).toHaveCount(0);
});

test("leaving the refund page unconfirmed returns to the changes with a fresh stack and changes nothing", async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, demo.customer);
  const ref = await ticketOf(request, token, true);
  const before = (await changesOf(request, token)).data.length;
  await openApp(page, { AUTH_TOKEN: token });
  await openOffer(page, ref);
  await page.getByTestId("change-terms").check();
  await page.getByTestId("confirm-changes").click();
  // Waits until the refund page has drawn its button, so the test leaves a page that could have
  // been confirmed.
  await expect(page.frameLocator('[data-testid="payment-web-view"]').getByTestId("refund-confirm")).toBeVisible();
  await page.getByTestId("route-payment_web_view").getByTestId("app-bar-back").click();
  await expect(page.getByTestId("changed-tickets")).toBeVisible();
  await expect(page).toHaveURL(/\/changed_ticket$/);
  // A single route element means the search, the offer and the refund page are gone from the
  // stack, not merely covered.
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);
  await expectLoaded(page.getByTestId("changed-ticket-list"), before);
  // The ticket is still the first one the server allows to be changed, so leaving the page did not
  // use it up.
  expect(await ticketOf(request, token, true)).toBe(ref);
});

// Registers one test per language; "as const" keeps the literal types that the lang parameter of
// shots asks for.
for (const lang of ["en", "my"] as const) {
  test(`ticket change screens in ${lang === "en" ? "English" : "Burmese"}`, async ({ page, request }) => {
    const token = await tokenFor(request, demo.customer);
    const ref = await ticketOf(request, token, true);
    await openApp(page, { AUTH_TOKEN: token });
    if (lang === "my") {
      // Switched at run time from the drawer, as a user does.
      await page.getByRole("button", { name: "Open menu" }).click();
      await page.getByTestId("drawer-entry-language").click();
      await page.getByTestId("language-sheet").getByTestId("language-row-my_MM").click();
      await expect(page.getByTestId("language-mark")).toHaveText("MY");
      // The position counts from the control's top left corner and replaces Playwright's default
      // click at the centre.
      await page.getByRole("button", { name: "Close menu" }).click({ position: { x: 380, y: 400 } });
    }
    // The menu button is found by its English name in both runs, so this step depends on that
    // label staying English after the switch.
    await openDrawerEntry(page, "ticket-changes");
    await expect(cards(page).first()).toBeVisible();
    await shots(page, "list", lang);
    await page.getByTestId("change-ticket-start").click();
    await searchTicket(page, ref);
    await expect(page.getByTestId("searched-ticket")).toContainText(ref);
    await shots(page, "search", lang);
    await page.getByTestId("request-ticket-change").click();
    const policy = page.getByTestId("change-policy");
    await expect(policy).toContainText(lang === "en" ? "24 hours before departure" : "၂၄ နာရီ");
    // Guards against a mixed text, where the Burmese wording is present but an English sentence is
    // left beside it.
    if (lang === "my") await expect(policy).not.toContainText("before departure");
    await shots(page, "offer", lang);
    await policy.scrollIntoViewIfNeeded();
    await page.getByTestId("change-terms").check();
    await shots(page, "offer-terms", lang);
  });
}

// The locale is handed to the app at opening, lang names the test and its screenshot, and the
// title is the message expected offline.
for (const [lang, locale, title] of [
  ["en", "en_US", "No Connection"],
  ["my", "my_MM", "အင်တာနက် ချိတ်ဆက်မှု မရှိပါ"],
] as const) {
  test(`an offer asked for offline opens with the connection message and shows once back online (${lang})`, async ({
    page,
    context,
    request,
  }) => {
    const token = await tokenFor(request, demo.customer);
    const ref = await ticketOf(request, token, true);
    await openApp(page, { AUTH_TOKEN: token, locale });
    // Once online first, so the offer screen's code is at hand.
    await openOffer(page, ref);
    await page.getByTestId("route-fill_info_to_change").getByTestId("app-bar-back").click();
    // Going back has cleared the search, so the ticket must be found again while the connection
    // still works.
    await searchTicket(page, ref);
    await expect(page.getByTestId("searched-ticket")).toContainText(ref);

    await context.setOffline(true);
    await expect(page.getByTestId("snackbar-connection")).toBeVisible();
    await page.getByTestId("request-ticket-change").click();
    const failed = page.getByTestId("route-fill_info_to_change").getByTestId("change-offer-failed");
    await expect(failed).toContainText(title);
    await screenshot(page, `change-offer-offline-${lang}`);
    // Nothing is clicked after this: the failed offer has to load by itself once the connection
    // returns.
    await context.setOffline(false);
    await expect(page.getByTestId("change-card")).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}
