/*
 * Takes screenshots of the ticket, notification and trip lists, each scrolled to its middle, once
 * per locale on a 360 by 740 screen. Each test signs in with a token, opens the tabs in turn and
 * hands each list to one helper. The pictures are written out and compared with nothing.
 */
import { expect, test, type Page } from "@playwright/test";
import { demo, openApp, resetServer, tokenFor } from "./support/app";
import { searchTrips } from "./support/trip_search";

test.beforeEach(async ({ request }) => resetServer(request));

async function middle(page: Page, testId: string, name: string) {
  const list = page.getByTestId(testId);
  // The repeated scroll to the bottom, with a pause each time, gives a list that loads further
  // rows at its end time to grow before its middle is worked out.
  for (let i = 0; i < 6; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(400);
  }
  // With 2000 px of content in a 600 px list, this scrolls to 700.
  await list.evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) / 2));
  await page.waitForTimeout(400);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `/work/notes/shots/lists-${name}.png` });
}

for (const [lang, locale] of [
  ["en", "en_US"],
  ["my", "my_MM"],
] as const) {
  test(`shots ${lang}`, async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const token = await tokenFor(request, demo.customer);
    await openApp(page, { AUTH_TOKEN: token, locale });
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await page.getByTestId("tab-1").click();
    await expect(page.getByTestId("purchased-tickets")).toBeVisible();
    await middle(page, "ticket-list", `tickets-${lang}-360`);
    await page.getByTestId("tab-3").click();
    await middle(page, "notification-list", `notifications-${lang}-360`);
    await page.getByTestId("tab-0").click();
    await searchTrips(page);
    await middle(page, "bus-list", `trips-${lang}-360`);
  });
}
