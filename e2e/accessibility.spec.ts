/*
 * Holds the app to WCAG A and AA, to 48 px touch targets and to use by keyboard alone. The table
 * of screens pairs a name with a function that drives the app there; the axe tests walk the whole
 * table in both locales, while the touch tests look up entries by name or call the same helpers.
 * The helpers build on one another, from sign-in through the trip list, seat plan and checkout to
 * the review card, and each starts from a newly opened app. Reaching a screen has to end in a wait
 * for something on it, because the measurements that follow take the page as it stands.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { afterFrames } from "./support/lists";
import { apiHeaders, demo, injectFault, openApp, resetServer, tokenFor } from "./support/app";
import { chooseStation, day } from "./support/home_form";
import { openDrawerEntry } from "./support/wallet";

// The screens shown without a connection need the app's own worker.
test.use({ actionTimeout: 10_000, serviceWorkers: "allow" });
// Every test starts from a freshly seeded server and a fresh browser, so the file's tests may share
// the workers: it is one of the longest files of the browser suite.
test.describe.configure({ mode: "parallel" });

/**
 * The values the app keeps under its locale key. The page's lang attribute is the short form:
 * my_MM gives "my" and en_US gives "en".
 */
type Locale = "en_US" | "my_MM";
/**
 * Handed on whole from helper to helper. The request side fetches tokens and codes and sets faults
 * directly on the server, while the page side does what a user would.
 */
interface Reach {
  page: Page;
  request: APIRequestContext;
  locale: Locale;
}

/**
 * Leaves out routes that are in the document but hidden, so a test id or role that also occurs on
 * a hidden route is matched only on the one in view. The locator is resolved at each use, so the
 * same value means the new screen after a navigation.
 */
const top = (page: Page) => page.locator("[data-route]:not([hidden])");

/**
 * Skips the login form: the token is fetched from the server and put into the app's storage by
 * openApp. It waits for the dashboard, so it suits only paths that show one; the notification link
 * below therefore calls openApp itself.
 */
async function signedIn({ page, request, locale }: Reach, account = demo.customer, path = "/") {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, account), locale }, path);
  await expect(page.getByTestId("dashboard")).toBeVisible();
}

/**
 * Returns once the drawer is visible, which can be before it has finished moving. That is enough
 * for a click, but a caller that measures places must settle the page first.
 */
async function openDrawer(reach: Reach) {
  await signedIn(reach);
  await reach.page.getByTestId("open-drawer").click();
  await expect(reach.page.getByTestId("drawer")).toBeVisible();
}

/**
 * Picks by position because the option texts change with the locale. The index counts from zero,
 * so 1 takes the second option.
 */
async function chooseOption(page: Page, field: string, index: number) {
  await page.getByTestId(`${field}-button`).click();
  await page.getByTestId(`${field}-menu`).getByRole("option").nth(index).click();
}

/**
 * Fills in the whole search form and waits for the first trip. The trip locators name the article
 * tag as well as the test id prefix, since the buttons inside a card, such as bus-ticket-buy,
 * share that prefix and would match too.
 */
async function busList(reach: Reach) {
  const { page } = reach;
  await signedIn(reach);
  await chooseStation(page, "home-from", "Yangon");
  await chooseStation(page, "home-to", "Mandalay");
  await page.getByTestId("home-date").fill(day(1));
  await chooseOption(page, "home-ticket-type", 0);
  await chooseOption(page, "home-passenger", 1);
  await page.getByTestId("home-search").click();
  await expect(page.locator('article[data-testid^="bus-ticket-"]').first()).toBeVisible();
}

/**
 * Takes the first trip of the list, whichever it is, so nothing after this step may count on a
 * certain bus or price.
 */
async function seatPlan(reach: Reach) {
  await busList(reach);
  await reach.page.locator('article[data-testid^="bus-ticket-"]').first().getByTestId("bus-ticket-buy").click();
  await expect(reach.page.getByTestId("seat-map")).toBeVisible();
}

async function checkout(reach: Reach) {
  const { page } = reach;
  await seatPlan(reach);
  // A seat's accessible name ends in its state, in English or Burmese. The comma before the word
  // and the end anchor keep the match to free seats in both locales, and the first one is taken.
  await page
    .getByTestId("seat-map")
    .getByRole("button", { name: /, (Available|ခုံလွတ်)$/ })
    .first()
    .click();
  await page.getByTestId("seat-plan-buy").click();
  await expect(page.getByTestId("checkout-book-now")).toBeVisible();
}

/**
 * Stops at the review card with nothing confirmed yet; callers that need the payment press
 * review-confirm themselves. The payment method is chosen by its visible label, so that label has
 * to be the same in both locales.
 */
