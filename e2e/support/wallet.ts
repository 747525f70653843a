// Steps the wallet journeys share: the account's balance as the server has it, and the screenshots.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { apiHeaders } from "./app";
import { afterFrames } from "./lists";

export async function balanceOf(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get("/api/mobile/v1/authenticate", {
    headers: { ...apiHeaders, Authorization: token },
  });
  expect(response.ok()).toBeTruthy();
  // The balance may arrive as a number or as text, and Number() turns both "5000" and 5000 into
  // 5000, so callers can add to it and compare with toBe.
  return Number(((await response.json()) as { balance_amount: number | string }).balance_amount);
}

/**
 * The fixed en-US locale keeps the grouping independent of the machine: 12500 gives "12,500 MMK".
 */
export const kyat = (amount: number) => `${amount.toLocaleString("en-US")} MMK`;

export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByTestId(`drawer-entry-${entry}`).click();
}

/** The current screen at both phone widths, under /work/notes/shots. */
export async function shots(page: Page, screen: string, lang: "en" | "my"): Promise<void> {
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: size.height });
    await page.evaluate(() => document.fonts.ready);
    await afterFrames(page);
    await page.screenshot({ path: `/work/notes/shots/wallet-${screen}-${lang}-${width}.png` });
  }
  // Restores the size read before the loop, so the steps that follow a shot run at the width the
  // test started with.
  await page.setViewportSize(size);
}
