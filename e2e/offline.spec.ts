import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { demo, openApp, resetServer, screenshot, signIn, tokenFor } from "./support/app";

// These specs are about the app's own worker.
test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Waits until the page's worker has kept the app's files and is active. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error("no active worker");
  });
}

/** The kept copies in the device's database, as their keys. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("kestrane-kept", 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("copies")) return resolve([]);
          const keys = db.transaction("copies").objectStore("copies").getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

async function openTickets(page: Page) {
  await page.getByTestId("tab-1").click();
  await expect(page.getByTestId("purchased-tickets")).toBeVisible();
}

const cards = (page: Page) => page.getByTestId("ticket-card");

/** A reload without a network, as a passenger opening the app at the bus station. */
async function reloadOffline(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await page.reload();
  await page.locator(".boot-splash").waitFor({ state: "detached" });
}

const stamp = String.raw`\d{4}-\d\d-\d\d \d\d:\d\d:\d\d`;
const languages = [
  { locale: "en_US", name: "en", keptLine: new RegExp(`^Offline copy from ${stamp}$`), noConnection: "No Connection" },
  {
    locale: "my_MM",
    name: "my",
    keptLine: new RegExp(`^${stamp} တွင် သိမ်းထားသော မိတ္တူ$`),
    noConnection: "အင်တာနက် ချိတ်ဆက်မှု မရှိပါ",
  },
];

test("after one visit the app starts offline, shows the kept tickets marked as a copy, and loads them again when the network is back", async ({
  page,
  context,
  request,
}) => {
  const token = await tokenFor(request, demo.customer);
  await openApp(page, { AUTH_TOKEN: token });
  await openTickets(page);
  await expect(cards(page).first()).toBeVisible();
  const refs = await cards(page).evaluateAll((all) => all.map((card) => card.getAttribute("data-ref")));
  await expect.poll(() => keptKeys(page)).toEqual(["purchased-tickets"]);
  await workerReady(page);

  await reloadOffline(page, context);
  await expect(page.getByTestId("dashboard")).toBeVisible();
  // Every screen's code is there, not only the first screen's: the drawer and its pages open too.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  await page.getByRole("dialog", { name: "Menu" }).getByTestId("drawer-entry-faqs").click();
  await expect(page.getByTestId("route-cms")).toBeVisible();
  await expect(page.getByTestId("page-error")).toHaveCount(0);
  await page.goBack();
  // The drawer is still open over the dashboard: a tap beside it closes it.
  await page.mouse.click(405, 450);
  await expect(page.getByRole("dialog", { name: "Menu" })).toHaveCount(0);
  await openTickets(page);
  await expect(page.getByTestId("ticket-list-kept")).toHaveText(languages[0].keptLine);
  // The kept copy lists the same tickets in the same order. The line above it takes room, so the
  // list may draw a row fewer near the screen.
  const keptRefs = await cards(page).evaluateAll((all) => all.map((card) => card.getAttribute("data-ref")));
  expect(keptRefs.length).toBeGreaterThanOrEqual(Math.min(refs.length, 3));
  expect(keptRefs).toEqual(refs.slice(0, keptRefs.length));

  // The worker keeps the app's own files, never an answer of the API.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(kept).toContain("/");
  expect(kept.some((url) => /^\/hashed\/.*\.woff2$/.test(url))).toBe(true);
  expect(kept.filter((url) => url.startsWith("/api/") || url.startsWith("/uploads/"))).toEqual([]);

  const reloaded = page.waitForRequest((r) => r.url().includes("/purchased-tickets?page=1"));
  await context.setOffline(false);
  await reloaded;
  await expect(page.getByTestId("ticket-list-kept")).toHaveCount(0);
  await expect(cards(page)).toHaveCount(refs.length);
});

test("signed out, a start without a network draws the page's own login form from the kept page, and the app takes it over with what was typed", async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await workerReady(page);
  // Whether the page's own form was drawn on the start without a network, before the app's code ran.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(".boot-login")) return;
      (window as unknown as { __bootForm: boolean }).__bootForm = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));

  await context.setOffline(true);
  await page.reload({ waitUntil: "commit" });
  const mobile = page.getByTestId("login-mobile");
  // Typed as soon as a field is there, whichever form it belongs to.
  await mobile.fill("09111111111");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page.locator(".boot-login")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __bootForm?: boolean }).__bootForm)).toBe(true);
  await expect(mobile).toHaveValue("09111111111");
  await page.getByTestId("login-password").fill(demo.customer.password);
  await page.getByTestId("login-submit").click();
  // The app's own screen answers the tap: the request cannot go out.
  await expect(page.getByRole("dialog").getByText("Connection Error!")).toBeVisible();
  await screenshot(page, "offline-login-en");
  expect(errors).toEqual([]);
});