async function review(reach: Reach, method = "Account Balance") {
  const { page } = reach;
  await checkout(reach);
  await page.getByTestId("checkout-payment").selectOption({ label: method });
  await page.getByTestId("checkout-name").fill("Aung Aung");
  // Typed with a space and a hyphen, so the form must accept a number written this way for the
  // review card to appear.
  await page.getByTestId("checkout-mobile").fill("09 7951-23456");
  await page.getByTestId("checkout-document").fill("12/MaYaKa(N)123456");
  await page.getByTestId("checkout-terms").check();
  await page.getByTestId("checkout-book-now").click();
  await expect(page.getByTestId("review-card")).toBeVisible();
}

/**
 * Waits for a first card, so the seeded customer must own at least one ticket.
 */
async function ticketTab(reach: Reach) {
  await signedIn(reach);
  await reach.page.getByTestId("tab-1").click();
  await expect(reach.page.getByTestId("ticket-card").first()).toBeVisible();
}

/**
 * Asks the test server for the code sent to this number, so it has to be called after the app has
 * requested one. The number goes into the address as it is, which suits plain digits.
 */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const response = await request.get(`/__test__/sms?mobile=${mobile}`);
  return ((await response.json()) as { code: string }).code;
}

/**
 * Starts signed out, as no token is stored. The code is sent to the demo customer's number, the
 * same one "reset password" later passes to smsCode; the two must stay equal.
 */
async function resetCode(reach: Reach) {
  const { page } = reach;
  await openApp(page, { locale: reach.locale });
  await page.getByTestId("login-forgot").click();
  await top(page).getByTestId("forgot-mobile").fill(demo.customer.mobile);
  await top(page).getByTestId("forgot-send").click();
  await expect(top(page).getByTestId("reset-code-screen")).toBeVisible();
}

/** The first of the customer's tickets that the server offers to change. */
async function changeableTicket({ request }: Reach): Promise<string> {
  // Both requests below are made as the demo customer, the account signedIn uses by default, so
  // the ticket found is one the signed-in page can also look up.
  const headers = { ...apiHeaders, Authorization: await tokenFor(request, demo.customer) };
  const list = await request.get("/api/mobile/v1/purchased-tickets?page=1&search=", { headers });
  // Asks about one ticket at a time in the list's order and stops at the first that fits. Only the
  // first page of tickets is looked through.
  for (const { b_ref } of ((await list.json()) as { data: { b_ref: string }[] }).data) {
    const found = await request.get(`/api/mobile/v1/search-ticket-to-change?ref=${b_ref}`, { headers });
    // A string in this field marks a ticket that may be changed; a value of any other type moves
    // on to the next. The field name is spelled as the server sends it and has to stay so.
    if (typeof ((await found.json()) as { avaliable_changes: unknown }).avaliable_changes === "string") return b_ref;
  }
  // Reached when the list is empty or no ticket qualifies. Failing here names the cause, where a
  // missing reference would only show up later as a timeout on the search screen.
  throw new Error("no ticket may be changed");
}

/** Signed in, on the ticket change search with a changeable ticket searched. */
async function searchChangeableTicket(reach: Reach) {
  // Returns right after the search is pressed, without waiting for its result. Each caller waits
  // in its own way: one for the found ticket, the other through the click on its change button.
  const { page } = reach;
  await signedIn(reach);
  await openDrawerEntry(page, "ticket-changes");
  await page.getByTestId("change-ticket-start").click();
  await page.getByTestId("ticket-no").fill(await changeableTicket(reach));
  await page.getByTestId("ticket-search-now").click();
}

