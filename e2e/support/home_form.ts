// Fills the home search the way a user does.
import type { Page } from "@playwright/test";
import { dayText, myanmarDay } from "../../server/src/booking/myanmar_time.ts";

/**
 * A date `offsetDays` from today in Myanmar, as the date field shows it (yyyy-MM-dd): the app's
 * calendar and the server's days are Myanmar's, whatever zone the machine running the tests is in.
 */
export const day = (offsetDays: number): string => dayText(myanmarDay(Date.now()) + offsetDays);

/** Types into a station drop-down's search box and takes the first match. */
export async function chooseStation(page: Page, field: "home-from" | "home-to", name: string): Promise<void> {
  await page.getByTestId(`${field}-button`).click();
  await page.getByTestId(`${field}-search`).fill(name);
  await page.getByTestId(`${field}-menu`).getByRole("option").first().click();
}

export async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(`${field}-button`).click();
  await page.getByTestId(`${field}-menu`).getByRole("option", { name: option, exact: true }).click();
}
