/*
 * Follows the app from its first request to a usable screen and checks what is sent, painted,
 * loaded and stored on the way. Listeners, routes and init scripts are set up before the page they
 * watch is opened, since the events happen during the load. openApp returns only once the splash
 * is gone, so the test that measures the splash navigates by itself.
 */
import { expect, test } from "@playwright/test";
import { demo, injectFault, openApp, resetServer, screenshot, tokenFor } from "./support/app";

// The app's own loader links style sheets as such; this preload comes only from the page's start script.
const homeAhead = 'head > link[rel="preload"][as="style"][href*="/hashed/home-"]';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("a first start shows the login screen and sends an empty bearer", async ({ page }) => {
  const authorizations: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/mobile/v1/")) authorizations.push(r.headers()["authorization"] ?? "(none)");
  });
  await openApp(page);
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => authorizations.length).toBeGreaterThan(0);
  expect(new Set(authorizations)).toEqual(new Set(["Bearer"]));
  // Without a token the home tab's files are not asked for ahead.
  await expect(page.locator(homeAhead)).toHaveCount(0);
  await screenshot(page, "login-en");
});

test("the splash paints from the page alone; the app's code is asked for with the page and shows styled", async ({
  page,
}) => {
  // A slow style sheet: the splash does not wait for it, and the login screen does.
  await page.route(/\/hashed\/first-[^/]+\.css$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.addInitScript(() => {
    // Records the state when the login screen enters the document, then disconnects so that later
    // changes cannot alter it. A linked sheet is listed in document.styleSheets only once it has
    // loaded, so its presence shows that the screen did not come before it.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="login-screen"]')) return;
      observer.disconnect();
      const sheets = [...document.styleSheets].map((sheet) => sheet.href ?? "");
      (window as unknown as { __styledAtFirstShow: boolean }).__styledAtFirstShow = sheets.some((href) =>
        /\/hashed\/first-[^/]+\.css$/.test(href),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // These times all count from the start of the navigation, so they can be compared directly. The
  // 1500 ms delay keeps the sheet's responseEnd well after a first paint that does not wait for
  // it.
  const timings = await page.evaluate(() => {
    const files = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return {
      paint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
      sheetDone: files.find((e) => /\/first-[^/]+\.css$/.test(e.name))?.responseEnd,
      scripts: files.filter((e) => /\/hashed\/[^/]+\.js$/.test(e.name)).map((e) => e.startTime),
      styled: (window as unknown as { __styledAtFirstShow?: boolean }).__styledAtFirstShow,
    };
  });
  expect(timings.paint).toBeLessThan(timings.sheetDone!);
  expect(timings.scripts.length).toBeGreaterThan(0);
  // Not held back until the splash is on the screen.
  expect(Math.min(...timings.scripts)).toBeLessThan(timings.paint!);
  expect(timings.styled).toBe(true);
});

test("the splash fills the screen before the style sheet arrives, and the start to the login moves nothing", async ({
  page,
}) => {
  let release = () => {};
  // The executor runs at once and puts the promise's resolve into release, so the call further
  // down lets go every request waiting on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/hashed\/first-[^/]+\.css$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      // Adds up the shifts; buffered also delivers those from before the observer started. Shifts
      // of 0.004 and 0.003 make 0.007 and pass the limit of 0.01, while two of 0.006 do not.
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
  // The page's load waits for the held style sheet.
  await page.goto("/", { waitUntil: "commit" });
  const splash = page.locator(".boot-splash");
  await expect(splash).toBeVisible();
  expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  // Let go only after the splash is measured. openApp could not be used above, as it waits for the
  // page's load, which the held sheet blocks.
  release();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThanOrEqual(0.01);
  // The login screen draws the logo the page already holds.
  await expect(page.getByTestId("login-screen").getByRole("img", { name: "Kestrane" })).toHaveJSProperty(
    "complete",
    true,
  );
  // The complete property is also true for a picture fetched over the network, so the resource
  // entries must show that no logo file was asked for.
  const logoLoads = await page.evaluate(
    () => performance.getEntriesByType("resource").filter((e) => e.name.includes("/assets/images/logo")).length,
  );
  expect(logoLoads).toBe(0);
});

test("the English login sets its text in the preloaded Poppins parts; other letters load the full face", async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on("request", (r) => {
    // Cuts the folders and the eight-character hash from the path:
    // "/hashed/poppins-latin-400-basic-Ab12Cd34.woff2" becomes "poppins-latin-400-basic".
    if (r.resourceType() === "font") fonts.push(new URL(r.url()).pathname.replace(/^.*\/|-[\w-]{8}\.woff2$/g, ""));
  });
  await openApp(page);
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const basic = ["400", "500", "600", "700"].map((weight) => `poppins-latin-${weight}-basic`);
  expect(
    await page
      .locator('head > link[rel="preload"][as="font"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname.replace(/^.*\/|-[\w-]{8}\.woff2$/g, "")),
      ),
  ).toEqual(basic);
  await expect.poll(() => [...fonts].sort()).toEqual(basic);
  // A preload only fetches a file and leaves its face unloaded, so this checks that the page also
  // took the four weights into use.
  expect(
    await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === "loaded").map((face) => `${face.family} ${face.weight}`),
    ),
  ).toEqual(["Poppins 400", "Poppins 500", "Poppins 600", "Poppins 700"]);

  // A letter outside the cut parts, such as a name typed with an accent, brings the full face.
  await page.getByTestId("login-mobile").fill("José");
  await expect.poll(() => fonts).toContain("poppins-latin-400-normal");
  expect(fonts.filter((name) => name.includes("myanmar"))).toEqual([]);
});

test("a stored token opens the dashboard and fetches the user with exactly that value", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  // Started without await before the page opens, so the request cannot slip by. The method is part
  // of the match because signing in posts to the same path.
  const userFetch = page.waitForRequest((r) => r.url().endsWith("/api/mobile/v1/authenticate") && r.method() === "GET");
  await openApp(page, { AUTH_TOKEN: token });
  expect((await userFetch).headers()["authorization"]).toBe(token);
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
  // The page itself asked for the home tab's files beside the first script.
  await expect(page.locator(homeAhead)).toHaveCount(1);
});