/** Each screen of the app and how a user reaches it. */
const screens: { name: string; reach: (reach: Reach) => Promise<void> }[] = [
  {
    name: "login",
    // With no token stored the app opens on the login screen, the starting point of every entry
    // that stores only the locale.
    reach: async ({ page, locale }) => {
      await openApp(page, { locale });
      await expect(page.getByTestId("login-screen")).toBeVisible();
    },
  },
  {
    name: "login with an alert",
    // The number belongs to a real demo account, so the password alone is what the server turns
    // down, and its alert is the thing to be checked.
    reach: async ({ page, locale }) => {
      await openApp(page, { locale });
      await page.getByTestId("login-mobile").fill(demo.customer.mobile);
      await page.getByTestId("login-password").fill("wrong-one");
      await page.getByTestId("login-submit").click();
      await expect(page.getByTestId("alert-ok")).toBeVisible();
    },
  },
  {
    name: "registration with its errors",
    // Only the terms box is ticked; the other fields stay empty, so submitting brings up their
    // errors.
    reach: async ({ page, locale }) => {
      await openApp(page, { locale });
      await page.getByTestId("login-sign-up").click();
      await top(page).getByTestId("register-terms").check();
      await top(page).getByTestId("register-submit").click();
      await expect(top(page).getByRole("alert").first()).toBeVisible();
    },
  },
  {
    name: "registration's NRC sheet",
    // The sheet is looked for on the whole page and not through top(page), as a match there
    // depends on the sheet lying inside the visible route.
    reach: async ({ page, locale }) => {
      await openApp(page, { locale });
      await page.getByTestId("login-sign-up").click();
      await top(page).getByTestId("register-nrc-code").click();
      await expect(page.getByTestId("nrc-wheel")).toBeVisible();
    },
  },
  {
    name: "OTP",
    reach: async ({ page, locale }) => {
      await openApp(page, { locale });
      await page.getByTestId("login-sign-up").click();
      const form = top(page);
      await form.getByTestId("register-name").fill("Ko Htet Aung");
      await form.getByTestId("register-mobile").fill("09788123456");
      // Each part of the NRC number has its own sheet, opened, chosen from and confirmed before
      // the next. The exact match matters: a plain name match takes any option that contains the
      // text, so "12" could fit several.
      for (const [field, item] of [
        ["register-nrc-code", "12"],
        ["register-nrc-name", "ThaGaKa"],
        ["register-nrc-type", "(N)"],
      ]) {
        await form.getByTestId(field).click();
        await page.getByTestId("nrc-wheel").getByRole("option", { name: item, exact: true }).click();
        await page.getByTestId("nrc-sheet-confirm").click();
      }
      await form.getByTestId("register-nrc-no").fill("765432");
      // The password and its confirmation must be equal, and the other fields filled in
      // acceptably, or the form would stay and the verification screen would never come.
      await form.getByTestId("register-password").fill("secret12");
      await form.getByTestId("register-password-confirmation").fill("secret12");
      await form.getByTestId("register-address").fill("No. 3, 62nd Street, Mandalay");
      await form.getByTestId("register-terms").check();
      await form.getByTestId("register-submit").click();
      await expect(top(page).getByTestId("phone-verification-screen")).toBeVisible();
    },
  },
  {
    name: "forgot password",
    // Sent with no number filled in, so the expectation is that the same screen is still in view
    // afterwards.
    reach: async ({ page, locale }) => {
      await openApp(page, { locale });
      await page.getByTestId("login-forgot").click();
      await top(page).getByTestId("forgot-send").click();
      await expect(top(page).getByTestId("forgot-password-screen")).toBeVisible();
    },
  },
  { name: "reset code", reach: resetCode },
  {
    name: "reset password",
    // resetCode has to run first, as it is what makes the server send the code that smsCode then
    // reads.
    reach: async (reach) => {
      await resetCode(reach);
      const { page, request } = reach;
      await top(page)
        .getByTestId("otp-input")
        .fill(await smsCode(request, demo.customer.mobile));
      await top(page).getByTestId("reset-password-submit").click();
      await expect(top(page).getByTestId("reset-password-screen")).toBeVisible();
    },
  },
  {
    name: "home tab",
    reach: async (reach) => {
      await signedIn(reach);
      await expect(reach.page.getByTestId("home-screen")).toBeVisible();
    },
  },
  {
    name: "station drop-down open",
    reach: async (reach) => {
      await signedIn(reach);
      await reach.page.getByTestId("home-from-button").click();
      await expect(reach.page.getByTestId("home-from-menu")).toBeVisible();
    },
  },
  { name: "tickets tab", reach: ticketTab },
  {
    name: "tickets tab offline, from the kept copy",
    reach: async (reach) => {
      await ticketTab(reach);
      // Offline holds for the whole browser context. Each test has its own, so nothing needs
      // switching back. The list must have loaded before this, or there would be no copy to show.
      await reach.page.context().setOffline(true);
      // Once the copy is written, a reload of the list without a network shows it.
      await expect(async () => {
        await reach.page.getByTestId("paged-list-refresh").focus();
        await reach.page.keyboard.press("Enter");
        // The short limit ends a round in which the copy was not ready yet, so toPass soon presses
        // refresh again instead of spending the full wait on one try.
        await expect(reach.page.getByTestId("ticket-list-kept")).toBeVisible({ timeout: 1000 });
      }).toPass();
    },
  },
  {
    name: "ticket detail without a connection",
    reach: async (reach) => {
      await ticketTab(reach);
      // On the first visit: once the worker keeps the app's files, the detail's code loads without a network.
      await reach.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await reach.page.context().setOffline(true);
      await reach.page.getByTestId("ticket-view-detail").first().click();
      await expect(reach.page.getByTestId("ticket-offline")).toBeVisible();
    },
  },
  {
    name: "news tab",
    reach: async (reach) => {
      await signedIn(reach);
      await reach.page.getByTestId("tab-2").click();
      await expect(reach.page.getByTestId("news-item").first()).toBeVisible();
    },
  },
  {
    name: "notifications tab",
    // Waits for the tab page alone and not for a card, so this entry also holds for an account
    // with no notifications.
    reach: async (reach) => {
      await signedIn(reach);
      await reach.page.getByTestId("tab-3").click();
      await expect(reach.page.getByTestId("tab-page-3")).toBeVisible();
    },
  },
  { name: "drawer open", reach: openDrawer },
  {
    name: "language sheet",
    reach: async (reach) => {
      await openDrawer(reach);
      await reach.page.getByTestId("drawer-entry-language").click();
      await expect(reach.page.getByTestId("language-row-en_US")).toBeVisible();
    },
  },
  {
    name: "logout confirmation",
    // The dialog is opened but never confirmed, so the session lasts through the check.
    reach: async (reach) => {
      await openDrawer(reach);
      await reach.page.getByTestId("drawer-entry-logout").click();
      await expect(reach.page.getByTestId("dialog-confirm")).toBeVisible();
    },
  },
  { name: "bus list", reach: busList },
  {
    name: "bus detail",
    reach: async (reach) => {
      await busList(reach);
      await reach.page.locator('article[data-testid^="bus-ticket-"]').first().getByTestId("bus-ticket-detail").click();
      await expect(reach.page.getByTestId("bus-detail")).toBeVisible();
    },
  },
  { name: "seat plan", reach: seatPlan },
  {
    name: "seat plan that could not load",
    reach: async (reach) => {
      // The trips are loaded before the fault is set, and the fault is set before the tap that
      // asks for the seats, so the seat request is the one that meets it.
      await busList(reach);
      // The screen offered to try again is the same whether the connection or the server failed.
      await injectFault(reach.request, "/api/mobile/v1/view_seats/*", "500");
      await reach.page.locator('article[data-testid^="bus-ticket-"]').first().getByTestId("bus-ticket-buy").click();
      await expect(reach.page.getByTestId("seat-plan-failed")).toBeVisible();
    },
  },
  { name: "checkout", reach: checkout },
  {
    name: "checkout with its errors",
    // The terms are ticked but the traveller's fields are left empty, so booking shows the errors
    // in place of the review card.
    reach: async (reach) => {
      await checkout(reach);
      await reach.page.getByTestId("checkout-terms").check();
      await reach.page.getByTestId("checkout-book-now").click();
      await expect(top(reach.page).getByRole("alert").first()).toBeVisible();
    },
  },
  { name: "ticket confirmation", reach: (reach) => review(reach) },
  {
    name: "payment web page",
    // The payment page sits in a frame, so its button is found through a frame locator. Waiting
    // for it makes sure the frame has content before axe, which looks into frames as well, starts.
    reach: async (reach) => {
      await review(reach, "KBZPay");
      await reach.page.getByTestId("review-confirm").click();
      await expect(
        reach.page.frameLocator('[data-testid="payment-web-view"]').getByTestId("payment-pay"),
      ).toBeVisible();
    },
  },
  {
    name: "not complete payment",
    reach: async (reach) => {
      // Seeds the server a second time, over the plain reset made before each test. It has to come
      // before review, which signs in and books against whatever data is there.
      await resetServer(reach.request, "poor_customer");
      await review(reach);
      await reach.page.getByTestId("review-confirm").click();
      await expect(reach.page.getByTestId("payment-failed-home")).toBeVisible();
    },
  },
  {
    name: "ticket detail",
    reach: async (reach) => {
      await ticketTab(reach);
      await reach.page.getByTestId("ticket-view-detail").first().click();
      // The address is matched in the app's own spelling of the route. Checking it first makes
      // sure the detail has opened before its card is looked for.
      await expect(reach.page).toHaveURL(/\/purchased_ticket_deatil\?/);
      await expect(top(reach.page).getByTestId("ticket-info-card")).toBeVisible();
    },
  },
  {
    name: "profile",
    reach: async (reach) => {
      await signedIn(reach);
      await reach.page.getByTestId("avatar").click();
      await expect(reach.page.getByTestId("profile-screen")).toBeVisible();
    },
  },
  {
    name: "delete account dialog",
    // Stops at the dialog; confirming it would go on to remove the account that the screen belongs
    // to.
    reach: async (reach) => {
      await signedIn(reach);
      await reach.page.getByTestId("avatar").click();
      await reach.page.getByTestId("profile-delete").click();
      await expect(reach.page.getByTestId("delete-account-confirm")).toBeVisible();
    },
  },
  {
    name: "information page",
    // The content element can be there before its text arrives, so the wait is for it to be
    // filled; otherwise axe would judge an empty page.
    reach: async (reach) => {
      await openDrawer(reach);
      await reach.page.getByTestId("drawer-entry-faqs").click();
      await expect(reach.page.getByTestId("cms-content")).not.toBeEmpty();
    },
  },
  {
    name: "information page before sign-in",
    reach: async ({ page, locale }) => {
      await openApp(page, { locale });
      await page.getByTestId("login-sign-up").click();
      await top(page).getByTestId("register-terms-link").click();
      await expect(page.getByTestId("cms-content")).not.toBeEmpty();
    },
  },
  {
    name: "news detail",
    reach: async (reach) => {
      await signedIn(reach);
      await reach.page.getByTestId("tab-2").click();
      await reach.page.getByTestId("news-read-more").first().click();
      await expect(reach.page.getByTestId("news-detail")).toBeVisible();
    },
  },
  {
    name: "top-up list",
    // Signs in as the reseller. The card is looked for inside the list because the bonus and
    // changed-ticket lists use the same card test id.
    reach: async (reach) => {
      await signedIn(reach, demo.reseller);
      await openDrawerEntry(reach.page, "topup2");
      await expect(reach.page.getByTestId("topup-list").getByTestId("transaction-info-card").first()).toBeVisible();
    },
  },
  {
    name: "fill top-up with its errors",
    reach: async (reach) => {
      const { page } = reach;
      await signedIn(reach, demo.reseller);
      await openDrawerEntry(page, "topup2");
      await page.getByTestId("topup-fill").click();
      await expect(page.getByTestId("fill-topup-screen")).toBeVisible();
      await page.getByTestId("topup-confirm").click();
      // Accepts either the English text or any alert, which lets one line serve both locales. Both
      // can match at once, and first() keeps Playwright's strict mode from refusing that.
      await expect(
        top(page).getByText("Please fill in the field.").or(top(page).getByRole("alert")).first(),
      ).toBeVisible();
    },
  },
  {
    name: "reseller bonus",
    reach: async (reach) => {
      await signedIn(reach, demo.reseller);
      await openDrawerEntry(reach.page, "reseller-bonus");
      await expect(reach.page.getByTestId("bonus-list").getByTestId("transaction-info-card").first()).toBeVisible();
    },
  },
  {
    name: "coupon claim",
    reach: async (reach) => {
      await signedIn(reach);
      await openDrawerEntry(reach.page, "claim-coupon");
      await expect(reach.page.getByTestId("coupon-code")).toBeVisible();
    },
  },
  {
    name: "changed tickets",
    reach: async (reach) => {
      await signedIn(reach);
      await openDrawerEntry(reach.page, "ticket-changes");
      await expect(
        reach.page.getByTestId("changed-ticket-list").getByTestId("transaction-info-card").first(),
      ).toBeVisible();
    },
  },
  {
    name: "search ticket with a ticket found",
    reach: async (reach) => {
      const { page } = reach;
      await searchChangeableTicket(reach);
      await expect(page.getByTestId("searched-ticket")).toBeVisible();
    },
  },
  {
    name: "fill info to change",
    reach: async (reach) => {
      const { page } = reach;
      await searchChangeableTicket(reach);
      await page.getByTestId("request-ticket-change").click();
      await expect(page.getByTestId("change-card")).toBeVisible();
    },
  },
  {
    name: "notification opened from a link",
    reach: async ({ page, request, locale }) => {
      await openApp(
        page,
        { AUTH_TOKEN: await tokenFor(request, demo.customer), locale },
        "/notification?notification_id=3",
      );
      // The dashboard can hold a notification screen with the same test id. The selector drops any
      // that lies inside the dashboard, leaving the one opened as a route of its own.
      const screen = page.locator('[data-testid="notification-screen"]:not([data-testid="dashboard"] *)');
      await expect(screen.getByTestId("noti-card").first()).toBeVisible();
    },
  },
  {
    name: "sales report",
    reach: async (reach) => {
      await signedIn(reach, demo.reseller);
      await openDrawerEntry(reach.page, "report");
      await expect(reach.page.getByTestId("report-download")).toBeVisible();
    },
  },
];

