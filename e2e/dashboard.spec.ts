/*
 * Checks the frame around the app's screens: tabs, drawer, unread dot and the order in which the
 * home tab loads. Each test hands openApp a stored token, so the app opens signed in and the login
 * form plays no part. Browser history stands in for the phone's back key, and the unread count is
 * read from localStorage, where it outlives a reload. The last test records every request from the
 * start and compares positions in that list.
 */
import { expect, test } from "@playwright/test";
import { demo, openApp, resetServer, screenshot, tokenFor } from "./support/app";

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Delivers a notification through the hook the app puts on window, so no push service is involved.
 * The hook returns a promise and evaluate waits for it, so one delivery is finished before the
 * next begins.
 */
async function push(page: import("@playwright/test").Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { kestranePush: { deliverForeground(n: object): Promise<void> } }
    ).kestranePush.deliverForeground({
      title: "Promotion",
    }),
  );
}

test("a foreground notification raises the dot; the notifications tab clears it, across restarts", async ({
  page,
  request,
}) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await expect(page.getByTestId("unread-dot")).toHaveCount(0);
  await push(page);
  await push(page);
  await expect(page.getByTestId("unread-dot")).toBeVisible();
  // Two deliveries give one dot but a count of 2, stored as text. The reload below has only this
  // stored value to bring the dot back from.
  expect(await page.evaluate(() => localStorage.getItem("prefs:unread_notif_count"))).toBe("2");

  await page.reload();
  await expect(page.getByTestId("unread-dot")).toBeVisible();

  await page.getByTestId("tab-3").click();
  await expect(page.getByTestId("unread-dot")).toHaveCount(0);
  await expect(page.getByTestId("tab-3")).toHaveAttribute("aria-current", "page");
  expect(await page.evaluate(() => localStorage.getItem("prefs:unread_notif_count"))).toBe("0");
});

test("tabs switch only by taps, and the back arrow of a tab page goes home", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await page.getByTestId("tab-2").click();
  // Visibility is read from aria-hidden, and the back arrow is then looked up inside this page,
  // because other tab pages may have an arrow of their own.
  await expect(page.getByTestId("tab-page-2")).toHaveAttribute("aria-hidden", "false");
  await page.getByTestId("tab-page-2").getByTestId("app-bar-back").click();
  await expect(page.getByTestId("tab-0")).toHaveAttribute("aria-current", "page");
});

test("the menu opens the drawer on a phone and the back key closes it first", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  // The open drawer takes a step in the history, so back uses up that step and the dashboard stays
  // where it is.
  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Menu" })).toHaveCount(0);
  await expect(page.getByTestId("dashboard")).toBeVisible();
});

test("a wide window shows the permanent drawer and no menu icon", async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await expect(page.getByTestId("drawer")).toBeVisible();
  await expect(page.getByRole("button", { name: "Open menu" })).toHaveCount(0);
  await screenshot(page, "dashboard-wide-en");
});

test("the dashboard frame in Burmese", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.reseller), locale: "my_MM" });
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await screenshot(page, "dashboard-my");
});

test("back from a screen opened in the drawer returns to the still open drawer, then closes it", async ({
  page,
  request,
}) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByTestId("drawer-entry-claim-coupon").click();
  await expect(page).toHaveURL(/\/claim_coupon$/);
  // The screen was opened over the drawer, so it takes two steps back to reach the bare dashboard:
  // the first closes the screen, the second the drawer.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Menu" })).toHaveCount(0);
  await expect(page.getByTestId("dashboard")).toBeVisible();
});

for (const locale of ["en_US", "my_MM"]) {
  test(`the home tab's first slide is asked for ahead of the other tabs' code, and the closed drawer fetches no icons (${locale})`, async ({
    page,
    request,
  }) => {
    const asked: string[] = [];
    // Attached before the app opens, so the page's very first requests are in the list. Only the
    // path is kept, and its position tells when it was asked for.
    page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer), locale });
    await expect(
      page.getByTestId("home-slider").locator('img[data-priority="true"][data-loaded="true"]'),
    ).toBeVisible();
    // The drawer is built while the page is idle after the first view; the other tabs' code follows it.
    await expect.poll(() => asked.some((path) => /\/hashed\/later_tabs-/.test(path))).toBe(true);
    // Waits until the network is quiet, so that late requests are in the list before anything is
    // counted or found missing.
    await page.waitForLoadState("networkidle");
    const slide = asked.findIndex((path) => path.startsWith("/uploads/slider/"));
    // The other tabs' code is one file.
    const otherTabs = asked.filter((path) =>
      /\/hashed\/(later_tabs|purchased_ticket_screen|news_screen|notification_screen)-/.test(path),
    );
    // Only scripts are counted, since the pattern would also match a stylesheet with the same
    // name.
    expect(otherTabs.filter((path) => path.endsWith(".js"))).toHaveLength(1);
    const otherTab = asked.indexOf(otherTabs[0]);
    // findIndex gives -1 when no slide was asked for, and -1 would pass the comparison below, so a
    // real position is required first.
    expect(slide).toBeGreaterThanOrEqual(0);
    expect(otherTab).toBeGreaterThan(slide);
    // The scripts the page itself asks for ahead of the slide's picture: no tiny file of their own
    // takes one of the few connections a slow network has. A name's hash is eight letters, digits,
    // "_" or "-".
    const scriptsAhead = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLTemplateElement>("template#app-start, template#signed-in-start")]
        .flatMap((template) => [...template.content.querySelectorAll("script[src], link[rel=modulepreload]")])
        .map((element) =>
          (element.getAttribute("src") ?? element.getAttribute("href") ?? "").replace(/-[\w-]{8}\.js$/, ""),
        ),
    );
    // Names are compared without their hash, so "/hashed/first-Ab3_x9Zq.js" counts as
    // "/hashed/first". They are sorted because the set matters here, not the order.
    expect(scriptsAhead.sort()).toEqual(["/hashed/first", "/hashed/home", "/hashed/rolldown-runtime"]);
    // The page itself asks for the slide list, before the app's code, and the app does not ask again.
    const lists = asked.filter((path) => path === "/api/mobile/v1/get_slider");
    // Exactly one request also means that the position looked up next exists and is not -1.
    expect(lists).toHaveLength(1);
    expect(asked.indexOf("/api/mobile/v1/get_slider")).toBeLessThan(
      asked.findIndex((path) => /\/hashed\/first-/.test(path)),
    );
    // The drawer is built by now but has not been opened, so its icons must not have cost a
    // request yet.
    expect(asked.filter((path) => path.startsWith("/assets/svg/"))).toEqual([]);

    await page.getByTestId("open-drawer").click();
    const icons = page.getByRole("dialog").locator("button span[aria-hidden='true'][style*='mask-image']");
    await expect(icons.first()).toBeVisible();
    expect(await icons.count()).toBeGreaterThanOrEqual(9);
    await expect.poll(() => asked.filter((path) => path.startsWith("/assets/svg/")).length).toBeGreaterThanOrEqual(9);
    // The drawer slides in, so its left edge is polled until it rests at 0; a picture taken
    // earlier could catch it halfway.
    await expect.poll(async () => (await page.getByRole("dialog").boundingBox())?.x).toBe(0);
    await screenshot(page, `drawer-open-${locale}`);
  });
}