test("a token the server no longer accepts signs out with Token expired!", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  // Injected after tokenFor and only for GET, as the sign-in posts to this same path. The count
  // defaults to 1, so the fault is set for a single request.
  await injectFault(request, "/api/mobile/v1/authenticate", "401", { method: "GET" });
  await openApp(page, { AUTH_TOKEN: token });
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Token expired!");
  await expect(dialog).toContainText("Please Login Again!");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // Values are stored as JSON text, so the emptied token reads as two quote marks; a removed entry
  // would give null and fail here.
  expect(await page.evaluate(() => localStorage.getItem("KESTRANE:AUTH_TOKEN"))).toBe('""');
  await dialog.getByTestId("alert-ok").click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("an error page from the server is shown without breaking the screen", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  await injectFault(request, "/api/mobile/v1/get_slider", "html");
  await openApp(page, { AUTH_TOKEN: token });
  await expect(page.getByRole("dialog")).toContainText("Something was wrong!");
  await page.getByTestId("alert-ok").click();
  await expect(page.getByTestId("dashboard")).toBeVisible();
});

test("a reload on a notification link opens the app there once signed in", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  await openApp(page, { AUTH_TOKEN: token }, "/notification?notification_id=5");
  await expect(page.locator('[data-route="/notification"]')).toBeVisible();
});

test("the app page runs only its own scripts and cannot be framed by another page", async ({ page, baseURL }) => {
  const violations: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" && /Content Security Policy/.test(m.text())) violations.push(m.text());
  });
  await openApp(page);
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // What the app itself needs passes the policy.
  expect(violations).toEqual([]);
  // The violations are checked before this step, since a blocked script would log one of its own.
  // An inline script runs during append when it is allowed, so the flag can be read straight
  // after.
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__injected = true";
    document.body.append(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);

  // The app in a frame of its own origin opens; in a frame of another origin (localhost) it does not.
  const other = new URL(baseURL!);
  other.hostname = "localhost";
  // setContent replaces the document's content but keeps its origin, so the page holding the
  // frames belongs to localhost: "own" matches it and "foreign" does not.
  await page.goto(`${other.origin}/healthz`);
  await page.setContent(
    `<iframe id="own" src="${other.origin}/login"></iframe><iframe id="foreign" src="${baseURL}/login"></iframe>`,
  );
  await expect(page.frameLocator("#own").getByTestId("login-screen")).toBeVisible();
  // Chromium puts an error page in a frame it refuses. Waiting for that first matters, because the
  // login screen is also absent while a frame is still loading.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith("chrome-error:"))).toBe(true);
  await expect(page.frameLocator("#foreign").getByTestId("login-screen")).toHaveCount(0);
});