/** With A11Y_SHOTS=<folder>, keeps a picture of the screen as it stands, for looking at. */
async function shot(page: Page, name: string): Promise<void> {
  // Without the variable nothing is written, so the calls in the touch tests cost nothing in a
  // normal run. Callers put the width in the name, as the same test runs at two widths and would
  // overwrite its own picture.
  const folder = process.env.A11Y_SHOTS;
  if (!folder) return;
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${folder}/a11y-${name}.png` });
}

/** Lets entering transitions end, so colours and places are measured as they settle. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Endless animations, such as a spinner's, are left out because their finished promise never
    // resolves. A cancelled animation rejects that promise, which is turned into a plain end so
    // that one cancellation does not fail the check.
    const settling = document
      .getAnimations()
      .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    // Waits for the animations found at this moment, but for 2 seconds at most: one of 300 ms ends
    // the wait after 300 ms, one of 5 seconds is cut off at 2. Animations that start later are not
    // waited for.
    return Promise.race([Promise.all(settling), new Promise((done) => setTimeout(done, 2000))]);
  });
}

/** The violations as short readable lines, so a failure says what and where. */
async function violations(page: Page): Promise<string[]> {
  // Text that is still fading in has a lower contrast than it ends with, so axe run too early
  // would report colours no user reads by.
  await settle(page);
  await page.evaluate(() => document.fonts.ready);
  // The tags limit axe to the A and AA rules of WCAG 2.0 and 2.1; its best-practice rules are not
  // run.
  const result = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
  // Gives one line per element and not per rule, so a rule broken by three buttons gives three
  // lines. No violations give an empty list, which the tests compare with.
  return result.violations.flatMap((v) =>
    v.nodes.map((node) => `${v.id}: ${node.target.join(" ")}: ${node.failureSummary?.replace(/\s+/g, " ")}`),
  );
}

// Runs before the test's own steps, so a screen that seeds the server again while being reached
// has the last word.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const locale of ["en_US", "my_MM"] as const) {
  for (const screen of screens) {
    // The screen's name and the locale make up the title, and Playwright refuses two tests of the
    // same title in a file, so each name in the table must be unique.
    test(`${screen.name} has no WCAG A or AA violation (${locale})`, async ({ page, request }) => {
      await screen.reach({ page, request, locale });
      // Makes sure the chosen language took effect; without it a page fallen back to English could
      // pass as the Burmese one.
      await expect(page.locator("html")).toHaveAttribute("lang", locale === "my_MM" ? "my" : "en");
      expect(await violations(page)).toEqual([]);
      // A11Y_SHOTS=<folder> keeps a picture of each screen at both phone widths, for looking at.
      const shots = process.env.A11Y_SHOTS;
      // With no folder set the list is empty and the loop does nothing. It comes after the axe
      // check, so a screen with violations leaves no picture here.
      for (const width of shots ? [360, 412] : []) {
        await page.setViewportSize({ width, height: 800 });
        await afterFrames(page);
        // Turns each run of other characters into one hyphen: "registration's NRC sheet" becomes
        // "registration-s-NRC-sheet", which is fit for a file name.
        const name = screen.name.replace(/\W+/g, "-");
        await page.screenshot({ path: `${shots}/a11y-${name}-${locale.slice(0, 2)}-${width}.png` });
      }
    });
  }
}

/**
 * The points of a 48 by 48 square centred on each control (2 px in from its edges, for the rounding of
 * fractional layouts) that do not reach it when tapped; a check box is also reached through its labels.
 */
async function missedTaps(controls: Locator): Promise<string[]> {
  const missed: string[] = [];
  // all() takes the controls present at this moment and does not wait, so a screen that has not
  // loaded yields none and an empty answer. Callers must wait for the screen first.
  for (const control of await controls.filter({ visible: true }).all()) {
    missed.push(
      ...(await control.evaluate((element) => {
        // A control kept out of sight until focused is reached by keyboard, not by touch.
        if (getComputedStyle(element).clipPath !== "none") return [];
        // elementFromPoint answers null outside the viewport, so the control is brought to the
        // middle to keep its whole square in view. The scroll is instant because a smooth one
        // would still be moving when the box is read.
        element.scrollIntoView({ block: "center", behavior: "instant" });
        const box = element.getBoundingClientRect();
        const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
        // Only form controls have a labels property; for a link or any other element this falls
        // back to an empty list.
        const labels = [...((element as HTMLInputElement).labels ?? [])];
        const name = `${element.getAttribute("data-testid") ?? element.tagName} (${Math.round(box.width)}x${Math.round(box.height)})`;
        const misses: string[] = [];
        // Nine points: the centre, the corners and the middles of the sides. Half of 48 is 24,
        // less the 2 px margin is 22, so a control centred at x 100 is tried at 78, 100 and 122.
        for (const dx of [-22, 0, 22])
          for (const dy of [-22, 0, 22]) {
            const hit = document.elementFromPoint(cx + dx, cy + dy);
            // The topmost element at the point decides, so something lying over the control counts
            // as a miss. An icon inside the control counts as the control, and so does a
            // pseudo-element that widens it, which is how a small drawn box can still pass.
            const reached = hit !== null && (element.contains(hit) || labels.some((label) => label.contains(hit)));
            if (!reached) {
              // Names the nearest marked element that took the tap, or the start of its HTML if
              // there is none, so the failure shows what is in the way.
              const other = hit?.closest("[data-testid]")?.getAttribute("data-testid");
              misses.push(`${name} at ${dx},${dy} hits ${other ?? hit?.outerHTML.slice(0, 80)}`);
            }
          }
        return misses;
      })),
    );
  }
  return missed;
}

for (const width of [360, 412]) {
  test.describe(`touch targets at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test("the login screen's controls and remember-me with its label", async ({ page, request }) => {
      // Looked up by name, so a renamed entry in the table makes this fail when the test runs, not
      // when it is compiled.
      await screens.find((s) => s.name === "login")!.reach({ page, request, locale: "en_US" });
      const login = page.getByTestId("login-screen");
      expect(await missedTaps(login.locator("button, a[href], input"))).toEqual([]);
      expect(await missedTaps(login.locator('label[for="login-remember"]'))).toEqual([]);
      // The label toggles the box, and so does a tap beside the small drawn box.
      const remember = page.getByTestId("login-remember");
      await login.locator('label[for="login-remember"]').click({ position: { x: 2, y: 2 } });
      await expect(remember).toBeChecked();
      const box = (await remember.boundingBox())!;
      // 20 px right of and below the centre is outside a small box but inside the 24 px the target
      // must reach. The label has just ticked the box, so this tap has to untick it, and each tap
      // is proved by a change.
      await page.mouse.click(box.x + box.width / 2 + 20, box.y + box.height / 2 + 20);
      await expect(remember).not.toBeChecked();
      await shot(page, `login-targets-en-${width}`);
    });

    test("the checkout's fields, its terms box and the label", async ({ page, request }) => {
      await checkout({ page, request, locale: "en_US" });
      const form = top(page);
      expect(await missedTaps(form.locator("button, a[href], input, select, textarea"))).toEqual([]);
      expect(await missedTaps(form.locator('label[for="checkout-terms"]'))).toEqual([]);
      const terms = page.getByTestId("checkout-terms");
      await form.locator('label[for="checkout-terms"]').click({ position: { x: 2, y: 2 } });
      await expect(terms).toBeChecked();
      const box = (await terms.boundingBox())!;
      // The same proof as on the login screen, taken on the left side: 20 px left of and below the
      // centre must still toggle the box.
      await page.mouse.click(box.x + box.width / 2 - 20, box.y + box.height / 2 + 20);
      await expect(terms).not.toBeChecked();
      await shot(page, `checkout-terms-en-${width}`);
    });

    test("the registration's terms text toggles its box, and its link opens the terms", async ({ page }) => {
      await openApp(page);
      await page.getByTestId("login-sign-up").click();
      const form = top(page);
      // Measured once the form is there: the loading page has no controls to miss.
      await expect(form.getByTestId("register-terms")).toBeVisible();
      // The terms link stands inside the sentence, where text links may be a line high.
      expect(await missedTaps(form.locator("button:not([data-testid=register-terms-link]), a[href], input"))).toEqual(
        [],
      );
      // Clear of the box's reach, which overlaps the start of the text.
      await form.locator("p", { has: page.getByTestId("register-terms-link") }).click({ position: { x: 12, y: 2 } });
      await expect(form.getByTestId("register-terms")).toBeChecked();
      // Taken before the link is followed, since that leaves the form.
      await shot(page, `register-terms-en-${width}`);
      await form.getByTestId("register-terms-link").click();
      await expect(page).toHaveURL(/\/cms\?page=terms_conditions$/);
    });

    test("the seat buttons, the ticket cards' View Detail and the dashboard's bars", async ({ page, request }) => {
      await ticketTab({ page, request, locale: "en_US" });
      expect(await missedTaps(page.getByTestId("tab-page-1").locator("button, a[href], input"))).toEqual([]);
      expect(await missedTaps(page.getByRole("navigation", { name: "Main" }).getByRole("button"))).toEqual([]);
      // The first tab is measured only once it is selected again, because missedTaps skips
      // controls that are not visible.
      await page.getByTestId("tab-0").click();
      expect(await missedTaps(page.getByTestId("tab-page-0").locator("button, a[href], input"))).toEqual([]);
      await page.getByTestId("open-drawer").click();
      // The drawer may still be sliding in, and boxes read on the way would not be where the taps
      // are tried.
      await settle(page);
      expect(await missedTaps(page.getByTestId("drawer").locator("button"))).toEqual([]);
      await page.keyboard.press("Escape");
      await page.goto("/");
      // Signs in again from the start, so the drawer and tab used above have no bearing on the
      // seat plan.
      await seatPlan({ page, request, locale: "en_US" });
      expect(await missedTaps(page.getByTestId("seat-map").getByRole("button"))).toEqual([]);
      await shot(page, `seat-map-en-${width}`);
    });

    test.describe("the forms of the account, the wallet and the ticket changes", () => {
      for (const name of [
        "profile",
        "fill top-up with its errors",
        "coupon claim",
        "search ticket with a ticket found",
        "sales report",
      ]) {
        test(name, async ({ page, request }) => {
          // Each name must match one in the table above letter for letter. These screens are
          // reached in English only, as the touch checks concern size and place.
          await screens.find((s) => s.name === name)!.reach({ page, request, locale: "en_US" });
          await settle(page);
          expect(await missedTaps(top(page).locator("button, a[href], input, select, textarea"))).toEqual([]);
        });
      }
    });

    test("the ticket detail's controls and its tappable support contacts", async ({ page, request }) => {
      await ticketTab({ page, request, locale: "en_US" });
      await page.getByTestId("ticket-view-detail").first().click();
      const detail = top(page);
      // This expectation also waits for the detail to load, so the controls are there when
      // missedTaps collects them further down.
      await expect(detail.getByTestId("ticket-support-phone")).toHaveAttribute("href", "tel:09400100200");
      await expect(detail.getByTestId("ticket-support-email")).toHaveAttribute(
        "href",
        "mailto:support@kestrane.example",
      );
      expect(await missedTaps(detail.locator("button, a[href]"))).toEqual([]);
      await detail.getByTestId("ticket-support-phone").scrollIntoViewIfNeeded();
      await shot(page, `ticket-contacts-en-${width}`);
    });
  });
}

