/*
 * Runs the notification, news and information screens in a real browser and compares what they
 * show with the server's data. Each test begins with a server reset; those that need an account
 * then fetch a token and hand it to openApp, which starts the app signed in. From there the page
 * is driven by taps, by pushes delivered through a hook on window, and by link events. Where a
 * failure is wanted, the fault goes in before the tap that triggers the request. The last block
 * walks the same screens at two widths in two languages, taking pictures and checking that nothing
 * runs past the right edge.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { apiHeaders, demo, injectFault, openApp, resetServer, screenshot, tokenFor } from "./support/app";
import { loadedCount, scrollUntilDrawn } from "./support/lists";

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Calls a hook that the running app puts on window, so the app must have started first. The cast
 * is there because TypeScript knows no such property. evaluate waits for the returned promise, so
 * delivery has settled when this returns. An empty object will do, because the dot does not depend
 * on a title or text.
 */
async function push(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { kestranePush: { deliverForeground(n: object): Promise<void> } }
    ).kestranePush.deliverForeground({}),
  );
}

/**
 * Asks the API itself for the total, so the list test compares against the server's number instead
 * of a fixed one. Authorization is spread in last and therefore wins over a header of that name in
 * apiHeaders; the token is sent as it is, with no prefix added here.
 */
async function notificationTotal(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get("/api/mobile/v1/notifications?page=1", {
    headers: { ...apiHeaders, Authorization: token },
  });
  // Stops at a refused request, which would otherwise surface later as a puzzling undefined total.
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { total: number }).total;
}

