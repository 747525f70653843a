/*
 * Runs the top-up screens in a browser as a customer or a reseller, from the drawer entry through
 * the form to the provider's page and back. Each test signs in by handing a stored token to the
 * app, then works through test ids, with the list and form steps shared by the helpers below.
 * Requests are watched as well as the screen, so the tests also pin what is sent and when nothing
 * may be sent. The server is reset before each test, since a paid top-up changes the balance.
 */
import { expect, test, type Page } from "@playwright/test";
import { demo, openApp, resetServer, tokenFor } from "./support/app";
import { balanceOf, kyat, openDrawerEntry, shots } from "./support/wallet";

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const cards = (page: Page) => page.getByTestId("topup-list").getByTestId("transaction-info-card");

/**
 * Waits for a card before opening the form, then picks only the payment method. Amount and remark
 * stay untouched, so each caller fills in what its case needs.
 */
async function openForm(page: Page) {
  await openDrawerEntry(page, "topup2");
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId("topup-fill").click();
  await expect(page.getByTestId("fill-topup-screen")).toBeVisible();
  await page.getByTestId("topup-payment").selectOption({ label: "KBZPay" });
}

/**
 * Returns once the click is done, without waiting for an outcome. A caller that needs the request
 * must start listening before calling this.
 */
async function confirm(page: Page) {
  await page.getByTestId("topup-amount").blur();
  await page.getByTestId("topup-confirm").click();
}

test("a customer sees their top-ups and no Fill Topup bar", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await openDrawerEntry(page, "topup2");
  await expect(page.getByRole("heading", { name: "Topup", exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText("Added By");
  await expect(cards(page).first()).toContainText(/\d{4}-\d\d-\d\d/);
  // A count of zero passes at once on a page still loading, so this comes after the cards are
  // known to be shown.
  await expect(page.getByTestId("topup-fill")).toHaveCount(0);

  // Searching asks the server from page 1 with the text.
  const searched = page.waitForRequest((r) => r.url().includes("get-topup-list") && r.url().includes("search=Aung"));
  await page.getByTestId("topup-search").fill("Aung");
  await page.getByTestId("topup-search").press("Enter");
  expect(new URL((await searched).url()).searchParams.get("page")).toBe("1");
});

test("a reseller fills a top-up, pays on the provider's page and finds the new balance at home", async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, demo.reseller);
  const before = await balanceOf(request, token);
  // The clock must be installed before the app loads, so that the timers the page starts are the
  // ones runFor moves later.
  await page.clock.install();
  await openApp(page, { AUTH_TOKEN: token });
  await openForm(page);
  await expect(page.getByTestId("topup-name")).toHaveValue("Daw Hnin Hnin");
  await expect(page.getByTestId("topup-name")).toHaveAttribute("readonly", "");
  await expect(page.getByTestId("topup-terms")).toContainText("4. KBZPay/Direct Pay (KBZ Bank)/MPU system");

  const amount = page.getByTestId("topup-amount");
  // Typed key by key, so the grouping is exercised on each keystroke rather than on one finished
  // value.
  await amount.pressSequentially("1234567");
  await expect(amount).toHaveValue("1,234,567");
  await amount.fill("");
  await amount.pressSequentially("12a3");
  await expect(amount).toHaveValue("123");

  await amount.fill("");
  // One kyat under the minimum of 200000, so the refusal is tested right at its edge.
  await amount.pressSequentially("199999");
  await confirm(page);
  await expect(page.getByText("Deposit Amount must be equal or greater than 200000 MMK.")).toBeVisible();
  await expect(page.getByTestId("payment-web-view")).toHaveCount(0);

  await amount.fill("");
  await amount.pressSequentially("250000");
  await expect(amount).toHaveValue("250,000");
  const sent = page.waitForRequest((r) => r.url().endsWith("/fill-topup"));
  await confirm(page);
  // The field shows 250,000 but the body carries the digits without the comma, as a string, and
  // the label KBZPay goes out as kbzpay.
  expect((await sent).postDataJSON()).toEqual({
    payment_method: "kbzpay",
    name: "Daw Hnin Hnin",
    amount: "250000",
    remark: "",
  });

  const provider = page.frameLocator('[data-testid="payment-web-view"]');
  await provider.getByTestId("deposit-pay").click();
  await expect(page.getByTestId("payment-complete-snackbar")).toBeVisible();
  // Moves the page's clock six seconds on, so the return to the dashboard needs no real waiting.
  await page.clock.runFor(6_000);
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByTestId("drawer-balance")).toHaveText(kyat(before + 250_000));
});

test("leaving the provider's page unpaid returns to the top-up list with a fresh stack", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.reseller) });
  await openForm(page);
  await page.getByTestId("topup-amount").pressSequentially("300000");
  await page.getByTestId("topup-remark").fill("Float for the counter");
  await confirm(page);
  await expect(page.frameLocator('[data-testid="payment-web-view"]').getByTestId("deposit-pay")).toBeVisible();
  // The back button is looked up inside the payment route, because another route's bar could carry
  // the same test id.
  await page.getByTestId("route-payment_web_view").getByTestId("app-bar-back").click();
  await expect(page.getByTestId("topup-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/toup$/);
  // A fresh stack: nothing is left under the list, neither the form nor the dashboard.
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);
});

test("a remark over 100 characters and a missing method are refused before anything is sent", async ({
  page,
  request,
}) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.reseller) });
  await openDrawerEntry(page, "topup2");
  await page.getByTestId("topup-fill").click();
  let sent = 0;
  page.on("request", (r) => void (r.url().endsWith("/fill-topup") && sent++));
  await page.getByTestId("topup-remark").fill("x".repeat(101));
  await confirm(page);
  await expect(page.getByText("Please select your payment method.")).toBeVisible();
  await expect(page.getByText("Please fill in the field.")).toBeVisible();
  await expect(page.getByText("Maximum length is 100 characters")).toBeVisible();
  // Read only after all three messages are visible, when the press has already been handled; an
  // earlier zero would prove nothing.
  expect(sent).toBe(0);
});

for (const lang of ["en", "my"] as const) {
  test(`top-up screens in ${lang === "en" ? "English" : "Burmese"}`, async ({ page, request }) => {
    const stored = {
      AUTH_TOKEN: await tokenFor(request, demo.reseller),
      ...(lang === "my" ? { locale: "my_MM" } : {}),
    };
    await openApp(page, stored);
    await openDrawerEntry(page, "topup2");
    await expect(cards(page).first()).toBeVisible();
    await shots(page, "topup", lang);
    await page.getByTestId("topup-fill").click();
    // Below the minimum on purpose: the form stays open and the second set of shots includes the
    // error.
    await page.getByTestId("topup-amount").pressSequentially("150000");
    await confirm(page);
    await expect(page.getByText("Deposit Amount must be equal or greater than 200000 MMK.")).toBeVisible();
    await shots(page, "fill-topup", lang);
  });
}
