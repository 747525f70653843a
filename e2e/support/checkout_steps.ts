// "Reach checkout and fill it in": the steps the booking journeys share.
import { expect, type Page } from "@playwright/test";
import { openApp } from "./app";
import { openFirstTrip } from "./trip_search";

export type Locale = "en_US" | "my_MM";

/** Signed in, searches tomorrow's Yangon to Mandalay trips for local male passengers and prices `seats` seats. */
export async function reachCheckout(page: Page, token: string, options: { locale?: Locale; seats?: number } = {}) {
  const seats = options.seats ?? 1;
  await openApp(page, { AUTH_TOKEN: token, ...(options.locale ? { locale: options.locale } : {}) });
  await openFirstTrip(page, seats > 1 ? { adults: seats } : {});
  const map = page.getByTestId("seat-map");
  for (let i = 0; i < seats; i++)
    await map
      .getByRole("button", { name: /, (Available|ခုံလွတ်)$/ })
      .first()
      .click();
  await expect(map.locator('button[aria-pressed="true"]')).toHaveCount(seats);
  await page.getByTestId("seat-plan-buy").click();
  await expect(page).toHaveURL(/\/check_out$/);
}

/** Fills the passenger part with valid data and accepts the terms. */
export async function fillPassenger(page: Page) {
  await page.getByTestId("checkout-name").fill("Aung Aung");
  await page.getByTestId("checkout-mobile").fill("09 7951-23456");
  await page.getByTestId("checkout-document").fill("12/MaYaKa(N)123456");
  await page.getByTestId("checkout-remark").fill("Window seat, please");
  await page.getByTestId("checkout-terms").check();
}

export async function choosePayment(page: Page, name: string) {
  await page.getByTestId("checkout-payment").selectOption({ label: name });
}
