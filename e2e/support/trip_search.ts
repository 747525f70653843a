// "Search a trip and open it": the steps most booking journeys start with.
import { expect, type Page } from "@playwright/test";
import { chooseStation, day } from "./home_form";

export interface TripSearch {
  from?: string;
  to?: string;
  /** Days from today; tomorrow unless said. */
  inDays?: number;
  ticketType?: "Local" | "Foreigner";
  passenger?: "Group" | "Male" | "Female" | "Monk";
  adults?: number;
}

// Options are chosen by their place, so the steps work in Burmese as well as in English.
const ticketTypes = ["Local", "Foreigner"];
const passengers = ["Group", "Male", "Female", "Monk"];

async function chooseNth(page: Page, field: string, index: number): Promise<void> {
  await page.getByTestId(`${field}-button`).click();
  await page.getByTestId(`${field}-menu`).getByRole("option").nth(index).click();
}

/** Fills the home search (Yangon to Mandalay, tomorrow, one local male passenger unless said) and opens the trip list. */
export async function searchTrips(page: Page, search: TripSearch = {}): Promise<void> {
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await chooseStation(page, "home-from", search.from ?? "Yangon");
  await chooseStation(page, "home-to", search.to ?? "Mandalay");
  await page.getByTestId("home-date").fill(day(search.inDays ?? 1));
  await chooseNth(page, "home-ticket-type", ticketTypes.indexOf(search.ticketType ?? "Local"));
  await chooseNth(page, "home-passenger", passengers.indexOf(search.passenger ?? "Male"));
  if (search.adults !== undefined) await chooseNth(page, "home-adult", search.adults - 1);
  await page.getByTestId("home-search").click();
  await expect(page).toHaveURL(/\/busList$/);
}

/** Searches as searchTrips does and opens the first departure's seat plan (still loading, maybe). */
export async function openFirstTrip(page: Page, search: TripSearch = {}): Promise<void> {
  await searchTrips(page, search);
  await page.locator('article[data-testid^="bus-ticket-"]').first().getByTestId("bus-ticket-buy").click();
  await expect(page).toHaveURL(/\/seat_plan$/);
}
