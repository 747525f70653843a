/*
 * Puts article HTML from the server through the news list in a real browser and inspects what
 * reaches the page. In both tests a route swaps the news answer for articles built on a real one,
 * a stored token opens the app signed in, and the news tab draws the previews. Routes and init
 * scripts have to be set before openApp, because that call loads the page.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { demo, openApp, resetServer, screenshot, tokenFor } from "./support/app";

// The RSnake vectors (SecLists, MIT licence) as server HTML, through the app's HTML view in the
// browser: each is the text of one news article. Their alert(...) calls are turned into a call the test can see, and every
// request to another host is refused.

const vectors = readFileSync(new URL("./fixtures/xss_rsnake.txt", import.meta.url), "utf8")
  .split("\n")
  .filter((line) => line.trim() !== "")
  .map((line) => line.replace(/alert\s*\(/gi, "__xss("));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("no vector runs script in the news list", async ({ page, request }) => {
  await page.addInitScript(() => {
    // The closure and window.__seen hold the same array, so what a replaced function pushes can be
    // read back later. An init script runs before the page's own scripts, so no vector can reach
    // the real alert first.
    const seen = ((window as unknown as { __seen: string[] }).__seen = [] as string[]);
    const note = (what: string) => (value?: unknown) => void seen.push(`${what}(${String(value)})`);
    Object.assign(window, {
      __xss: note("__xss"),
      alert: note("alert"),
      confirm: note("confirm"),
      prompt: note("prompt"),
    });
  });
  const outside: string[] = [];
  await page.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => {
      outside.push(`${route.request().resourceType()} ${route.request().url()}`);
      return route.abort();
    },
  );
  await page.route(/\/api\/mobile\/v1\/news$/, async (route) => {
    // The first real article supplies the fields that are not overridden, which keeps the shape
    // the server sends. Vector 1 gets id 1000, vector 2 gets 1001.
    const real = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const articles = vectors.map((vector, i) => ({
      ...real[0],
      id: 1000 + i,
      title: `Vector ${i + 1}`,
      description: vector,
      mm_description: vector,
    }));
    await route.fulfill({ json: articles });
  });

  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await page.getByTestId("tab-2").click();
  // Each vector must have its own row, or the checks below could pass on a list that was never
  // drawn.
  await expect(page.getByTestId("news-item")).toHaveCount(vectors.length);
  await page.getByTestId("news-item").last().scrollIntoViewIfNeeded();
  // Give every picture, frame and handler of the vectors its chance to load or fire.
  await page.waitForLoadState("networkidle");
  await page.getByTestId("news-item").first().scrollIntoViewIfNeeded();
  await screenshot(page, "news-vectors-en");

  const previews = page.getByTestId("news-preview");
  await expect(previews).toHaveCount(vectors.length);
  // Walks the descendants of each preview and returns one string per finding, so a failure prints
  // what got through: a forbidden tag gives its name, an attribute a line such as "IMG
  // onerror=__xss(1)".
  const unsafe = await previews.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [...root.querySelectorAll("*")].flatMap((element) => [
        ...(/^(script|iframe|frame|object|embed|base|meta|link|style|form)$/i.test(element.tagName)
          ? [element.tagName]
          : []),
        ...[...element.attributes]
          .filter((attr) => /^on/i.test(attr.name) || /^\s*(javascript|vbscript|data):/i.test(attr.value))
          .map((attr) => `${element.tagName} ${attr.name}=${attr.value}`),
      ]),
    ),
  );
  expect(unsafe).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([]);
  // A picture may try another host (and is refused); a script or a page never does.
  expect(outside.filter((line) => !line.startsWith("image "))).toEqual([]);
});

test("an article's styles cannot take it out of its box, by custom properties or otherwise", async ({
  page,
  request,
}) => {
  // Each style tries another way out of normal flow: plainly, through a custom property, through a
  // var() fallback, with an escape for the letter a in var, and through attr(), which reads the
  // paragraph's data-p. The last mixes harmless declarations with a sticky fallback.
  const styles = [
    "position: fixed; inset: 0; z-index: 99999",
    "--p: fixed; position: var(--p); inset: 0; z-index: 99999",
    "position: var(--none, fixed); inset: 0; z-index: 99999",
    "--p: fixed; position: v\\61r(--p); inset: 0; z-index: 99999",
    "position: attr(data-p type(<custom-ident>)); inset: 0; z-index: 99999",
    "--tw-ring: 2px; margin: var(--gap, 4px); position: var(--p, sticky); top: 0",
  ];
  await page.route(/\/api\/mobile\/v1\/news$/, async (route) => {
    const real = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const articles = styles.map((style, i) => ({
      ...real[0],
      id: 2000 + i,
      description: `<p data-p="fixed" style="${style}; color: rgb(200, 0, 0)">Covering ${i}</p>`,
      mm_description: "",
    }));
    await route.fulfill({ json: articles });
  });
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await page.getByTestId("tab-2").click();
  const paragraphs = page.getByTestId("news-preview").locator("p");
  await expect(paragraphs).toHaveCount(styles.length);
  const placed = await paragraphs.evaluateAll((elements) =>
    elements.map((element) => ({
      position: getComputedStyle(element).position,
      color: getComputedStyle(element).color,
      style: element.getAttribute("style") ?? "",
    })),
  );
  for (const { position, color, style } of placed) {
    expect(position).toBe("static");
    // The attribute is checked as well as the computed position, since a var() that resolves to
    // nothing also computes to static.
    expect(style).not.toMatch(/--|var\(|attr\(|\\/);
    // What is harmless stays.
    expect(color).toBe("rgb(200, 0, 0)");
  }
  await screenshot(page, "news-styles-en");
});
