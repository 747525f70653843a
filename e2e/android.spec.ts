import { expect, test } from "@playwright/test";
import { apiHeaders, demo, resetServer, screenshot, signIn, tokenFor } from "./support/app";
import { bootAsAndroid, nativeState } from "./support/scripted_android";

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("as the Android app: sign in, the token in secure storage, back from the dashboard leaves", async ({ page }) => {
  await bootAsAndroid(page, { nativeHttp: true });
  await page.goto("/");
  await signIn(page, demo.customer);
  await expect(page.getByTestId("route-dashboard")).toBeVisible();

  const stored = await nativeState<{ secure: Record<string, string>; preferences: Record<string, string> }>(
    page,
    "({ secure: native.secure, preferences: native.preferences })",
  );
  expect(JSON.parse(stored.secure.AUTH_TOKEN)).toMatch(/^Bearer \S+$/);
  expect(JSON.stringify(stored.preferences)).not.toContain("Bearer");
  // The sign-in went through the phone's native HTTP, with the app's headers.
  const login = await nativeState<{ url: string; method: string; headers: Record<string, string> }[]>(
    page,
    `native.callsOf("CapacitorHttp.request").map((c) => c.options).filter((o) => o.url.endsWith("/authenticate"))`,
  );
  expect(login[0].method).toBe("POST");
  // Header names are case-insensitive; fetch hands them over in lower case.
  const headers = Object.fromEntries(
    Object.entries(login[0].headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  expect(headers).toMatchObject({ "x-platform": "Android", "x-app-type": "customer/reseller" });
  expect(await nativeState<number>(page, `native.callsOf("SplashScreen.hide").length`)).toBe(1);
  await screenshot(page, "android-dashboard-en");
  // The package holds the app's files: no worker is registered, even once the page has loaded and idled
  // (when the web build registers its own).
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve()), { timeout: 6000 }),
      ),
  );
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);

  await page.evaluate(`window.__native.emit("App", "backButton", { canGoBack: false })`);
  await expect.poll(() => nativeState<number>(page, "native.exited")).toBe(1);
  await expect(page.getByTestId("route-dashboard")).toBeVisible();
  expect(await nativeState<string[]>(page, "native.undeclared")).toEqual([]);
});

test("as the Android app: a launch link opens the ticket, and back closes it before leaving", async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, demo.customer);
  const tickets = await request.get("/api/mobile/v1/purchased-tickets?page=1&search=", {
    headers: { ...apiHeaders, Authorization: token },
  });
  const ref = ((await tickets.json()) as { data: { b_ref: string }[] }).data[0].b_ref;

  await bootAsAndroid(page, {
    secure: { AUTH_TOKEN: JSON.stringify(token) },
    launchUrl: `kestrane://app/purchased_ticket_deatil?ref=${encodeURIComponent(ref)}&title=Purchased%20Ticket`,
  });
  await page.goto("/");
  const detail = page.getByTestId("route-purchased_ticket_deatil");
  await expect(detail.getByTestId("ticket-info-card")).toContainText(`Ticket Ref${ref}`);
  await screenshot(page, "android-ticket-link-en");

  await page.evaluate(`window.__native.emit("App", "backButton", { canGoBack: true })`);
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId("route-dashboard")).toBeVisible();
  expect(await nativeState<number>(page, "native.exited")).toBe(0);
  await page.evaluate(`window.__native.emit("App", "backButton", { canGoBack: false })`);
  await expect.poll(() => nativeState<number>(page, "native.exited")).toBe(1);
  expect(await nativeState<string[]>(page, "native.undeclared")).toEqual([]);
});