/**
 * Jumps to the bottom as it is at this moment. Once more cards are appended the bottom lies
 * further down, so a caller that wants the real end has to repeat the call.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId("notification-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
}

test.describe("notifications", () => {
  test("a foreground notification raises the dot and the notifications tab clears it", async ({ page, request }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await push(page);
    await expect(page.getByTestId("unread-dot")).toBeVisible();
    await page.getByTestId("tab-3").click();
    // Count zero means the dot is gone from the page, not merely hidden. It also makes the check
    // after the second push meaningful, because a dot seen there cannot be left over from the
    // first.
    await expect(page.getByTestId("unread-dot")).toHaveCount(0);
    const tab = page.getByTestId("tab-page-3");
    await expect(tab.getByTestId("noti-card").first()).toBeVisible();
    // The dashboard's own bar is the only one.
    await expect(page.getByRole("navigation", { name: "Main" })).toHaveCount(1);
    // A push while the tab is shown still counts.
    await push(page);
    await expect(page.getByTestId("unread-dot")).toBeVisible();
  });

  test("the list loads page after page to the end, and cards open in place", async ({ page, request }) => {
    const token = await tokenFor(request, demo.customer);
    const total = await notificationTotal(request, token);
    // With ten or fewer notifications the first page would hold them all, and the paging check
    // further down would pass without a second page being loaded.
    expect(total).toBeGreaterThan(10);
    await openApp(page, { AUTH_TOKEN: token });
    await page.getByTestId("tab-3").click();
    const cards = page.getByTestId("tab-page-3").getByTestId("noti-card");
    const list = page.getByTestId("notification-list");
    // Page 1 holds ten; the next may follow at once, as the end of ten short cards is near.
    await expect.poll(() => loadedCount(list)).toBeGreaterThanOrEqual(10);
    await screenshot(page, "notifications-en");

    const first = cards.first();
    // A closed card does not render its message at all, hence a count of zero and not a visibility
    // check.
    await expect(first.getByTestId("noti-message")).toHaveCount(0);
    await first.click();
    // The second card is opened while the first is still open. The next two checks find both open,
    // so opening one card must not close another.
    await cards.nth(1).click();
    await expect(first.getByTestId("noti-message")).toBeVisible();
    await expect(cards.nth(1)).toHaveAttribute("aria-expanded", "true");
    await expect(page.getByTestId("app-bar-back")).toBeVisible();
    await screenshot(page, "notifications-open-en");
    await first.click();
    await expect(first.getByTestId("noti-message")).toHaveCount(0);

    // Each scroll to the end brings the next page, until the last one is in.
    await expect(async () => {
      // The scroll sits inside the retried block because every loaded page moves the end. With a
      // total of 25, for example, the count would go 10, 20, 25, and a single scroll would stop
      // short. toPass has no time limit of its own by default, so the test's timeout bounds the
      // loop.
      await scrollToEnd(page);
      expect(await loadedCount(list)).toBe(total);
    }).toPass();
    // Reaching the total and knowing that the list has ended are separate things: the list must
    // also report that it expects no further page.
    await expect(page.getByTestId("notification-list")).toHaveAttribute("data-status", "completed");

    // A long title stays on one line, cut with an ellipsis.
    const long = page.getByTestId("noti-title").filter({ hasText: "Important: new boarding rules" });
    // The title has to be laid out before its widths can be measured, and after the scrolling
    // above it may be far from the visible part.
    await scrollUntilDrawn(list, long);
    const [scroll, client] = await long.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    // scrollWidth is the width the whole text needs, clientWidth the width it gets. A title
    // needing 420 px in a 300 px box gives 420 > 300, so it is cut; a wrapped title would have the
    // two equal.
    expect(scroll).toBeGreaterThan(client);

    await page.getByTestId("tab-page-3").getByTestId("app-bar-back").click();
    await expect(page.getByTestId("tab-0")).toHaveAttribute("aria-current", "page");
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });

  test("a failed page shows the error and loads on retry", async ({ page, request }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
    await expect(page.getByTestId("dashboard")).toBeVisible();
    // Set once the dashboard is up and before the tap on the tab, which is what makes the list
    // load. Nothing lifts the fault later, yet the retry is expected to succeed, so it must not
    // outlast the first failed load.
    await injectFault(request, "/api/mobile/v1/notifications", "500");
    await page.getByTestId("tab-3").click();
    await expect(page.getByRole("dialog")).toBeVisible();
    // The alert lies over the list, so it is dismissed before the error row and its retry button
    // are used.
    await page.getByTestId("alert-ok").click();
    await expect(page.getByTestId("paged-list-error")).toBeVisible();
    await page.getByTestId("paged-list-retry").click();
    await expect(page.getByTestId("noti-card").first()).toBeVisible();
    await expect.poll(() => loadedCount(page.getByTestId("notification-list"))).toBeGreaterThanOrEqual(10);
  });

  test("the stand-alone link has its own bottom bar and goes back to a fresh dashboard", async ({ page, request }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) }, "/notification?notification_id=3");
    // Matches a notification screen that has no dashboard above it in the tree. The dashboard's
    // own tab can contain a screen with the same test id, and a plain lookup could pick that one.
    const screen = page.locator('[data-testid="notification-screen"]:not([data-testid="dashboard"] *)');
    await expect(screen.getByTestId("noti-card").first()).toBeVisible();
    await expect(screen.getByRole("navigation", { name: "Main" })).toBeVisible();
    await expect(screen.getByTestId("tab-3")).toHaveAttribute("aria-current", "page");
    // Opening the link clears the unread counter just as the tab does. Storage holds strings,
    // hence "0". This check does not retry, so it comes after the cards are visible.
    expect(await page.evaluate(() => localStorage.getItem("prefs:unread_notif_count"))).toBe("0");
    await screenshot(page, "notification-standalone-en");
    await screen.getByTestId("app-bar-back").click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByTestId("tab-0")).toHaveAttribute("aria-current", "page");
    // Back lands on the home page of the dashboard, although the screen just left had tab 3 marked
    // as current.
    await expect(page.getByTestId("tab-page-0")).toHaveAttribute("aria-hidden", "false");
  });

  test("the stand-alone link while signed out opens the login", async ({ page }) => {
    await openApp(page, {}, "/notification?notification_id=3");
    // The guard puts the login in the notification route's place, on top of the first login.
    await expect(page).toHaveURL(/\/login$/);
    // Two login screens can be stacked here, and last() picks the upper one. Without it the
    // locator would match both, and Playwright refuses an ambiguous match.
    await expect(page.getByTestId("login-screen").last()).toBeVisible();
    await expect(page.getByTestId("notification-screen")).toHaveCount(0);
  });
});

test.describe("news", () => {
  test("the list shows a two-line preview; Read more opens the whole article", async ({ page, request }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
    await page.getByTestId("tab-2").click();
    const items = page.getByTestId("news-item");
    await expect(items.first()).toBeVisible();
    await expect(items.first().getByTestId("news-title")).toHaveText("New Yangon – Mandalay night express");
    // Waits until the picture has finished loading, so that the screenshot does not depend on
    // timing.
    await expect(items.first().locator("img")).toHaveJSProperty("complete", true);
    const preview = items.first().getByTestId("news-preview");
    // Only the first paragraph, at most two lines of 14 px text.
    await expect(preview.locator("p").nth(1)).toBeHidden();
    const height = await preview.evaluate((el) => el.getBoundingClientRect().height);
    // Two lines of 14 px at a line height of 1.6 make 44.8 px. A third line would bring the box to
    // 67.2 px and fail.
    expect(height).toBeLessThanOrEqual(2 * 14 * 1.6);
    await screenshot(page, "news-en");

    await items.first().getByTestId("news-read-more").click();
    const detail = page.getByTestId("news-detail");
    await expect(detail).toBeVisible();
    await expect(detail.getByRole("heading", { level: 1, name: "news detail" })).toBeVisible();
    // The article has three paragraphs, and the last one must be visible, whereas the preview
    // hides everything from the second paragraph on.
    await expect(detail.getByTestId("news-detail-text").locator("p")).toHaveCount(3);
    await expect(detail.getByTestId("news-detail-text").locator("p").nth(2)).toBeVisible();
    await screenshot(page, "news-detail-en");
    // Leaving takes two steps: this arrow closes the article and uncovers the news tab, and the
    // tab's own arrow then goes home. Both arrows share a test id, so each lookup is scoped to its
    // screen.
    await detail.getByTestId("app-bar-back").click();
    await expect(page.getByTestId("tab-page-2").getByTestId("news-item").first()).toBeVisible();
    await page.getByTestId("tab-page-2").getByTestId("app-bar-back").click();
    await expect(page.getByTestId("tab-0")).toHaveAttribute("aria-current", "page");
  });

  test("in Burmese the list is Burmese and the article stays English", async ({ page, request }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer), locale: "my_MM" });
    await page.getByTestId("tab-2").click();
    const first = page.getByTestId("news-item").first();
    await expect(first.getByTestId("news-title")).toHaveText("ရန်ကုန် – မန္တလေး ညအမြန်ယာဉ် အသစ်");
    await first.getByTestId("news-read-more").click();
    // Same title as in the English test, although the app runs in my_MM and the list item just
    // tapped was Burmese.
    await expect(page.getByTestId("news-detail-title")).toHaveText("New Yangon – Mandalay night express");
  });

  test("no news: only the top bar", async ({ page, request }) => {
    // Replaces the state set by beforeEach. It has to come before the token is fetched and the app
    // opened, so that both work with the new state.
    await resetServer(request, "no_content");
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
    await page.getByTestId("tab-2").click();
    // Waiting for the screen first gives the zero count meaning; before the tab is drawn there are
    // no items either.
    await expect(page.getByTestId("news-screen")).toBeVisible();
    await expect(page.getByTestId("news-item")).toHaveCount(0);
  });
});

/**
 * Needs a window narrow enough to have the menu button; at 1280 px the drawer is permanent and the
 * button is absent. The slug is the drawer's name for an entry, which differs from the page name
 * in the URL.
 */
