/*
 * Runs the page's first script in Node with plain objects in place of the browser's globals, while
 * its requests go to a real local server. The script reads its settings from the template tag the
 * build writes, marks a signed-in start on it and may leave an early answer on its window. The
 * tests hand such an answer to the app's HttpClient through a global and count what still reaches
 * the server. The server and its request log are shared, so the log and the global are cleared
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { HttpClient } from "../src/api/http_client.ts";
import { earlyAnswerLifetimeMs, earlyAnswerName } from "../src/api/early_answer.ts";
import { startTestServer, type TestServer } from "../src/api/test_server.ts";
import { earlyAnswerGlobal, signedInMark, signedInStartScript } from "../server/src/http/app_page_script.ts";
import { signedInTemplateTag, type EarlyApi } from "./home_chunk.ts";

/**
 * The secret holds characters an attribute must escape, so it comes through the tag whole only if
 * writer and reader agree.
 */
const credentials = { apiKey: "K".repeat(32), apiSecret: 'S"&<'.padEnd(32, "S") };
const token = "Bearer 12|abc";
/**
 * The first photo's space and question mark must be encoded in the preload address but its slash
 * kept. The second photo shows that only the first slide is preloaded.
 */
const slides = {
  sliders: {
    data: [
      { id: 1, photo: "night bus/vip?.svg" },
      { id: 2, photo: "b.svg" },
    ],
  },
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.requests.length = 0;
  delete (globalThis as Record<string, unknown>)[earlyAnswerName];
});

interface PageRun {
  window: Record<string, unknown>;
  marked: boolean;
  /** The links the script added to the head, once the slide answer has been read. */
  links: () => Promise<Record<string, string>[]>;
}

/** The page's first script run against the template tag the build writes, in a page of its own. */
function runFirstScript(
  api: EarlyApi | undefined,
  page: { token?: unknown; origin: string; onLine?: boolean },
): PageRun {
  const tag = signedInTemplateTag(api);
  // The ampersand is decoded last, so that a value which itself contained the text of an entity
  // isn't decoded twice.
  const attributes = new Map<string, string>(
    [...tag.matchAll(/ ([a-z-]+)="([^"]*)"/g)].map(([, name, value]) => [
      name,
      value
        .replace(/&quot;/g, '"')
        .replace(/&lt;/g, "<")
        .replace(/&gt;/g, ">")
        .replace(/&amp;/g, "&"),
    ]),
  );
  const template = {
    getAttribute: (name: string) => attributes.get(name) ?? null,
    hasAttribute: (name: string) => attributes.has(name),
    setAttribute: (name: string, value: string) => attributes.set(name, value),
  };
  // A link is copied when it is appended, so a property the script set afterwards would be missing
  // here.
  const added: Record<string, string>[] = [];
  const document = {
    getElementById: () => template,
    createElement: () => ({}),
    head: { append: (link: Record<string, string>) => added.push({ ...link }) },
  };
  const stored = page.token === undefined ? null : JSON.stringify(page.token);
  const localStorage = { getItem: () => stored };
  const window: Record<string, unknown> = {};
  const clock = { now: () => globalThis.performance.now() };
  const fetches: Promise<unknown>[] = [];
  // The clone is taken in a handler attached before the script gets the promise, so the body is
  // still unread, and reading the clone leaves the original for the script and the client. A
  // failed fetch is swallowed so that `links` can still finish.
  const pageFetch = (...args: Parameters<typeof fetch>) => {
    const answer = fetch(...args);
    fetches.push(answer.then((r) => r.clone().text()).catch(() => undefined));
    return answer;
  };
  // The names become parameters that hide Node's own globals, so their order must match the
  // arguments.
  new Function(
    "document",
    "localStorage",
    "location",
    "navigator",
    "window",
    "fetch",
    "performance",
    signedInStartScript,
  )(document, localStorage, { origin: page.origin }, { onLine: page.onLine ?? true }, window, pageFetch, clock);
  return {
    window,
    marked: attributes.has(signedInMark),
    links: async () => {
      await Promise.all(fetches);
      // The link is added a few steps after the body has been read.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return added;
    },
  };
}

const api = (origin?: string): EarlyApi => ({ origin, ...credentials });

