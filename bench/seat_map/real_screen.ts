// The real seat plan screen for the seat map bench: the built app, signed in against the local
// server, opened on a departure of a chosen coach the way a user gets there.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { dayText, myanmarDay } from "../../server/src/booking/myanmar_time.ts";
import { loadSettings } from "../../server/src/settings.ts";
import { chooseYangonToMandalay } from "../support.ts";

export type CoachKey = "vip21" | "standard22" | "long22";

/** One departure of tomorrow's Yangon to Mandalay trips. */
export interface Departure {
  id: number;
  seatMap: string[];
}

export function apiHeaders(): Record<string, string> {
  const { apiKey, apiSecret } = loadSettings();
  return { "x-api-key": apiKey, "x-api-secret": apiSecret, accept: "application/json" };
}

export async function signInToken(origin: string): Promise<string> {
  const response = await fetch(`${origin}/api/mobile/v1/authenticate`, {
    method: "POST",
    headers: { ...apiHeaders(), "content-type": "application/json" },
    body: JSON.stringify({ mobile: "09111111111", password: "demo1234" }),
  });
  if (!response.ok) throw new Error(`sign-in failed: ${await response.text()}`);
  return `Bearer ${((await response.json()) as { token: string }).token}`;
}

// The phone is in Myanmar: its "tomorrow" is Myanmar's, whatever zone this machine keeps.
const myanmarZone = "Asia/Yangon";

/** Tomorrow's day in Myanmar, YYYY-MM-DD. */
function tomorrowInMyanmar(): string {
  return dayText(myanmarDay(Date.now()) + 1);
}

function coachOf(seatMap: readonly string[]): CoachKey | undefined {
  const first = seatMap[1] ?? "";
  if (first === "ss_s" && seatMap.length === 12) return "vip21";
  if (first === "ss_ss" && seatMap.length === 11) return "standard22";
  if (first === "ss_ss" && seatMap.length === 15) return "long22";
  return undefined;
}

/** The first departure of each coach among tomorrow's Yangon to Mandalay trips. */
export async function departuresByCoach(origin: string): Promise<Map<CoachKey, Departure>> {
  const query = new URLSearchParams({
    bus_from: "Yangon",
    bus_to: "Mandalay",
    adult: "1",
    travel_date: `${tomorrowInMyanmar()} 00:00:00.000`,
    page: "1",
  });
  const response = await fetch(`${origin}/api/mobile/v1/buses?${query}`, { headers: apiHeaders() });
  type Listed = { id: number; seatMap: string | string[] };
  const trips = ((await response.json()) as { buses: { data: { bus_seats: Listed[] }[] } }).buses.data;
  const found = new Map<CoachKey, Departure>();
  for (const trip of trips) {
    for (const seat of trip.bus_seats) {
      // The trip list carries the layout as JSON text.
      const seatMap = typeof seat.seatMap === "string" ? (JSON.parse(seat.seatMap) as string[]) : seat.seatMap;
      const coach = coachOf(seatMap);
      if (coach && !found.has(coach)) found.set(coach, { id: seat.id, seatMap });
    }
  }
  return found;
}

/** A phone-sized context whose storage holds the sign-in and the language. */
export async function phoneContext(
  browser: Browser,
  token: string,
  locale: "en_US" | "my_MM",
  width: number,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
    timezoneId: myanmarZone,
  });
  await context.addInitScript(
    ([value, lang]) => {
      localStorage.setItem("KESTRANE:AUTH_TOKEN", JSON.stringify(value));
      localStorage.setItem("KESTRANE:locale", JSON.stringify(lang));
    },
    [token, locale],
  );
  return context;
}

async function chooseNth(page: Page, field: string, index: number): Promise<void> {
  await page.getByTestId(`${field}-button`).click();
  await page.getByTestId(`${field}-menu`).getByRole("option").nth(index).click();
}

/** From the home tab, searches tomorrow's Yangon to Mandalay trips (the options by place, so in either language). */
export async function searchTrips(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId("home-screen").waitFor();
  await chooseYangonToMandalay(page);
  await page.getByTestId("home-date").fill(tomorrowInMyanmar());
  await chooseNth(page, "home-ticket-type", 0);
  await chooseNth(page, "home-passenger", 1);
  await chooseNth(page, "home-adult", 3);
  await page.getByTestId("home-search").click();
  await page.getByTestId("route-busList").waitFor();
}

/** From the trip list, opens the seat plan of `departure` and waits for its map. */
export async function openSeatPlan(page: Page, departure: Departure): Promise<void> {
  await page.getByTestId(`bus-ticket-${departure.id}`).getByTestId("bus-ticket-buy").click();
  await page.getByTestId("seat-map").waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** Back from the seat plan to the trip list. */
export async function closeSeatPlan(page: Page): Promise<void> {
  await page.getByTestId("route-seat_plan").getByTestId("app-bar-back").click();
  await page.getByTestId("route-busList").waitFor();
}
