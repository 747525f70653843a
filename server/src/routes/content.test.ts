/*
 * Checks the public and signed-in content endpoints over HTTP against a freshly seeded test
 * server. Each describe block creates its own server before every test, and the shared afterEach
 * closes it, so no test sees another's state. The expected totals, titles and file names come from
 * the seed data and have to change along with it. The last block repeats the main requests on a
 * scenario without content, where empty lists must still be well formed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "../seed/users_seed.ts";
import { createTestServer, type TestServer } from "../testing/test_server.ts";
import { wireMessage } from "../http/messages.ts";

/**
 * The tests compare this list with Object.keys, so the order of the keys is checked as well as
 * their names.
 */
const envelopeKeys = ["total", "per_page", "current_page", "last_page", "next_page_url", "prev_page_url", "data"];
/**
 * Matches a single character of the Unicode Myanmar block, so a text passes as soon as it contains
 * some Burmese, even when mixed with Latin letters.
 */
const burmese = /[\u1000-\u109f]/;
// Simple markup only: no script, no event handlers, no embedded pages or javascript: links.
const unsafeHtml = /<\s*(script|iframe|object|embed|style)|\son\w+\s*=|javascript:/i;

/**
 * Assigned in the beforeEach of each describe block. A new block needs its own, or the afterEach
 * below would close the previous test's server again.
 */
let server: TestServer;

afterEach(() => server.close());

