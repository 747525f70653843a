import { expect, test, type Page } from "@playwright/test";
import { demo, openApp, resetServer, tokenFor } from "./support/app";
import { openDrawerEntry, shots } from "./support/wallet";

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const bonusCards = (page: Page) => page.getByTestId("bonus-list").getByTestId("transaction-info-card");

test("a reseller pages through the bonus list, never seeing a remark", async ({ page, request }) => {
  const pages: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith("/get-reseller-bonus")) pages.push(url.searchParams.get("page") ?? "");
  });
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.reseller) });
  await openDrawerEntry(page, "reseller-bonus");
  await expect(page.getByRole("heading", { name: "Reseller Bonus", exact: true })).toBeVisible();
  await expect(bonusCards(page)).toHaveCount(10);
  await expect(bonusCards(page).first()).toContainText(/[\d,]+ MMK/);
  await expect(bonusCards(page).first()).toContainText(/Added Date\d{4}-\d\d-\d\d/);

  await bonusCards(page).last().scrollIntoViewIfNeeded();
  await expect(bonusCards(page)).toHaveCount(14);
  await page.getByTestId("bonus-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await page.waitForTimeout(300);
  expect(pages).toEqual(["1", "2"]);
  await expect(page.getByTestId("bonus-list")).not.toContainText("Monthly sales bonus");
  await expect(page.getByTestId("bonus-list")).not.toContainText("ရောင်းအားဆုကြေး");
});

for (const route of ["/reseller_bonus", "/reseller_report"]) {
  test(`a customer opening ${route} by its address lands on the dashboard`, async ({ page, request }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) }, route);
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect(page.getByTestId(`route-${route.slice(1)}`)).toHaveCount(0);
  });
}

for (const lang of ["en", "my"] as const) {
  test(`reseller bonus screen in ${lang === "en" ? "English" : "Burmese"}`, async ({ page, request }) => {
    const stored = {
      AUTH_TOKEN: await tokenFor(request, demo.reseller),
      ...(lang === "my" ? { locale: "my_MM" } : {}),
    };
    await openApp(page, stored);
    await openDrawerEntry(page, "reseller-bonus");
    await expect(bonusCards(page)).toHaveCount(10);
    await shots(page, "reseller-bonus", lang);
  });
}
