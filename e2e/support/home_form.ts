// Fills the home search the way a user does.
import type { Page } from "@playwright/test";

/** A date `offsetDays` from today, as the date field shows it (yyyy-MM-dd). */
export const day = (offsetDays: number): string => {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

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
