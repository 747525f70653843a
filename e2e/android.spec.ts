import { expect, test } from "@playwright/test";
import { chromiumPath } from "./support/chromium.ts";
import { apiHeaders, demo, resetServer, screenshot, signIn, tokenFor } from "./support/app";
import { bootAsAndroid, nativeState, phoneBuild, phoneOrigin } from "./support/scripted_android";

// Chromium keeps a page it did not load from the loopback address from reaching that address
// (local network access), which would keep the local server's pictures off the page served for
// https://localhost; the phone's WebView is checked on the device (see docs/android.md).
test.use({
  launchOptions: { executablePath: chromiumPath(), args: ["--disable-features=LocalNetworkAccessChecks"] },
  // Allowed, so that "no worker registered" is the app's doing and not the test's.
  serviceWorkers: "allow",
});

// The phone build: the same app, with the local server as its API origin.
let dist = "";
test.beforeAll(() => {
  dist = phoneBuild(String(test.info().project.use.baseURL));
});

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("as the Android app: sign in, the token in secure storage, back from the dashboard leaves", async ({ page }) => {
  await bootAsAndroid(page, dist, { nativeHttp: true });
  // Reads go through the WebView's local server, which hands them to native HTTP.
  const proxied: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname === "/_capacitor_http_interceptor_") proxied.push(new URL(url.searchParams.get("u")!).pathname);
  });
  await page.goto(`${phoneOrigin}/`);
  await signIn(page, demo.customer);
  await expect(page.getByTestId("route-dashboard")).toBeVisible();
  expect(new URL(page.url()).origin).toBe(phoneOrigin);
  expect(proxied).toContain("/api/mobile/v1/destinations");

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
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  await expect(page.locator("img").first()).toHaveJSProperty("complete", true);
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
  expect(await nativeState<string[]>(page, "native.rejections()")).toEqual([]);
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

  await bootAsAndroid(page, dist, {
    nativeHttp: true,
    secure: { AUTH_TOKEN: JSON.stringify(token) },
    launchUrl: `kestrane://app/purchased_ticket_deatil?ref=${encodeURIComponent(ref)}&title=Purchased%20Ticket`,
  });
  await page.goto(`${phoneOrigin}/`);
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
  expect(await nativeState<string[]>(page, "native.rejections()")).toEqual([]);
});

for (const [locale, lang, missing] of [
  ["en_US", "en", "The wallet app is not installed on this phone."],
  ["my_MM", "my", "ဤဖုန်းတွင် ပိုက်ဆံအိတ်အက်ပ် ထည့်သွင်းထားခြင်း မရှိပါ။"],
] as const) {
  test(`as the Android app (${lang}): a top-up's payment page opens in the in-app browser, a wallet nobody installed is named, and payment completes`, async ({
    page,
    request,
  }) => {
    const token = await tokenFor(request, demo.reseller);
    await bootAsAndroid(page, dist, {
      nativeHttp: true,
      secure: { AUTH_TOKEN: JSON.stringify(token) },
      preferences: { "CapacitorStorage.KESTRANE:locale": JSON.stringify(locale) },
      installedApps: [],
    });
    await page.goto(`${phoneOrigin}/`);
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByTestId("drawer-entry-topup2").click();
    await page.getByTestId("topup-fill").click();
    await page.getByTestId("topup-payment").selectOption({ index: 1 });
    await page.getByTestId("topup-amount").pressSequentially("250000");
    await page.getByTestId("topup-amount").blur();
    await page.getByTestId("topup-confirm").click();
    await expect(page.getByTestId("payment-frame")).toBeVisible();

    // The in-app browser took the page as the app opened it: shown after its first load, with the link filter.
    await expect.poll(() => nativeState<number>(page, `native.callsOf("InAppBrowser.openWebView").length`)).toBe(1);
    const opened = await nativeState<Record<string, unknown>>(
      page,
      `native.callsOf("InAppBrowser.openWebView")[0].options`,
    );
    expect(opened).toMatchObject({
      isPresentAfterPageLoad: true,
      preShowScript: expect.stringContaining("kestraneLink"),
    });
    expect(await nativeState<string[]>(page, "native.rejections()")).toEqual([]);

    // The user taps the provider's KBZPay link; no app on the phone takes it.
    await page.evaluate(
      `window.__native.emit("InAppBrowser", "messageFromWebview", { detail: { kestraneLink: "kbzpay://pay?order=1" } })`,
    );
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText(missing);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await screenshot(page, `android-wallet-missing-${lang}`);
    await dialog.getByTestId("alert-ok").click();
    await expect(dialog).toHaveCount(0);

    // The provider's page finishes on its completion address.
    const url = String(opened.url);
    await page.evaluate(
      `window.__native.emit("InAppBrowser", "urlChangeEvent", { url: ${JSON.stringify(url.replace(/deposit_payment.*$/, "payment_complete/deposit/1"))} })`,
    );
    await page.evaluate(`window.__native.emit("InAppBrowser", "browserPageLoaded", {})`);
    await expect(page.getByTestId("payment-complete-snackbar")).toBeVisible();
    expect(await nativeState<string[]>(page, "native.rejections()")).toEqual([]);
  });
}
