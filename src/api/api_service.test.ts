// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { userJson } from "../app/modal/user_modal.fixture";
import { UserModal } from "../app/modal/user_modal";
import { LoginResponse } from "../records/auth/login_response";
import { ApiFailure } from "./api_failure";
import { ApiService, dropAbsent, LazyDecoder, resolveBaseUrl, urlPath, type QueryValue } from "./api_service";
import { HttpClient } from "./http_client";
import { asObject, DecodeError, reqInt } from "./decoding/json";
import { startTestServer, type TestServer } from "./test_server";

/**
 * A minimal decoder with one required field, enough to tell a wrong shape (asObject) from a
 * missing key (reqInt).
 */
const decodeItem = (json: unknown) => ({ id: reqInt(asObject(json, "Item"), "id") });

// Stands in for the endpoints later issues add, over the same frame.
class TestApi extends ApiService {
  search(query: Record<string, QueryValue>) {
    return this.raw("GET", "buses", { query });
  }
  resend(uuid: string) {
    return this.raw("GET", urlPath`resend/${uuid}`);
  }
  items() {
    return this.list("GET", "items", decodeItem);
  }
  /**
   * A ready LazyDecoder is used as it is and keeps what it has fetched between calls; a plain load
   * function gets a new decoder, and so a new fetch, on each call.
   */
  lazyItem(load: (() => Promise<typeof decodeItem>) | LazyDecoder<{ id: number }>) {
    return this.record("GET", "item", load instanceof LazyDecoder ? load : new LazyDecoder(load));
  }
  claim() {
    return this.boolean("POST", "claim-coupon", { body: dropAbsent({ code: "A1", note: undefined, extra: null }) });
  }
}

let server: TestServer;
let client: HttpClient;
let api: TestApi;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// One server serves the whole run, so its state is reset before each test. The request array is
// emptied in place because it belongs to the server. A new client also drops any authorization an
// earlier test set.
beforeEach(() => {
  server.requests.length = 0;
  server.answer(() => ({ body: "{}" }));
  client = new HttpClient({ apiKey: "K".repeat(32), apiSecret: "S".repeat(32) });
  api = new TestApi(client, `${server.origin}/api/mobile/v1/`);
});

const lastRequest = () => server.requests[server.requests.length - 1];

/**
 * Turns an expected rejection into a value to inspect. Both handlers sit in one then call, so the
 * error thrown on an unexpected success is not caught by the second one and fails the test.
 */
async function errorOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: unknown) => e,
  );
}

describe("building a request", () => {
  it("drops query entries without a value and encodes the rest", async () => {
    // Undefined and null are dropped, but false is a value and stays. The query uses form
    // encoding: the space in "a b&c=d" becomes "+", "&" becomes "%26" and "=" becomes "%3D".
    await api.search({ source: 1, destination: undefined, date: null, name: "a b&c=d", local: false });
    expect(lastRequest().url).toBe("/api/mobile/v1/buses?source=1&name=a+b%26c%3Dd&local=false");
  });

  it("sends no query mark when every entry is absent", async () => {
    await api.search({ page: undefined });
    expect(lastRequest().url).toBe("/api/mobile/v1/buses");
  });

  it("URL-encodes a variable path part so it cannot reach another endpoint", async () => {
    // In a path the space becomes "%20", unlike in the query. The encoded slashes keep the whole
    // value one segment, so the ".." inside it is never resolved, and the encoded "?" and "#"
    // start no query or fragment.
    await api.resend("a b/../logout?x=1#y");
    expect(lastRequest().url).toBe("/api/mobile/v1/resend/a%20b%2F..%2Flogout%3Fx%3D1%23y");
  });

  // Percent-encoding leaves dots unchanged, and URL parsing would resolve a segment that is just
  // "." or "..", so these two are refused outright. The error is thrown while the path is built,
  // before any request exists, hence the wrapping function.
  it.each(["..", "."])("refuses the path part %j, which would move the request up", (value) => {
    expect(() => urlPath`purchased-tickets/${value}`).toThrow(RangeError);
  });

  it("keeps a value that merely looks encoded as the text it is", () => {
    // The percent sign itself is encoded, "%2e" becoming "%252e", so the server decodes it back to
    // the text "%2e" and not to a dot. The fixed parts of the template, such as the closing slash
    // below, pass through untouched.
    expect(urlPath`purchased-tickets/${"%2e%2e"}`).toBe("purchased-tickets/%252e%252e");
    expect(urlPath`view_seats/${42}/`).toBe("view_seats/42/");
  });

  it("leaves absent body entries out where the endpoint asks", async () => {
    server.answer(() => ({ body: "true" }));
    await api.claim();
    // The claim body holds an undefined and a null entry. JSON would drop the undefined one by
    // itself but would write the null, so the missing "extra" shows dropAbsent at work.
    expect(JSON.parse(lastRequest().body)).toEqual({ code: "A1" });
  });

  // Each row is the service's own base, the client's base and the result. A blank own base counts
  // as none, an absolute one wins over the client's, and a relative one is appended to it. Without
  // a client base the relative one stays as it is.
  it.each([
    [undefined, undefined, ""],
    ["   ", "https://client.example/", "https://client.example/"],
    ["https://api.example/api/mobile/v1/", "https://client.example/", "https://api.example/api/mobile/v1/"],
    ["api/mobile/v1/", "https://client.example/root/", "https://client.example/root/api/mobile/v1/"],
    ["api/mobile/v1/", undefined, "api/mobile/v1/"],
  ])("base URL %j over the client's %j is %j", (own, clientBase, expected) => {
    expect(resolveBaseUrl(own, clientBase)).toBe(expected);
  });
});

