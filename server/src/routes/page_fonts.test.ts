/*
 * Checks that a page names two woff2 files in its styles, that the server answers them with the
 * exact bytes of the npm package's files, and that two nearby addresses answer 404. The font
 * addresses are read out of the page, so the test follows what a browser would load.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestServer, TestClock, type TestServer } from "../testing/test_server.ts";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer({ clock: new TestClock() });
});
afterEach(() => server.close());

const appFont = (weight: number) =>
  readFileSync(
    new URL(
      `../../../node_modules/@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-${weight}-normal.woff2`,
      import.meta.url,
    ),
  );

describe("the Myanmar face of the stand-in pages", () => {
  it("is asked for by a provider page, whose policy lets it load from this server only", async () => {
    // No booking has this token; the not-found answer is enough to show the styles and the policy.
    const page = await server.app.inject({ method: "GET", url: "/pgw/uat/payment/nothing-like-this-exists" });
    const sources = [...page.body.matchAll(/url\("([^"]+)"\) format\("woff2"\)/g)].map((match) => match[1]);
    expect(sources).toHaveLength(2);
    expect(page.body).toMatch(/font-family:"Noto Sans Myanmar",/);
    expect(page.headers["content-security-policy"]).toMatch(/(^|; )font-src 'self'(;|$)/);

    // Paired by position: the first address must be weight 400 and the second 700, or the byte
    // comparison fails.
    for (const [source, weight] of sources.map((path, i) => [path, [400, 700][i]] as const)) {
      const font = await server.app.inject({ method: "GET", url: source });
      expect(font.statusCode, source).toBe(200);
      expect(font.headers["content-type"]).toBe("font/woff2");
      expect(font.rawPayload.equals(appFont(weight))).toBe(true);
    }
  });

  it.each(["/pgw/fonts/noto-sans-myanmar-500.woff2", "/pgw/fonts/..%2F..%2Fpackage.json"])(
    "serves nothing else: %s",
    async (url) => {
      expect((await server.app.inject({ method: "GET", url })).statusCode).toBe(404);
    },
  );
});