describe("the page's first script on a signed-in start", () => {
  it("sends the slide request exactly as the app's client would, and the client takes its answer instead of sending it again", async () => {
    server.answer(() => ({ body: JSON.stringify(slides) }));
    const page = runFirstScript(api(undefined), { token, origin: server.origin });
    expect(page.marked).toBe(true);
    expect(await page.links()).toEqual([
      {
        rel: "preload",
        as: "image",
        fetchPriority: "high",
        href: `${server.origin}/uploads/slider/night%20bus/vip%3F.svg`,
      },
    ]);
    expect(server.requests.map((r) => r.url)).toEqual(["/api/mobile/v1/get_slider"]);

    // The early answer isn't on the global yet, so the comparison request goes to the network.
    // `rawHeaders` keeps order and letter case, which the parsed headers would not show.
    const client = new HttpClient(credentials);
    client.setAuthorization(token);
    const url = `${server.origin}/api/mobile/v1/get_slider`;
    // The app's own request, sent for comparison: the same headers, in the same order.
    await client.request({ method: "GET", url: `${url}?compare` });
    expect(server.requests[1].rawHeaders).toEqual(server.requests[0].rawHeaders);
    server.requests.length = 0;

    (globalThis as Record<string, unknown>)[earlyAnswerName] = page.window[earlyAnswerGlobal];
    expect((await client.request({ method: "GET", url })).body).toEqual(slides);
    expect(server.requests).toEqual([]);
    // Only once: the next asking goes to the network.
    await client.request({ method: "GET", url });
    expect(server.requests.map((r) => r.url)).toEqual(["/api/mobile/v1/get_slider"]);
  });

  // Only a missing or empty token leaves the page unmarked; the other rows are signed-in starts
  // that get the mark but send no request.
  it.each([
    ["no token is stored", api(undefined), { token: undefined }, false],
    ["the stored token is empty", api(undefined), { token: "" }, false],
    ["the API is on another origin", api("https://api.example.com"), { token }, true],
    ["the page is offline", api(undefined), { token, onLine: false }, true],
    ["the build gave no API keys", undefined, { token }, true],
  ])("sends nothing when %s", async (_case, earlyApi, page, marked) => {
    const run = runFirstScript(earlyApi, { origin: server.origin, ...page });
    expect(run.marked).toBe(marked);
    expect(run.window[earlyAnswerGlobal]).toBeUndefined();
    expect(await run.links()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it("preloads no picture when the list is refused or empty", async () => {
    for (const answer of [{ status: 500, body: "{}" }, { body: JSON.stringify({ sliders: { data: [] } }) }]) {
      server.answer(() => answer);
      const page = runFirstScript(api(undefined), { token, origin: server.origin });
      expect(await page.links()).toEqual([]);
    }
    // Two requests show that the script did ask both times, so the missing links come from the
    // answers.
    expect(server.requests).toHaveLength(2);
  });

  // Each row spoils one thing in an early answer that would otherwise be usable. The last is one
  // millisecond past the lifetime.
  it.each([
    ["failed without an answer", token, "", 0],
    ["was sent with another token", "Bearer 99|other", "", 0],
    ["was for another address", token, "?page=2", 0],
    ["is older than the start", token, "", earlyAnswerLifetimeMs + 1],
  ])("leaves the client to send its own request when the early one %s", async (_case, authorization, query, age) => {
    server.answer(() => ({ body: JSON.stringify(slides) }));
    const url = `${server.origin}/api/mobile/v1/get_slider`;
    const answer = _case.startsWith("failed") ? Promise.reject(new TypeError("Failed to fetch")) : fetch(url);
    // Waiting lets the early fetch reach the server before the log is emptied, and handles the
    // rejection of the failed one.
    await answer.catch(() => undefined);
    server.requests.length = 0;
    const sentAt = performance.now() - age;
    (globalThis as Record<string, unknown>)[earlyAnswerName] = { url, authorization, answer, sentAt };
    const client = new HttpClient(credentials);
    client.setAuthorization(token);
    expect((await client.request({ method: "GET", url: url + query })).body).toEqual(slides);
    expect(server.requests).toHaveLength(1);
  });
});
