/*
 * Sends requests to a test server and checks status, headers and body: the key pair, the built
 * app's page and files, uploaded images, API answers and the log. Groups make their own server and
 * close it at the end, and tests within a group share its database and files, so a change made by
 * one is seen by those after it. A small temporary folder stands in for a real build. `server.api`
 * calls API endpoints and adds the key pair unless told not to, while `server.app.inject` sends
 * just what the test spells out.
 */
import { appContentSecurityPolicy } from "./http/app_page_policy.ts";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { writeUpload } from "./seed/images.ts";
import { createTestServer, testSettings, type TestServer } from "./testing/test_server.ts";
import { wireMessage } from "./http/messages.ts";
import { appStartHash, signedInStartHash } from "./http/app_page_script.ts";
import { bootLoginHash } from "./http/boot_login_script.ts";

describe("the operator's key pair", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  // The wrong secret keeps its full length and differs in the last character, while the prefix is
  // right as far as it goes, so neither a partial match nor a matching length may pass. The
  // changed character works only while the secret in testSettings does not itself end in "2".
  it.each([
    ["no key pair", {}],
    ["only the key", { "x-api-key": testSettings.apiKey }],
    ["a wrong key", { "x-api-key": "WrongKey00000000000000000000001", "x-api-secret": testSettings.apiSecret }],
    ["a wrong secret", { "x-api-key": testSettings.apiKey, "x-api-secret": testSettings.apiSecret.slice(0, -1) + "2" }],
    ["key and secret swapped", { "x-api-key": testSettings.apiSecret, "x-api-secret": testSettings.apiKey }],
    [
      "a prefix of the secret",
      { "x-api-key": testSettings.apiKey, "x-api-secret": testSettings.apiSecret.slice(0, 10) },
    ],
  ])("refuses %s with 403, never 401", async (_label, headers) => {
    // The token is a valid one, so the refusal can come only from the key pair. withoutKeys keeps
    // the helper from adding the right pair, leaving the row's headers alone in the request.
    const token = await server.login();
    const response = await server.api("GET", "authenticate", { token, headers, withoutKeys: true });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: wireMessage("invalid_api_key") });
  });

  it("checks the pair before the token, so a bad pair never signs the user out", async () => {
    // Both the pair and the token are bad here, so the status shows which check came first: 403
    // belongs to the pair.
    const response = await server.api("GET", "authenticate", { token: "expired-or-unknown-token", withoutKeys: true });
    expect(response.statusCode).toBe(403);
  });

  it("answers an unknown API path with JSON 404", async () => {
    const response = await server.api("GET", "no-such-endpoint");
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: wireMessage("not_found") });
  });

  it("answers /healthz without a key pair", async () => {
    const response = await server.app.inject({ method: "GET", url: "/healthz" });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true });
  });

  // The server is made without options, which leaves test mode off. The JSON type matters as well
  // as the status, because an app route would be answered with an HTML page.
  it.each(["/__test__/faults", "/__test__/sms?mobile=09111111111"])(
    "has no test route %s outside test mode",
    async (url) => {
      const response = await server.app.inject({ method: "GET", url });
      expect(response.statusCode).toBe(404);
      expect(response.headers["content-type"]).toContain("application/json");
    },
  );

  it.each(["POST /__test__/reset", "POST /__test__/faults", "DELETE /__test__/faults"])(
    "answers %s with 404 and changes nothing outside test mode",
    async (route) => {
      // "POST /__test__/reset" splits at its one space into method and URL; the cast is needed
      // because split returns a plain string array.
      const [method, url] = route.split(" ") as ["POST" | "DELETE", string];
      // The 7 is a mark to look for after the request. It stays in the group's shared database
      // afterwards, so a later test here must not count on the seeded balance of user 1.
      server.db.prepare("UPDATE users SET balance_amount = 7 WHERE id = 1").run();
      // One payload serves all the rows: `scenario` for the reset, `path` and `kind` for the
      // faults.
      const response = await server.app.inject({
        method,
        url,
        payload: { scenario: "default", path: "/healthz", kind: "500" },
      });
      expect(response.statusCode).toBe(404);
      expect(server.db.prepare("SELECT balance_amount FROM users WHERE id = 1").get()).toEqual({ balance_amount: 7 });
      // The payload named /healthz and a 500, so a fault that had been taken in would show here.
      expect((await server.app.inject({ method: "GET", url: "/healthz" })).statusCode).toBe(200);
    },
  );
});