for (const language of languages) {
  test(`${language.name}: a ticket opened before shows offline with its copy line and saves from it; one never opened offers to try again and loads when the network is back`, async ({
    page,
    context,
    request,
  }) => {
    const token = await tokenFor(request, demo.customer);
    await openApp(page, { AUTH_TOKEN: token, locale: language.locale });
    await openTickets(page);
    const [opened, other] = await cards(page).evaluateAll((all) => all.map((card) => card.getAttribute("data-ref")!));
    await cards(page).first().getByTestId("ticket-view-detail").click();
    await expect(page.getByTestId("ticket-info-card")).toContainText(opened);
    await expect.poll(() => keptKeys(page)).toContain(`purchased-ticket:${opened.toLowerCase()}`);
    await workerReady(page);
    await page.goBack();
    await expect(page.getByTestId("purchased-tickets")).toBeVisible();

    await reloadOffline(page, context);
    await openTickets(page);
    await expect(page.getByTestId("ticket-list-kept")).toHaveText(language.keptLine);
    await screenshot(page, `offline-tickets-kept-${language.name}`);
    await cards(page).first().getByTestId("ticket-view-detail").click();
    await expect(page.getByTestId("ticket-info-card")).toContainText(opened);
    await expect(page.getByTestId("ticket-kept")).toHaveText(language.keptLine);
    await screenshot(page, `offline-ticket-kept-${language.name}`);

    const download = page.waitForEvent("download");
    await page.getByTestId("save-ticket").click();
    expect((await download).suggestedFilename()).toBe(`Kestrane-Ticket-${opened}.jpg`);
    await expect(page.getByTestId("toast-ticket-saved")).toBeVisible();

    await page.goBack();
    await page.locator(`[data-testid="ticket-card"][data-ref="${other}"]`).getByTestId("ticket-view-detail").click();
    await expect(page.getByTestId("ticket-offline")).toContainText(language.noConnection);
    await screenshot(page, `offline-ticket-none-${language.name}`);
    // Trying again without a network changes nothing, and nothing stays stuck behind the overlay.
    await page.getByTestId("ticket-offline-retry").click();
    await expect(page.getByTestId("ticket-offline")).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByTestId("ticket-info-card")).toContainText(other);
    await expect(page.getByTestId("ticket-offline")).toHaveCount(0);
  });
}

test("signing out drops the kept tickets: the next user offline sees none of them", async ({
  page,
  context,
  request,
}) => {
  const token = await tokenFor(request, demo.customer);
  await openApp(page, { AUTH_TOKEN: token });
  await openTickets(page);
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => keptKeys(page)).toEqual(["purchased-tickets"]);

  await page.getByTestId("tab-0").click();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByTestId("drawer-entry-logout").click();
  await page.getByTestId("dialog-confirm").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect.poll(() => keptKeys(page)).toEqual([]);

  await signIn(page, demo.reseller);
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await context.setOffline(true);
  await openTickets(page);
  await expect(page.getByTestId("ticket-list-offline")).toContainText("No Connection");
  await expect(cards(page)).toHaveCount(0);
  await screenshot(page, "offline-tickets-none-en");

  const reloaded = page.waitForRequest((r) => r.url().includes("/purchased-tickets?page=1"));
  await context.setOffline(false);
  await reloaded;
  await expect(cards(page).first()).toBeVisible();
});

test("a new build's worker waits until the user reloads, then takes over alone", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  await openApp(page, { AUTH_TOKEN: token });
  await workerReady(page);
  const first = await page.evaluate(() => caches.keys());
  expect(first).toHaveLength(1);

  // The next build is served: the same files under another version, by this test's server alone.
  const next = await request.post("/__test__/next-build", { data: { name: "nextbuild" } });
  expect(((await next.json()) as { cacheName: string }).cacheName).not.toBe(first[0]);
  await page.reload();
  await page.locator(".boot-splash").waitFor({ state: "detached" });
  await expect(page.getByTestId("update-prompt")).toContainText("A new version of the app is ready.");
  // Until the user agrees, the page stays with the build it started with.
  expect(await page.evaluate(() => caches.keys())).toContain(first[0]);
  await screenshot(page, "update-prompt-en");

  const reloaded = page.waitForEvent("framenavigated");
  await page.getByTestId("update-reload").click();
  await reloaded;
  await page.locator(".boot-splash").waitFor({ state: "detached" });
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await expect(page.getByTestId("update-prompt")).toHaveCount(0);
  expect(await page.evaluate(() => caches.keys())).toEqual(["kestrane-app-nextbuild"]);
});

test("the page is installable: its manifest, icons and worker pass the browser's checks", async ({ page, request }) => {
  await openApp(page);
  await workerReady(page);
  const manifest = (await (await request.get("/manifest.webmanifest")).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ name: "Kestrane", display: "standalone", theme_color: "#9A1D84", start_url: "/" });
  const cdp = await page.context().newCDPSession(page);
  // The browser found the manifest through the page's link (its policy let it) and read it without a fault.
  const found = await cdp.send("Page.getAppManifest");
  expect(found.url).toMatch(/\/manifest\.webmanifest$/);
  expect(found.errors).toEqual([]);
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const answer = await request.get(icon.src);
    expect(answer.headers()["content-type"]).toBe("image/png");
  }
  // Playwright's contexts are incognito, the one thing that stops an install there.
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(["in-incognito"]);
});
