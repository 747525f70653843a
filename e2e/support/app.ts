// Drives the app and the local server the way a user (and a test set-up) would.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import type { FaultKind } from "../../server/src/http/faults.ts";
import { readSettingValues } from "../../settings/settings_source.ts";

const settings = readSettingValues();
export const apiHeaders = {
  "X-API-KEY": settings.VITE_API_KEY,
  "X-API-SECRET": settings.VITE_API_SECRET,
  Accept: "application/json",
};

export const demo = {
  customer: { mobile: "09111111111", password: "demo1234" },
  reseller: { mobile: "09222222222", password: "demo1234" },
};

/**
 * Fresh data for a named scenario. `repeatedBookings: "ignored"` plays an operator's server that does
 * not recognise a booking sent twice: it books it again, or refuses its seats as already booked.
 */
export async function resetServer(
  request: APIRequestContext,
  scenario = "default",
  options: { repeatedBookings?: "recognised" | "ignored" } = {},
): Promise<void> {
  const response = await request.post("/__test__/reset", { data: { scenario, ...options } });
  expect(response.ok()).toBeTruthy();
}

// The server's own list, so a kind it does not know cannot be asked for.
export type { FaultKind };

export async function injectFault(
  request: APIRequestContext,
  path: string,
  kind: FaultKind,
  options: { count?: number; method?: string; delayMs?: number } = {},
): Promise<void> {
  const response = await request.post("/__test__/faults", {
    data: { path, kind, count: options.count ?? 1, method: options.method, delayMs: options.delayMs },
  });
  expect(response.ok()).toBeTruthy();
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete("/__test__/faults")).ok()).toBeTruthy();
}

/** Signs in through the API and answers the Authorization value the app would store. */
export async function tokenFor(
  request: APIRequestContext,
  account: { mobile: string; password: string },
): Promise<string> {
  const response = await request.post("/api/mobile/v1/authenticate", { headers: apiHeaders, data: account });
  expect(response.ok()).toBeTruthy();
  const body = (await response.json()) as { token: string };
  return `Bearer ${body.token}`;
}

/** Opens the app with the given entries already in its key-value container. */
export async function openApp(page: Page, stored: Record<string, unknown> = {}, path = "/"): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("e2e-seeded")) return;
    sessionStorage.setItem("e2e-seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`KESTRANE:${key}`, JSON.stringify(value));
  }, stored);
  await page.goto(path);
  // The page's load comes before the app's code is asked for; the app has started once its splash is gone.
  await page.locator(".boot-splash").waitFor({ state: "detached" });
}

export async function signIn(page: Page, account: { mobile: string; password: string }): Promise<void> {
  await page.getByTestId("login-mobile").fill(account.mobile);
  await page.getByTestId("login-password").fill(account.password);
  await page.getByTestId("login-submit").click();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `screenshots/${name}.png` });
}