test("the login screen's hotline and e-mail address can be tapped", async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId("login-hotline")).toHaveAttribute("href", "tel:09400100300");
  await expect(page.getByTestId("login-email")).toHaveAttribute("href", "mailto:support@kestrane.example");
});

/** Presses Tab until the control has focus, checking on the way that every focused control shows it. */
async function tabTo(page: Page, testId: string): Promise<void> {
  // Tab is pressed before the first look, so a control that already has the focus is found only
  // when the focus comes round again. The limit of 40 presses keeps a control that cannot be
  // reached from looping for ever.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // Between the last control and the first the focus can rest on the body, where there is
      // nothing to mark. This counts as shown, and its null id never matches the one sought.
      if (!element || element === document.body) return { id: null, shown: true };
      // A ring of its own, or (text fields) the box around it drawn in the brand colour.
      const ringed = (e: Element) => {
        const style = getComputedStyle(e);
        return (style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== "none";
      };
      // The computed border colour is a single value only if all four sides agree, so a field with
      // one coloured side does not pass by this. The text is compared exactly and must follow any
      // change of the brand colour.
      let shown = ringed(element) || getComputedStyle(element).borderColor === "rgb(154, 29, 132)";
      // Looks at no more than three elements above the control and stops at the first that is
      // marked, so a border far out in the layout does not count as the field's own.
      for (let e = element.parentElement, n = 0; !shown && e && n < 3; e = e.parentElement, n++)
        shown = getComputedStyle(e).borderColor === "rgb(154, 29, 132)" || ringed(e);
      return { id: element.getAttribute("data-testid") ?? element.outerHTML.slice(0, 60), shown };
    });
    // Comes before the comparison with the wanted id, so the target itself must show its focus
    // too, and any unmarked control on the way fails the test by name.
    expect(focused.shown, `focus is visible on ${focused.id}`).toBe(true);
    if (focused.id === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

test("sign in and search trips with the keyboard alone, the focus always in view", async ({ page }) => {
  await openApp(page);
  await tabTo(page, "login-mobile");
  await page.keyboard.type(demo.customer.mobile);
  await tabTo(page, "login-password");
  await page.keyboard.type(demo.customer.password);
  await tabTo(page, "login-remember");
  await page.keyboard.press("Space");
  await expect(page.getByTestId("login-remember")).toBeChecked();
  await tabTo(page, "login-submit");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("home-screen")).toBeVisible();

  for (const [field, station] of [
    ["home-from", "Yangon"],
    ["home-to", "Mandalay"],
  ]) {
    await tabTo(page, `${field}-button`);
    await page.keyboard.press("Enter");
    // The text goes to whatever holds the focus after Enter, so opening the list has to move the
    // focus to where a station can be typed.
    await page.keyboard.type(station);
    // The options share one test id and tabTo stops at the first it meets, so the typed name must
    // have brought the wanted station to the front.
    await tabTo(page, `${field}-option`);
    await page.keyboard.press("Enter");
    // Choosing has to give the focus back to the button; if it were lost, the next tabTo would
    // start again from elsewhere on the page.
    await expect(page.getByTestId(`${field}-button`)).toBeFocused();
  }
  await tabTo(page, "home-date");
  // The browser's calendar field takes its parts in the order of its locale: month, day, year.
  const [year, month, date] = day(1).split("-");
  // day(1) comes as year, month and day with hyphens between, and is typed as month, day and year
  // without them. The next line reads the field back in the first form, which would show parts
  // typed in the wrong order.
  await page.keyboard.type(`${month}${date}${year}`);
  await expect(page.getByTestId("home-date")).toHaveValue(day(1));
  for (const field of ["home-ticket-type", "home-passenger"]) {
    await tabTo(page, `${field}-button`);
    await page.keyboard.press("Enter");
    // Stops at the first option of each list, whereas busList takes the second for the passenger;
    // either lets the search go ahead.
    await tabTo(page, `${field}-option`);
    await page.keyboard.press("Enter");
  }
  await tabTo(page, "home-search");
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/busList$/);
  await expect(page.locator('article[data-testid^="bus-ticket-"]').first()).toBeVisible();
  // Takes the first buy button in tab order, and the focus check goes on over everything passed on
  // the way to it.
  await tabTo(page, "bus-ticket-buy");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("seat-map")).toBeVisible();
});