async function openFromDrawer(page: Page, slug: string): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByTestId("drawer").getByTestId(`drawer-entry-${slug}`).click();
}

test.describe("information pages", () => {
  // Slug and page name are listed side by side because one cannot be derived from the other:
  // "faqs" leads to page=faq, while "contact-us" merely swaps the dash.
  for (const [slug, name, title] of [
    ["terms-conditions", "terms_conditions", "Terms & Conditions"],
    ["faqs", "faq", "FAQs"],
    ["contact-us", "contact_us", "Contact Us"],
  ] as const) {
    test(`the drawer opens "${name}"`, async ({ page, request }) => {
      await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
      await openFromDrawer(page, slug);
      // The doubled backslash leaves \? in the pattern, so the question mark is matched literally,
      // and the closing $ rejects a longer page name.
      await expect(page).toHaveURL(new RegExp(`/cms\\?page=${name}$`));
      await expect(page.getByTestId("cms-title")).toHaveText(title);
      await expect(page.getByTestId("cms-content")).not.toBeEmpty();
      await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
      await page.getByTestId("cms-back").click();
      await expect(page.getByTestId("dashboard")).toBeVisible();
    });
  }

  // The 1280 px case matters because a signed-in window of that width shows the permanent drawer,
  // which must not appear here.
  for (const [width, locale] of [
    [412, "en_US"],
    [1280, "en_US"],
    [412, "my_MM"],
  ] as const) {
    test(`the terms open from the registration form before signing in, without the signed-in frame (${width}, ${locale})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, { locale });
      await page.getByTestId("login-sign-up").click();
      await page.getByTestId("register-name").fill("Half Filled");
      await page.getByTestId("register-terms-link").click();
      // The title is compared in English only; the Burmese run relies on the content being there.
      if (locale === "en_US") await expect(page.getByTestId("cms-title")).toHaveText("Terms & Conditions");
      await expect(page.getByTestId("cms-content")).not.toBeEmpty();
      // Scoped to this route, so that bars or drawers belonging to other routes in the document do
      // not count.
      const cms = page.getByTestId("route-cms");
      await expect(cms.getByRole("navigation", { name: "Main" })).toHaveCount(0);
      await expect(cms.getByTestId("drawer")).toHaveCount(0);
      await screenshot(page, `cms-signed-out-${locale}-${width}`);
      await page.getByTestId("cms-back").click();
      // The name typed before the detour is still there, so opening the terms must not discard the
      // form below.
      await expect(page.getByTestId("register-name")).toHaveValue("Half Filled");
    });
  }

  test("a failed page shows the error and leaves no loading indicator", async ({ page, request }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
    await expect(page.getByTestId("dashboard")).toBeVisible();
    // The fault path ends in the page name "faq", not in the drawer's slug "faqs" used on the next
    // line.
    await injectFault(request, "/api/mobile/v1/cms/faq", "500");
    await openFromDrawer(page, "faqs");
    await expect(page.getByRole("dialog")).toBeVisible();
    await expect(page.getByTestId("cms-title")).toHaveText("");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  });
});

for (const width of [360, 412]) {
  for (const locale of ["en_US", "my_MM"] as const) {
    const lang = locale === "en_US" ? "en" : "my";
    test(`every content screen at ${width} px in ${lang}`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer), locale });
      // The document grows wider than the window when something sticks out sideways: at 360 px, an
      // element reaching to 372 gives a scrollWidth of 372 and fails. The value is read once
      // without retrying, so call this after the screen has settled.
      const fits = async () =>
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

      await page.getByTestId("tab-2").click();
      await expect(page.getByTestId("news-item").first().locator("img")).toHaveJSProperty("complete", true);
      await screenshot(page, `news-${width}-${lang}`);
      await fits();
      await page.getByTestId("news-read-more").first().click();
      await expect(page.getByTestId("news-detail").locator("img")).toHaveJSProperty("complete", true);
      await screenshot(page, `news-detail-${width}-${lang}`);
      await fits();
      await page.getByTestId("news-detail").getByTestId("app-bar-back").click();

      await page.getByTestId("tab-3").click();
      const cards = page.getByTestId("tab-page-3").getByTestId("noti-card");
      await cards.nth(2).click();
      await expect(cards.nth(2).getByTestId("noti-message")).toBeVisible();
      await screenshot(page, `notifications-${width}-${lang}`);
      await fits();

      await page.getByTestId("tab-0").click();
      for (const [slug, name] of [
        ["terms-conditions", "terms"],
        ["faqs", "faq"],
        ["contact-us", "contact"],
      ] as const) {
        await openFromDrawer(page, slug);
        await expect(page.getByTestId("cms-content")).not.toBeEmpty();
        await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
        await screenshot(page, `cms-${name}-${width}-${lang}`);
        await fits();
        await page.getByTestId("cms-back").click();
        // The slide-in drawer is still open under the page that was opened from it.
        const scrim = page.getByRole("button", { name: "Close menu" });
        // The open drawer covers the left part of the scrim, so the tap goes 8 px from the right
        // edge: x is 352 at 360 px and 404 at 412 px. A default click would aim at the middle.
        // isVisible answers at once without waiting, which makes the step optional.
        if (await scrim.isVisible()) await scrim.click({ position: { x: width - 8, y: 300 } });
      }

      // Hands the link to the running app instead of loading a new address. The dashboard may
      // therefore stay in the document, and the locator below leaves out its notification tab.
      await page.evaluate(() =>
        window.dispatchEvent(new CustomEvent("kestrane:applink", { detail: "/notification?notification_id=1" })),
      );
      const standAlone = page.locator('[data-testid="notification-screen"]:not([data-testid="dashboard"] *)');
      await expect(standAlone.getByTestId("noti-card").first()).toBeVisible();
      await screenshot(page, `notification-standalone-${width}-${lang}`);
      await fits();
    });
  }
}
