/*
 * Checks the two ways an error can go: an ApiFailure to the display function, anything else to
 * console.error. Both are replaced by mocks, and each test also asserts that the other one stayed
 * silent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import { reportFailure } from "./report_failure";

// console.error is spied on inside each test; restoring it here keeps one test's silenced console
// from reaching the next.
afterEach(() => vi.restoreAllMocks());

describe("reportFailure", () => {
  it("shows a request failure and logs nothing", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const show = vi.fn();
    const failure = new ApiFailure({ kind: "response", status: 422, body: { message: "wrong_password" } });
    reportFailure(failure, show);
    expect(show).toHaveBeenCalledWith(failure);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ["an answer that does not decode", new DecodeError("user.id", "an integer", "a text")],
    ["a fault in the app", new TypeError("Cannot read properties of undefined (reading 'data')")],
  ])("logs %s and shows nothing", (_, error) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const show = vi.fn();
    reportFailure(error, show);
    expect(show).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.any(String), error);
  });
});
