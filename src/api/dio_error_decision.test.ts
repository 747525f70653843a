import { describe, expect, it } from "vitest";
import { ApiFailure, type ApiFailureInit } from "./api_failure";
import { decideDioError, getApiError, type DioErrorDecision } from "./dio_error_decision";
import { DecodeError } from "./decoding/json";

/**
 * For an answer that is not JSON, pass `body` as undefined and the text as `rawText`, the shape in
 * which HttpClient reports such an answer.
 */
const answer = (status: number, body?: unknown, rawText?: string) =>
  new ApiFailure({ kind: "response", status, headers: {}, body, rawText });
const noAnswer = (kind: ApiFailureInit["kind"]) => new ApiFailure({ kind });

/**
 * The expected wording is spelled out here rather than imported, so a changed title or body in the
 * decision code fails these tests.
 */
const fallback: DioErrorDecision = { kind: "alert", title: "error", body: "Something was wrong!" };
const logout: DioErrorDecision = { kind: "logout", title: "Token expired!", body: "Please Login Again!" };
/**
 * Only server messages carry `translateBody`. The comparison covers it, so a message shown without
 * the flag, or a fallback with it, fails.
 */
const message = (text: string): DioErrorDecision => ({
  kind: "alert",
  title: "error",
  body: text,
  translateBody: true,
});

describe("decideDioError", () => {
  // Several rows exist for precedence. A 500 with "token_invalid" must stay a server error,
  // because the status is tested before the sign-out rule, and a bare 401 must sign out although a
  // bare 400 shows nothing.
  it.each<[string, unknown, DioErrorDecision]>([
    // 1. no answer
    ["a refused connection", noAnswer("connectionError"), { kind: "connectivity" }],
    ["a time-out", noAnswer("connectionTimeout"), { kind: "connectivity" }],
    ["a cancelled request", noAnswer("cancelled"), { kind: "connectivity" }],
    // 2. server error, whatever the body
    [
      "500 with a token_invalid body",
      answer(500, { error: "token_invalid" }),
      { kind: "alert", title: "500", body: "Server Error" },
    ],
    [
      "500 with an HTML page",
      answer(500, undefined, "<html>Fatal</html>"),
      { kind: "alert", title: "500", body: "Server Error" },
    ],
    // 3. sign-out
    ["401 with any body", answer(401, { message: "user_not_found" }), logout],
    ["401 without a body", answer(401), logout],
    ["400 with token_invalid", answer(400, { error: "token_invalid" }), logout],
    // 4. nothing to show
    ["400 without a body", answer(400), { kind: "none" }],
    ["400 with JSON null", answer(400, null), { kind: "none" }],
    ["400 with a blank text", answer(400, undefined, "  \n"), { kind: "none" }],
    // 5. the message of an error object
    ["an error object", answer(400, { error: { message: "banned_user" }, message: "ignored" }), message("banned_user")],
    ["an error object without a message", answer(400, { error: { code: 9 }, message: "not used" }), fallback],
    ["an error object with a numeric message", answer(400, { error: { message: 42 } }), message("42")],
    ["an error object with a list message", answer(400, { error: { message: ["a"] } }), fallback],
    // 6. the body's message
    ["a message", answer(422, { message: "already_booked" }), message("already_booked")],
    [
      "an error text that is not token_invalid",
      answer(403, { error: "forbidden", message: "disabled_by_parent" }),
      message("disabled_by_parent"),
    ],
    ["an error list", answer(400, { error: ["x"], message: "invalid_user" }), message("invalid_user")],
    // A message that is there, however empty, is shown as sent: an empty alert.
    ["an empty message", answer(400, { message: "" }), message("")],
    ["a blank message", answer(400, { message: " " }), message(" ")],
    ["a null message", answer(400, { message: null }), fallback],
    ["an object message", answer(400, { message: { en: "x" } }), fallback],
    // 7. anything else
    ["a body without error or message", answer(404, { status: false }), fallback],
    ["an error text alone", answer(400, { error: "oops" }), fallback],
    ["an HTML error page", answer(404, undefined, "<html><h1>Not Found</h1></html>"), fallback],
    ["a JSON list", answer(400, [{ message: "x" }]), fallback],
    ["a JSON number", answer(400, 7), fallback],
    ["a JSON text", answer(400, "token_invalid"), fallback],
    // not request failures
    ["a decoding failure", new DecodeError("id", "a number", "nothing"), { kind: "none" }],
    ["a fault in the app", new TypeError("x is undefined"), { kind: "none" }],
    ["a thrown text", "boom", { kind: "none" }],
    ["nothing", undefined, { kind: "none" }],
  ])("%s", (_case, failure, expected) => {
    expect(decideDioError(failure)).toEqual(expected);
  });

  it("does not throw when reading the body throws", () => {
    // Every property read on this object throws, including the read of `error` that the sign-out
    // rule makes. The exception has to end as the fallback alert instead of reaching the caller.
    const hostile = new Proxy(
      {},
      {
        get: () => {
          throw new Error("trap");
        },
      },
    );
    // The status matters: 500 would be decided before the body is looked at, so the trap would
    // never be reached.
    expect(decideDioError(answer(400, hostile))).toEqual(fallback);
  });
});

describe("getApiError", () => {
  // Here a time-out and a connection error get different texts, although decideDioError treats
  // them alike. A cancelled request has neither a text nor a body and ends as an empty map.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["a time-out", noAnswer("connectionTimeout"), { message: "Connection Timed out!" }],
    ["a connection error", noAnswer("connectionError"), { message: "Connection Error!" }],
    ["a cancelled request", noAnswer("cancelled"), {}],
    ["an object body", answer(400, { message: "wrong_password" }), { message: "wrong_password" }],
    ["a list body", answer(400, [1]), {}],
    ["an HTML page", answer(502, undefined, "<html/>"), {}],
    ["no body", answer(400), {}],
    ["a decoding failure", new DecodeError("id", "a number", "nothing"), {}],
  ])("%s", (_case, failure, expected) => {
    expect(getApiError(failure)).toEqual(expected);
  });
});