describe("with the default seed", () => {
  beforeEach(async () => {
    server = await createTestServer();
  });

  // Pictures are requested by their plain path. Fastify's inject runs the request through the app
  // without opening a network port.
  const upload = (path: string) => server.app.inject({ method: "GET", url: `/uploads/${path}` });

  describe("GET get_slider", () => {
    it('answers the app\'s slides, without a session, in a page inside "sliders"', async () => {
      const response = await server.api("GET", "get_slider");
      expect(response.statusCode).toBe(200);
      const sliders = response.json().sliders;
      expect(Object.keys(sliders)).toEqual(envelopeKeys);
      expect(sliders).toMatchObject({ current_page: 1, last_page: 1, total: 4 });
      // The web-only and the withdrawn slide stay out.
      expect(sliders.data.map((s: { photo: string }) => s.photo)).toEqual([
        "vip-night-express.svg",
        "thingyan.svg",
        "pay-in-app.svg",
        "mawlamyine-route.svg",
      ]);
      // toEqual compares the whole slide, so an extra field in the answer fails the test. The flag
      // for_mobile is the text "1", not a number, and created_at has a blank between date and
      // time, where news has a "T".
      expect(sliders.data[0]).toEqual({
        id: 1,
        photo: "vip-night-express.svg",
        description: expect.any(String),
        video: null,
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        updated_at: expect.any(String),
        deleted_at: null,
        for_mobile: "1",
        newfeed_id: 1,
      });
    });

    it("serves every slide's picture under /uploads/slider/", async () => {
      const { data } = (await server.api("GET", "get_slider")).json().sliders;
      for (const slide of data) {
        // Starts from the listing rather than from fixed names, so a slide whose file is missing
        // from the uploads fails here. The body must begin with the svg tag itself, with no XML
        // declaration before it.
        const picture = await upload(`slider/${slide.photo}`);
        expect(picture.statusCode).toBe(200);
        expect(picture.headers["content-type"]).toMatch(/^image\/svg\+xml/);
        expect(picture.body).toMatch(/^<svg [^>]*viewBox="0 0 1200 480"/);
        expect(picture.body).not.toMatch(unsafeHtml);
      }
    });
  });

  describe("GET news", () => {
    it("answers every article at once, newest first, in both languages", async () => {
      const response = await server.api("GET", "news");
      expect(response.statusCode).toBe(200);
      const news = response.json();
      // News is a bare array without the page envelope, so its length is the full number of
      // articles.
      expect(news).toHaveLength(5);
      for (const article of news) {
        expect(Object.keys(article)).toEqual([
          "id",
          "title",
          "mm_title",
          "description",
          "mm_description",
          "image",
          "banner",
          "created_at",
        ]);
        expect(article.mm_title).toMatch(burmese);
        expect(article.mm_description).toMatch(burmese);
        expect(article.description).toMatch(/^<p>/);
        // Joining the two languages lets one check cover both.
        expect(article.description + article.mm_description).not.toMatch(unsafeHtml);
        expect(article.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      }
      const dates = news.map((a: { created_at: string }) => a.created_at);
      // The dates have a fixed width, so sorting them as text sorts them by time. The copy
      // matters: sort works in place and would otherwise reorder the list it is compared with.
      expect(dates).toEqual([...dates].sort().reverse());
    });

    it("serves each article's picture under /uploads/blog/, one of them as PNG", async () => {
      const types = [];
      for (const article of (await server.api("GET", "news")).json()) {
        const picture = await upload(`blog/${article.image}`);
        expect(picture.statusCode).toBe(200);
        types.push(picture.headers["content-type"]);
      }
      expect(types).toContain("image/png");
      // Four SVG files and one PNG account for the five articles. Matching only the start allows a
      // charset after the type.
      expect(types.filter((t) => String(t).startsWith("image/svg+xml"))).toHaveLength(4);
    });
  });

  describe("GET notifications", () => {
    // Without n no query is sent at all, which exercises the default page rather than an explicit
    // page 1.
    const page = (token: string, n?: string) =>
      server.api("GET", "notifications", { token, query: n === undefined ? undefined : { page: n } });

    it("pages the customer's and everyone's notifications, newest first, to an empty last page", async () => {
      const token = await server.login();
      const first = (await page(token)).json();
      expect(Object.keys(first)).toEqual(envelopeKeys);
      // 23 notifications at 10 a page make 3 pages, with 3 entries on the last.
      expect(first).toMatchObject({ total: 23, per_page: 10, current_page: 1, last_page: 3, prev_page_url: null });
      expect(first.next_page_url).toMatch(/\/api\/mobile\/v1\/notifications\?page=2$/);
      expect(Object.keys(first.data[0])).toEqual(["id", "title", "message", "url", "created_at"]);

      const second = (await page(token, "2")).json();
      const last = (await page(token, "3")).json();
      expect(last).toMatchObject({ current_page: 3, next_page_url: null });
      expect(last.prev_page_url).toMatch(/\?page=2$/);
      expect(last.data).toHaveLength(3);

      // The pages are joined so that the checks reach across their borders: 23 distinct ids mean
      // that nothing is repeated or dropped between pages, and the times must keep falling from
      // one page to the next.
      const all = [...first.data, ...second.data, ...last.data];
      expect(new Set(all.map((n) => n.id)).size).toBe(23);
      const times = all.map((n) => n.created_at);
      expect(times).toEqual([...times].sort().reverse());
      expect(all.some((n) => burmese.test(n.title))).toBe(true);
      // This title belongs to the reseller. The next test makes the opposite check, so together
      // they show that each account gets its own entries.
      expect(all.map((n) => n.title)).not.toContain("Bonus paid");

      // A page past the end is not an error: it keeps the number asked for and comes back empty,
      // while last_page stays at 3.
      const past = (await page(token, "4")).json();
      expect(past).toMatchObject({ current_page: 4, last_page: 3, data: [] });
    });

    it("shows the reseller their own notifications instead of the customer's", async () => {
      const token = await server.login(seedUsers.reseller.mobile, seedUsers.reseller.password);
      const first = (await page(token)).json();
      expect(first).toMatchObject({ total: 17, last_page: 2 });
      // 17 entries fill one page and part of a second. Both are read, because a title's absence is
      // only proved over the full list.
      const titles = [...first.data, ...(await page(token, "2")).json().data].map((n) => n.title);
      expect(titles).toContain("Bonus paid");
      expect(titles).not.toContain("Top-up received");
    });

    // The values cover zero, a negative number, a word and a fraction. The login is needed because
    // the session is checked before the page; without it the answer would be 401.
    it.each([["0"], ["-1"], ["two"], ["1.5"]])("refuses page %s with 422", async (n) => {
      const response = await page(await server.login(), n);
      expect(response.statusCode).toBe(422);
      expect(response.json()).toMatchObject({ message: wireMessage("page_invalid") });
    });

    it("answers 401 without a session", async () => {
      const response = await server.api("GET", "notifications");
      expect(response.statusCode).toBe(401);
      expect(response.json().error).toBe("token_invalid");
    });
  });

  describe("GET cms/<page>", () => {
    it.each([["terms_conditions"], ["faq"], ["contact_us"]])(
      "answers %s before sign-in, in both languages",
      async (name) => {
        const response = await server.api("GET", `cms/${name}`);
        expect(response.statusCode).toBe(200);
        const page = response.json();
        expect(Object.keys(page)).toEqual([
          "page",
          "meta_tags",
          "keyword",
          "title",
          "mm_title",
          "content",
          "mm_content",
        ]);
        expect(page.page).toBe(name);
        expect(page.mm_title).toMatch(burmese);
        expect(page.mm_content).toMatch(burmese);
        expect(page.content).toMatch(/^<h3>/);
        expect(page.content + page.mm_content).not.toMatch(unsafeHtml);
      },
    );

    // "privacy" is a well-formed name with no page behind it. The others break the name pattern:
    // capitals, an encoded slash, a quote with blanks. All get the same body, so the answer does
    // not tell the two cases apart.
    it.each([["privacy"], ["FAQ"], ["..%2F..%2Fusers"], ["faq'%20OR%201=1"]])(
      "answers 404 page_not_found for %s",
      async (name) => {
        const response = await server.api("GET", `cms/${name}`);
        expect(response.statusCode).toBe(404);
        expect(response.json()).toEqual({ message: wireMessage("page_not_found") });
      },
    );
  });
});

describe("the no_content scenario", () => {
  beforeEach(async () => {
    server = await createTestServer({ scenario: "no_content" });
  });

  // With a total of 0 the last page is still 1, not 0, so current_page never exceeds it on the
  // first request. The information pages are not emptied by this scenario.
  it("gives empty slides, news and notifications but keeps the information pages", async () => {
    expect((await server.api("GET", "get_slider")).json().sliders).toMatchObject({ total: 0, data: [] });
    expect((await server.api("GET", "news")).json()).toEqual([]);
    const notifications = (await server.api("GET", "notifications", { token: await server.login() })).json();
    expect(notifications).toMatchObject({ total: 0, current_page: 1, last_page: 1, next_page_url: null, data: [] });
    expect((await server.api("GET", "cms/faq")).statusCode).toBe(200);
  });
});