describe("the built app and images", () => {
  // The root div is the mark by which later tests tell this page from any other answer.
  const indexHtml = "<!doctype html><title>app</title><div id=root></div>";
  const mainJs = "console.log('app')";
  let distDir: string;
  let server: TestServer;
  beforeAll(async () => {
    // A fresh folder with a random ending, so that runs side by side do not share files.
    distDir = mkdtempSync(join(tmpdir(), "kestrane-dist-"));
    // The copies differ on purpose: the page has only a Brotli one, the hashed script has both
    // kinds and logo.svg has none. The compression tests below rest on that, so adding a copy here
    // changes what they prove.
    writeFileSync(join(distDir, "index.html"), indexHtml);
    writeFileSync(join(distDir, "index.html.br"), brotliCompressSync(indexHtml));
    mkdirSync(join(distDir, "hashed"));
    writeFileSync(join(distDir, "hashed", "main-Bx12.js"), mainJs);
    writeFileSync(join(distDir, "hashed", "main-Bx12.js.br"), brotliCompressSync(mainJs));
    writeFileSync(join(distDir, "hashed", "main-Bx12.js.gz"), gzipSync(mainJs));
    mkdirSync(join(distDir, "assets"));
    writeFileSync(join(distDir, "assets", "logo.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");
    writeFileSync(join(distDir, "sw.js"), "self.addEventListener('install', () => {});");
    server = await createTestServer({ distDir });
    // This has to follow the server's creation, since the uploads folder is known only from its
    // context.
    writeUpload(server.ctx.uploadsDir, "slider/slide1.svg", "<svg xmlns='http://www.w3.org/2000/svg'/>");
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so it is not left running on files that
    // are gone.
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  it.each(["/", "/notification?notification_id=5", "/purchased_ticket_deatil?booking_id=KST1", "/dashboard"])(
    "serves index.html for the app route %s",
    async (url) => {
      const response = await server.app.inject({ method: "GET", url });
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-type"]).toContain("text/html");
      expect(response.body).toContain("<div id=root>");
      expect(response.headers["cache-control"]).toBe("no-cache");
    },
  );

  it("gives the app page a policy of its own scripts only, never framed by others; images and provider pages keep theirs", async () => {
    const page = await server.app.inject({ method: "GET", url: "/dashboard" });
    // Turns the header into a lookup by directive: "object-src 'none'" becomes the entry
    // object-src with the list ['none'], quotes kept. The checks below can then compare a whole
    // directive, so an extra source fails the test as surely as a missing one.
    const policy = Object.fromEntries(
      String(page.headers["content-security-policy"])
        .split(";")
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    // Its own files, and the page's three inline scripts by their hashes.
    expect(policy["script-src"]).toEqual(["'self'", signedInStartHash, appStartHash, bootLoginHash]);
    // 'self' still lets the app put its own pages in a frame, which 'none' would forbid.
    expect(policy["frame-ancestors"]).toEqual(["'self'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["default-src"]).toEqual(["'self'"]);
    // An app built for another API host may still reach it.
    expect(appContentSecurityPolicy("https://api.example.com")).toContain(
      "connect-src 'self' data: blob: https://api.example.com;",
    );
    const image = await server.app.inject({ method: "GET", url: "/uploads/slider/slide1.svg" });
    // An SVG opened at its own address is a document that could carry scripts. The sandbox and the
    // 'none' default stop them, while inline styles still let the picture draw as meant.
    expect(image.headers["content-security-policy"]).toBe("default-src 'none'; style-src 'unsafe-inline'; sandbox");
  });

  // The page can be reached as the root, by its file name, with a query or through an app route,
  // and plain or compressed. The rows mix these because every such way must end with the same
  // headers.
  it.each([
    ["/", undefined],
    ["/index.html", undefined],
    ["/index.html", "br, gzip"],
    ["/index.html?from=notification", undefined],
    ["/dashboard", "br"],
  ])("gives the app page at %s (accepting %s) its policy and headers", async (url, accept) => {
    // With undefined the accept-encoding header is left out altogether, which is not the same as
    // sending it empty.
    const page = await server.app.inject({
      method: "GET",
      url,
      headers: accept === undefined ? {} : { "accept-encoding": accept },
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toBe(appContentSecurityPolicy());
    expect(page.headers["x-content-type-options"]).toBe("nosniff");
    expect(page.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    expect(page.headers["cache-control"]).toBe("no-cache");
  });

  // The third row lists gzip first but gives br the higher weight, 0.9 against 0.5, so the weight
  // and not the position must decide. In the second row br is not offered, so the gzip copy is
  // sent.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip;q=0.5, br;q=0.9", "br"],
    ["identity", undefined],
    [undefined, undefined],
  ])("sends a hashed file compressed as %s accepts (%s), cached for a year", async (accept, encoding) => {
    const response = await server.app.inject({
      method: "GET",
      url: "/hashed/main-Bx12.js",
      headers: accept === undefined ? {} : { "accept-encoding": accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain("javascript");
    // For the last two rows the expected value is undefined, so the header must be absent and the
    // body must be the file itself.
    expect(response.headers["content-encoding"]).toBe(encoding);
    // Asked for on uncompressed answers too: without it a shared cache could hand one client's
    // Brotli bytes to another that cannot read them.
    expect(response.headers.vary).toContain("accept-encoding");
    // 31536000 seconds is 365 days of 86400. So long a life suits only files whose name changes
    // with their content, since a browser will not ask again meanwhile.
    expect(response.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // The raw bytes are needed, because reading compressed data as text would spoil it before it
    // is unpacked.
    const body = response.rawPayload;
    const decoded = encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body;
    expect(decoded.toString()).toBe(mainJs);
  });

  it.each(["/", "/dashboard"])("sends the page for %s compressed when it can, always revalidated", async (url) => {
    const response = await server.app.inject({ method: "GET", url, headers: { "accept-encoding": "gzip, br" } });
    expect(response.headers["content-encoding"]).toBe("br");
    // no-cache lets the browser store the page but makes it ask before each use, so a new build's
    // page is picked up.
    expect(response.headers["cache-control"]).toBe("no-cache");
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(indexHtml);
  });

  it("falls back to the file itself where the build left no compressed copy, and keeps unhashed files a day", async () => {
    const response = await server.app.inject({
      method: "GET",
      url: "/assets/logo.svg",
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(response.statusCode).toBe(200);
    // The request accepts both encodings, but the folder holds no copy of logo.svg, so the plain
    // file must come without an encoding header.
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.headers["content-type"]).toContain("image/svg+xml");
    // 86400 seconds is one day. The name carries no hash, so a changed logo can go unseen for that
    // long.
    expect(response.headers["cache-control"]).toBe("public, max-age=86400");
    expect(response.headers.etag).toBeTruthy();
  });

  // sw.js has no hash in its name either, yet it must not get the day that logo.svg gets.
  it("revalidates the worker script on every visit, so a new build's worker is found at once", async () => {
    const response = await server.app.inject({ method: "GET", url: "/sw.js" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe("no-cache");
  });

  it.each([
    "/hashed/missing.js",
    "/uploads/slider/missing.png",
    "/pgw/uat/",
    "/payment_complete/5",
    "/api/mobile/v1/x",
  ])("does not answer the server path or missing file %s with index.html", async (url) => {
    const response = await server.app.inject({ method: "GET", url });
    // The paths may fail with different statuses, so any error status will do. What matters is
    // that none gets the app page: a script request answered with HTML would fail in a confusing
    // way.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.body).not.toContain("<div id=root>");
  });

  it("serves seeded images from the data folder, sandboxed, kept an hour and then revalidated", async () => {
    const response = await server.app.inject({ method: "GET", url: "/uploads/slider/slide1.svg" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain("image/svg+xml");
    expect(response.headers["content-security-policy"]).toContain("sandbox");
    expect(response.headers["cache-control"]).toBe("public, max-age=3600");
    // Sends the first answer's ETag back. Had that answer carried none, String would make it
    // "undefined", which matches nothing, and the 304 below would fail.
    const again = await server.app.inject({
      method: "GET",
      url: "/uploads/slider/slide1.svg",
      headers: { "if-none-match": String(response.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it("refuses paths that climb out of the uploads folder", async () => {
    // %2f is an encoded slash, so the path has no plain ../ for the client to fold away and
    // reaches the server as written. Decoded, it climbs two folders up.
    const response = await server.app.inject({ method: "GET", url: "/uploads/..%2f..%2fetc/passwd" });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.body).not.toContain("root:");
  });
});

describe("API answers", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  // Covers an answer with the pair, one without it, and one with the pair but no token.
  it("are never sniffed, refusals included", async () => {
    for (const response of [
      await server.api("GET", "destinations"),
      await server.api("GET", "destinations", { withoutKeys: true }),
      await server.api("GET", "authenticate"),
    ]) {
      expect(response.headers["x-content-type-options"]).toBe("nosniff");
    }
  });

  // The rows hold functions, not answers, because the table is built while the tests are being
  // collected, before beforeAll has set `server`. A call made straight in the table would find it
  // undefined.
  it.each([
    [
      "POST authenticate",
      async () => server.api("POST", "authenticate", { body: { mobile: "09111111111", password: "demo1234" } }),
    ],
    ["GET authenticate", async () => server.api("GET", "authenticate", { token: await server.login() })],
    [
      "purchased-tickets",
      async () =>
        server.api("GET", "purchased-tickets", { token: await server.login(), query: { page: "1", search: "" } }),
    ],
    [
      "get-reseller-bonus",
      async () => server.api("GET", "get-reseller-bonus", { token: await server.login("09222222222", "demo1234") }),
    ],
  ])("with personal data (%s) are never stored by a cache", async (_label, ask) => {
    const response = await ask();
    // Checked first so that a refusal, which holds no personal data, cannot stand in for the real
    // answer.
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe("no-store");
  });
});

describe("without a built app", () => {
  let server: TestServer;
  afterEach(() => server.close());

  // No distDir is given, so there is no index.html to send; the status is still 200 and the text
  // tells the developer what to run.
  it("answers app routes with a page that says to build", async () => {
    server = await createTestServer();
    const response = await server.app.inject({ method: "GET", url: "/notification?notification_id=5" });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain("npm run build");
  });
});

describe("logging", () => {
  it("writes no password, token or key to the log, even when a request fails", async () => {
    // Collects what the logger writes, so the whole log can be searched once the request is over.
    const lines: string[] = [];
    const server = await createTestServer({ log: { write: (line) => void lines.push(line) } });
    try {
      // Login comes before the table is dropped, and its token is one of the secrets searched for
      // below.
      const token = await server.login();
      server.db.exec("DROP TABLE tokens"); // makes the next request fail inside the handler
      const response = await server.api("POST", "authenticate", {
        token,
        body: { mobile: "09111111111", password: "demo1234" },
      });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ message: wireMessage("server_error") });
      const log = lines.join("");
      // Proves that the failure was logged at all; with an empty log the checks below would pass
      // without showing anything.
      expect(log).toContain("request failed");
      for (const secret of [token, "demo1234", testSettings.apiKey, testSettings.apiSecret]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      // In finally, so the server is closed even when an expectation above throws.
      await server.close();
    }
  });
});