describe("endpoints", () => {
  it("getUser: GET authenticate with the current Authorization, decoded as the user", async () => {
    server.answer(() => ({ body: JSON.stringify(userJson()) }));
    // Authorization is set on the client after the service was built, so this also shows that the
    // header is read when the request is sent.
    client.setAuthorization("Bearer abc");
    const user = await api.getUser();
    expect(user).toBeInstanceOf(UserModal);
    expect(user.name).toBe("Aung Aung");
    expect(lastRequest()).toMatchObject({ method: "GET", url: "/api/mobile/v1/authenticate", body: "" });
    expect(lastRequest().headers.authorization).toBe("Bearer abc");
  });

  it("login: POST authenticate with mobile and password, decoded as LoginResponse", async () => {
    server.answer(() => ({ body: JSON.stringify({ token: "tok", user: userJson() }) }));
    const response = await api.login("09420000001", "p@ss word");
    expect(response).toBeInstanceOf(LoginResponse);
    expect(response.token).toBe("tok");
    expect(lastRequest()).toMatchObject({ method: "POST", url: "/api/mobile/v1/authenticate" });
    expect(JSON.parse(lastRequest().body)).toEqual({ mobile: "09420000001", password: "p@ss word" });
  });

  it("logout: POST logout, the answer handed back as it came", async () => {
    server.answer(() => ({ body: '{"message":"logged_out"}' }));
    const response = await api.logout();
    // No record is decoded here: the caller gets the response itself, with its status and its body
    // already parsed from JSON.
    expect(response).toMatchObject({ status: 200, body: { message: "logged_out" } });
    expect(lastRequest()).toMatchObject({ method: "POST", url: "/api/mobile/v1/logout", body: "" });
  });

  it("a list answer decodes each element", async () => {
    server.answer(() => ({ body: '[{"id":1},{"id":2.5}]' }));
    // The second id shows how reqInt treats a fraction: 2.5 is accepted and cut to 2, not refused.
    expect(await api.items()).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe("answers that do not decode are decoding failures, not request failures", () => {
  // Each row holds a name, the call, the body served and a pattern for the message. The message
  // has to say where decoding stopped: for '[{"id":1},{}]' the second element lacks its id, so the
  // path reads "[1].id", counted from zero.
  it.each([
    [
      "a record without a required key",
      () => api.getUser(),
      JSON.stringify(userJson({ mobile: undefined })),
      /"mobile"/,
    ],
    ["a record answered by a list", () => api.getUser(), "[]", /expected a JSON object, found a list/],
    ["a record answered by HTML", () => api.getUser(), "<html></html>", /found a text that is not JSON/],
    ["a record answered by nothing", () => api.getUser(), "", /found nothing/],
    ["a list answered by an object", () => api.items(), '{"data":[]}', /expected a JSON list, found an object/],
    ["a list with a bad element", () => api.items(), '[{"id":1},{}]', /"\[1\].id"/],
    ["a boolean answered by a text", () => api.claim(), '"true"', /expected a JSON boolean, found a string/],
  ])("%s", async (_case, call, body, message) => {
    server.answer(() => ({ body }));
    const error = await errorOf(call());
    expect(error).toBeInstanceOf(DecodeError);
    // Keeps the two error classes apart: if DecodeError extended ApiFailure, the check above would
    // still pass, and callers could no longer tell a bad answer from a failed request.
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect((error as Error).message).toMatch(message);
  });

  it("a refusal is a request failure even when its body would not decode", async () => {
    server.answer(() => ({ status: 400, body: '{"message":"wrong_password"}' }));
    // The body has no token and no user, so decoding it as a LoginResponse would fail. Getting an
    // ApiFailure with the status and message shows that the status is judged first.
    const error = await errorOf(api.login("0942", "x"));
    expect(error).toBeInstanceOf(ApiFailure);
    expect(error).toMatchObject({ status: 400, body: { message: "wrong_password" } });
  });
});

describe("a decoder fetched with its request", () => {
  it("decodes the answer once its code has come", async () => {
    server.answer(() => ({ body: '{"id": 7}' }));
    expect(await api.lazyItem(async () => decodeItem)).toEqual({ id: 7 });
  });

  it("is fetched once for all its requests, and again after a fetch that failed", async () => {
    server.answer(() => ({ body: '{"id": 7}' }));
    let fetches = 0;
    // The first load fails and the later ones succeed. The failure must not be remembered, so the
    // second request loads again, and the third reuses that result, which makes two fetches for
    // three requests.
    const lazy = new LazyDecoder(async () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError("Failed to fetch module");
      return decodeItem;
    });
    expect(await errorOf(api.lazyItem(lazy))).toBeInstanceOf(ApiFailure);
    expect(await api.lazyItem(lazy)).toEqual({ id: 7 });
    expect(await api.lazyItem(lazy)).toEqual({ id: 7 });
    expect(fetches).toBe(2);
  });

  it("that cannot be fetched fails as a connection failure, which the error display shows", async () => {
    // The loader rejects with a plain TypeError, yet the caller receives an ApiFailure, so a
    // failed code download can be handled in the same place as a dropped connection.
    const failure = await errorOf(api.lazyItem(() => Promise.reject(new TypeError("Failed to fetch module"))));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).kind).toBe("connectionError");
  });
});
