// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiFailure } from "./api_failure";
import { HttpClient } from "./http_client";
import { WORKER_THRESHOLD } from "./json_decode";
import { refusedOrigin, startTestServer, type TestServer } from "./test_server";

/**
 * The key and the secret differ, so swapped headers would show, and the secret is distinctive
 * enough to be searched for in a failure's text further down.
 */
const credentials = { apiKey: "K".repeat(32), apiSecret: "S".repeat(32) };
/**
 * Used to filter what the server received, since fetch adds headers of its own that would disturb
 * an exact comparison.
 */
const baseHeaderNames = ["X-API-KEY", "X-API-SECRET", "Accept", "Authorization", "X-Platform", "X-App-Type"];

let server: TestServer;
let client: HttpClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place for each test, so that index 0 is the first request of the current test. The
  // client is renewed as well, because setAuthorization changes it for all later requests.
  server.requests.length = 0;
  client = new HttpClient(credentials);
});

function get(path = "/x") {
  return client.request({ method: "GET", url: server.origin + path });
}

/**
 * A request that unexpectedly succeeds resolves to undefined here and fails the instance check, so
 * a missing rejection cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

describe("base headers", () => {
  it("start with the fixed six, Authorization holding only the word Bearer", () => {
    // Comparing entries instead of the object makes the order count, which toEqual ignores for
    // object keys.
    expect(Object.entries(client.baseHeaders)).toEqual([
      ["X-API-KEY", credentials.apiKey],
      ["X-API-SECRET", credentials.apiSecret],
      ["Accept", "application/json"],
      ["Authorization", "Bearer "],
      ["X-Platform", "Android"],
      ["X-App-Type", "customer/reseller"],
    ]);
  });

  it("go out on every request in that order, with the Authorization set last", async () => {
    client.setAuthorization("Bearer t0k3n");
    await get();
    // The name match is case-sensitive, so a header sent in another spelling would be filtered out
    // and the comparison below would fail.
    const sent = server.requests[0].rawHeaders.filter(([name]) => baseHeaderNames.includes(name));
    expect(sent).toEqual([
      ["X-API-KEY", credentials.apiKey],
      ["X-API-SECRET", credentials.apiSecret],
      ["Accept", "application/json"],
      ["Authorization", "Bearer t0k3n"],
      ["X-Platform", "Android"],
      ["X-App-Type", "customer/reseller"],
    ]);
  });

  it("are copied when a request is composed: a later change leaves it alone", async () => {
    server.answer(() => ({ body: "{}", delayMs: 30 }));
    client.setAuthorization("Bearer old");
    // `request` runs up to its fetch call before it returns the promise, so the old value is
    // already copied when the next line clears it. Moving an await ahead of that copy would break
    // this test.
    const inFlight = get("/first");
    client.setAuthorization("");
    await Promise.all([inFlight, get("/second")]);
    // Looked up by address because two requests in flight at once may arrive in either order.
    const authorizationOf = (url: string) => server.requests.find((r) => r.url === url)?.headers.authorization;
    expect(authorizationOf("/first")).toBe("Bearer old");
    // Signed out, the header is still sent, with an empty value.
    expect(authorizationOf("/second")).toBe("");
  });
});

describe("bodies", () => {
  it("sends a JSON body with the JSON content type, and none when there is no body", async () => {
    // The null field must survive encoding: JSON keeps null, whereas an undefined field would be
    // dropped.
    await client.request({ method: "POST", url: `${server.origin}/post`, body: { mobile: "0942", n: null } });
    await client.request({ method: "POST", url: `${server.origin}/empty` });
    const [withBody, without] = server.requests;
    expect(withBody.headers["content-type"]).toMatch(/^application\/json/);
    expect(JSON.parse(withBody.body)).toEqual({ mobile: "0942", n: null });
    expect(without.body).toBe("");
    expect(without.headers["content-type"]).toBeUndefined();
  });

  it("decodes a JSON answer and hands over status and lower-case headers", async () => {
    // The content type deliberately contradicts the body: decoding goes by the text alone and
    // ignores this header.
    server.answer(() => ({ status: 201, body: '{"ok":true}', contentType: "text/plain" }));
    const response = await get();
    expect(response).toMatchObject({ status: 201, body: { ok: true } });
    expect(response.headers["content-type"]).toBe("text/plain");
    expect(response.rawText).toBeUndefined();
  });

  // Columns after the name are the text sent, the expected `body` and the expected `rawText`. An
  // empty answer leaves both undefined, while text that fails to parse is kept whole in `rawText`.
  it.each([
    ["an empty answer", "", undefined, undefined],
    ["a JSON null", "null", null, undefined],
    ["a JSON scalar", "42", 42, undefined],
    ["a byte-order mark before JSON", '\uFEFF{"a":1}', { a: 1 }, undefined],
    ["an HTML page", "<html><body>Oops</body></html>", undefined, "<html><body>Oops</body></html>"],
    ["cut-off JSON", '{"a":', undefined, '{"a":'],
  ])("does not throw on %s", async (_case, text, body, rawText) => {
    server.answer(() => ({ body: text }));
    const response = await get();
    expect(response.body).toEqual(body);
    expect(response.rawText).toBe(rawText);
  });

  it("parses answers above the worker threshold the same way", async () => {
    // The Burmese letters take several bytes each in UTF-8, so a piece of the answer may end
    // inside a character. Decoding the pieces separately could then damage names.
    const items = Array.from({ length: 3000 }, (_, id) => ({ id, name: `Passenger ${id} မင်္ဂလာပါ` }));
    const text = JSON.stringify({ data: items });
    // Guards the test itself: if the threshold is raised past this text, it fails here instead of
    // quietly covering only the small-answer path.
    expect(text.length).toBeGreaterThanOrEqual(WORKER_THRESHOLD);
    server.answer(() => ({ body: text }));
    expect((await get()).body).toEqual({ data: items });

    // Without its last brace the text is no longer JSON, and the whole of it must come back as raw
    // text.
    const broken = text.slice(0, -1);
    server.answer(() => ({ body: broken }));
    const response = await get();
    expect(response.body).toBeUndefined();
    expect(response.rawText).toBe(broken);
  });
});

describe("downloads", () => {
  it("report their progress up to the full length and hand over a blob of the answer's type", async () => {
    // ASCII only, so the byte counts reported as progress can be compared with `text.length`.
    const text = "x".repeat(200_000);
    server.answer(() => ({ body: text, contentType: "application/vnd.ms-excel" }));
    const seen: { loaded: number; total?: number }[] = [];
    const answer = await client.request({
      method: "GET",
      url: `${server.origin}/report`,
      responseType: "blob",
      onDownloadProgress: (progress) => seen.push(progress),
    });
    const blob = answer.body as Blob;
    expect(blob.type).toBe("application/vnd.ms-excel");
    expect(await blob.text()).toBe(text);
    expect(seen.length).toBeGreaterThan(0);
    // Each report must carry the full length and a `loaded` strictly above the one before.
    expect(seen.every((p, i) => p.total === text.length && (i === 0 || p.loaded > seen[i - 1].loaded))).toBe(true);
    expect(seen.at(-1)?.loaded).toBe(text.length);
  });

  // With a progress callback the client joins the pieces and converts them itself, a different
  // path from `response.text()`. The "é" takes two bytes, so a bytewise conversion would show.
  it.each(["text", "arraybuffer"] as const)("read with progress still decode as %s", async (responseType) => {
    server.answer(() => ({ body: "héllo" }));
    const answer = await client.request({
      method: "GET",
      url: `${server.origin}/f`,
      responseType,
      onDownloadProgress: () => undefined,
    });
    const body = answer.body as string | ArrayBuffer;
    expect(typeof body === "string" ? body : new TextDecoder().decode(body)).toBe("héllo");
  });
});

describe("failures", () => {
  // fetch follows a redirect only when it has a Location, so the 302 comes back as an ordinary
  // answer and rejects for lying outside 200-299.
  it.each([
    [400, '{"message":"wrong_password"}', { message: "wrong_password" }, undefined],
    [401, "", undefined, undefined],
    [404, "<h1>Not Found</h1>", undefined, "<h1>Not Found</h1>"],
    [500, '{"error":{"message":"boom"}}', { error: { message: "boom" } }, undefined],
    [302, "", undefined, undefined],
  ])("status %i rejects with the answer", async (status, text, body, rawText) => {
    server.answer(() => ({ status, body: text }));
    const failure = await failureOf(get());
    expect(failure).toMatchObject({ kind: "response", status, body, rawText });
    expect(failure.hasAnswer).toBe(true);
    expect(failure.headers?.["content-type"]).toBe("application/json");
  });

  it("a refused file download still carries the server's JSON message; a delivered one stays bytes", async () => {
    // An unsuccessful status is decoded whatever `responseType` says. The 200 below also holds
    // JSON but must stay undecoded, so the status alone makes the difference.
    server.answer(() => ({ status: 422, body: '{"message":"date_range_must_less_30"}' }));
    const refused = await failureOf(
      client.request({ method: "GET", url: `${server.origin}/f`, responseType: "arraybuffer" }),
    );
    expect(refused.body).toEqual({ message: "date_range_must_less_30" });
    server.answer(() => ({ status: 200, body: '{"a":1}' }));
    const delivered = await client.request({ method: "GET", url: `${server.origin}/f`, responseType: "arraybuffer" });
    expect(new TextDecoder().decode(delivered.body as Uint8Array)).toBe('{"a":1}');
  });

  it("a refused connection was never sent, and does not expose the secret", async () => {
    const origin = await refusedOrigin();
    const failure = await failureOf(client.request({ method: "GET", url: `${origin}/x?q=1` }));
    expect(failure).toMatchObject({ kind: "notSent", status: undefined, code: "ECONNREFUSED" });
    expect([failure.hasAnswer, failure.notSent, failure.answerLost]).toEqual([false, true, false]);
    expect(failure.cause).toBeUndefined();
    expect(JSON.stringify(failure) + String(failure)).not.toContain(credentials.apiSecret);
  });

  it("a connection dropped after the request arrived is an answer lost, not a request unsent", async () => {
    server.answer(() => ({ drop: true }));
    const failure = await failureOf(client.request({ method: "POST", url: `${server.origin}/book`, body: { a: 1 } }));
    expect(server.requests.map((r) => r.body)).toEqual(['{"a":1}']);
    expect([failure.hasAnswer, failure.notSent, failure.answerLost]).toEqual([false, false, true]);
  });

  it("sends nothing while the send check says the device is offline, and sends once it no longer does", async () => {
    server.answer(() => ({ body: "{}" }));
    let online = false;
    const checked = new HttpClient(credentials);
    checked.setSendCheck(async () => online);
    const failure = await failureOf(checked.request({ method: "POST", url: `${server.origin}/book`, body: {} }));
    expect(failure).toMatchObject({ kind: "notSent", code: "OFFLINE" });
    expect(server.requests).toHaveLength(0);

    online = true;
    await checked.request({ method: "POST", url: `${server.origin}/book`, body: {} });
    expect(server.requests).toHaveLength(1);
  });

  it("an aborted request is cancelled", async () => {
    // The delay keeps the answer from arriving before the abort, which must reject as cancelled
    // and not as a connection error.
    server.answer(() => ({ body: "{}", delayMs: 200 }));
    const controller = new AbortController();
    const pending = client.request({ method: "GET", url: `${server.origin}/slow`, signal: controller.signal });
    controller.abort();
    expect(await failureOf(pending)).toMatchObject({ kind: "cancelled", status: undefined });
  });
});
