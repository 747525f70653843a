import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { demo, resetServer, screenshot, signIn } from "./support/app";

// The app page's policy holds wherever the page comes from: the server's header at every path that
// serves it, and the page's own meta tag where there is no header (the Android build loads the
// packaged index.html).

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Puts an inline script and an inline handler into the page; answers whether either ran. */
async function injectedScriptRan(page: Page): Promise<boolean> {
  await page.evaluate(() => {
    const flags = window as unknown as { __violations: string[] };
    flags.__violations = [];
    document.addEventListener("securitypolicyviolation", (event) => flags.__violations.push(event.violatedDirective));
    const script = document.createElement("script");
    script.textContent = "window.__injected = true";
    document.body.append(script);
    const image = document.createElement("img");
    image.setAttribute("onerror", "window.__handler = true");
    image.src = "/no-such-picture.png";
    document.body.append(image);
  });
  // Both refusals are reported, so the answer below is the policy's doing.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations.length))
    .toBeGreaterThanOrEqual(2);
  return page.evaluate(() => {
    const flags = window as unknown as { __injected?: boolean; __handler?: boolean };
    return flags.__injected === true || flags.__handler === true;
  });
}

test("at /index.html the app boots and carries on under its policy, which stops script put into the page", async ({
  page,
}) => {
  const refused: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) refused.push(message.text());
  });
  const response = await page.goto("/index.html");
  expect(response?.headers()["content-security-policy"]).toContain("frame-ancestors 'self'");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  expect(await injectedScriptRan(page)).toBe(false);
  await signIn(page, demo.customer);
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await expect(page.getByTestId("home-slider").locator("img").first()).toBeVisible();
  await screenshot(page, "index-html-dashboard-en");
  // Nothing of the app's own was refused: only the injected pieces (once by the header, once by the tag).
  expect(refused.length).toBeGreaterThan(0);
  expect(refused.filter((text) => !/Executing inline (script|event handler)/.test(text))).toEqual([]);
});

test("the built page carries the policy by itself, as the Android build loads it without a header", async ({
  page,
}) => {
  const builtPage = readFileSync(`${process.env.E2E_DIST ?? "dist"}/index.html`, "utf8");
  await page.route(
    (url) => url.pathname === "/" || url.pathname === "/login",
    (route) => route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: builtPage }),
  );
  const response = await page.goto("/");
  expect(response?.headers()["content-security-policy"]).toBeUndefined();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  expect(await injectedScriptRan(page)).toBe(false);
});
