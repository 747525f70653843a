/*
 * Checks the hand-over from the login form that the start page carries itself to the login screen
 * the app draws once its code has arrived. Each test first opens the page with that code held
 * back, acts on or measures the early form, then calls the returned function to let the code
 * through and looks at what became of the input, the tap or the layout. The server is reset before
 * each test. The layout tests measure both forms with the same names, so a control that moves by
 * more than half a pixel at the hand-over is reported by name and side.
 */
import { expect, test, type Page } from "@playwright/test";
import { demo, resetServer, screenshot } from "./support/app";

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Opens the start address with the app's code held back, as on a slow network before it arrives:
 * the page shows its own login form. Answers the function that lets the code through.
 */
async function openBeforeTheCode(page: Page, stored: Record<string, unknown> = {}): Promise<() => void> {
  // An init script runs before the page's own scripts, so the entries are already in place when
  // those first read the storage. Values are stored as JSON: a locale of my_MM is kept with its
  // quotes.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`KESTRANE:${key}`, JSON.stringify(value));
  }, stored);
  let release = () => {};
  // The executor runs at once, so release is already the promise's resolve function when this line
  // ends; the empty function above is never the one handed out.
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the page is opened, or the script could slip through.
  // After release the promise stays resolved, so a later request for the script is not held.
  await page.route(/\/hashed\/first-[^/]+\.js$/, async (route) => {
    await arrived;
    await route.continue();
  });
  // The page's load waits for the held code, so only its arrival is awaited.
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.locator(".boot-login")).toBeVisible();
  return release;
}

test("what is typed before the app's code arrives stays, with the focus and the caret, and typing goes on", async ({
  page,
}) => {
  const release = await openBeforeTheCode(page);
  // A locator is looked up anew at each use, so this one finds the early form's field now and the
  // app's field after the hand-over.
  const mobile = page.getByTestId("login-mobile");
  await mobile.fill("09123456");
  await page.getByTestId("login-password").fill("demo");
  await mobile.focus();
  await mobile.press("End");
  await mobile.press("ArrowLeft");
  await mobile.press("ArrowLeft");

  release();
  await expect(page.locator(".boot-login")).toHaveCount(0);
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(mobile).toBeFocused();
  await expect(mobile).toHaveValue("09123456");
  // The caret stood before the last two digits.
  await page.keyboard.type("78");
  await expect(mobile).toHaveValue("0912347856");
  await expect(page.getByTestId("login-password")).toHaveValue("demo");
});

test("Sign In tapped before the app's code arrives signs in once it has, with one request", async ({ page }) => {
  const sent: unknown[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/mobile/v1/authenticate")) sent.push(request.postDataJSON());
  });
  const release = await openBeforeTheCode(page);
  await page.getByTestId("login-mobile").fill(demo.customer.mobile);
  await page.getByTestId("login-password").fill(demo.customer.password);
  await page.getByTestId("login-submit").click();
  // Both taps come while the code is held; together they may lead to just one request.
  await page.getByTestId("login-submit").click();

  release();
  await expect(page.getByTestId("dashboard")).toBeVisible();
  // Comparing the whole array checks the number of requests as well as the body.
  expect(sent).toEqual([{ mobile: demo.customer.mobile, password: demo.customer.password }]);
});

test("Sign Up tapped before the app's code arrives opens the registration once it has", async ({ page }) => {
  const release = await openBeforeTheCode(page);
  await page.locator(".boot-login [data-intent='sign-up']").click();
  release();
  await expect(page.getByTestId("register-screen")).toBeVisible();
});

// Each control of the page's form and of the login screen, found in each.
const twins = {
  language: [".bl-language", "[data-testid=login-language]"],
  logo: [".bl-content > img", "[data-testid=login-screen] img"],
  title: [".bl-title", "[data-testid=login-screen] h1"],
  mobile: [".boot-login [data-testid=login-mobile]", "[data-testid=login-screen] [data-testid=login-mobile]"],
  password: [".boot-login [data-testid=login-password]", "[data-testid=login-screen] [data-testid=login-password]"],
  remember: ["#boot-remember", "[data-testid=login-remember]"],
  signIn: [".boot-login [data-testid=login-submit]", "[data-testid=login-screen] [data-testid=login-submit]"],
  version: [".bl-version", "[data-testid=login-version]"],
  forgot: [".boot-login [data-intent=forgot]", "[data-testid=login-forgot]"],
  signUp: [".boot-login [data-intent=sign-up]", "[data-testid=login-sign-up]"],
  contact: [".bl-contact", "[data-testid=login-contact]"],
} as const;

async function boxes(page: Page, which: 0 | 1) {
  // Text measured in a fallback font would have another width and height, so the fonts come first.
  await page.evaluate(() => document.fonts.ready);
  const found: Record<string, { x: number; y: number; width: number; height: number } | null> = {};
  for (const [name, selectors] of Object.entries(twins))
    found[name] = await page.locator(selectors[which]).boundingBox();
  return found;
}

for (const [lang, locale] of [
  ["en", "en_US"],
  ["my", "my_MM"],
] as const) {
  for (const width of [360, 412]) {
    test(`the page's form is the login screen's twin, control by control (${lang}, ${width} px)`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 360 ? 740 : 915 });
      // The English run stores nothing and so also checks the language shown by default.
      const release = await openBeforeTheCode(page, locale === "en_US" ? {} : { locale });
      const before = await boxes(page, 0);
      await screenshot(page, `boot-login-${lang}-${width}`);
      release();
      await expect(page.locator(".boot-login")).toHaveCount(0);
      await expect(page.getByTestId("login-version")).toHaveText(/Version: \d/);
      const after = await boxes(page, 1);
      for (const name of Object.keys(twins)) {
        const [a, b] = [before[name], after[name]];
        expect(a, name).not.toBeNull();
        expect(b, name).not.toBeNull();
        for (const side of ["x", "y", "width", "height"] as const) {
          // A control at x 24 may land at 24.4, but not at 24.6.
          expect(Math.abs(a![side] - b![side]), `${name} ${side}`).toBeLessThanOrEqual(0.5);
        }
      }
    });
  }
}
