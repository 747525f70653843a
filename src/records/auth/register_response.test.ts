/*
 * Runs the same checks on two answers that each consist of one required string. This works because
 * the JSON key and the record's field share a name, so `key` serves for both input and
 * expectation.
 */
import { describe, expect, it } from "vitest";
import { RegisterResponse } from "./register_response";
import { OtpVerifyResponse } from "./otp_verify_response";

// The static fromJson methods are passed detached from their classes. They can be, since they
// construct by class name and do not use `this`.
describe.each([
  ["RegisterResponse", RegisterResponse.fromJson, "uuid"],
  ["OtpVerifyResponse", OtpVerifyResponse.fromJson, "message"],
] as const)("%s", (_name, fromJson, key) => {
  it("decodes its one key, extra keys dropped", () => {
    expect({ ...fromJson({ [key]: "abc", other: 1 }) }).toEqual({ [key]: "abc" });
  });

  it.each([
    [{}, "found nothing"],
    [{ [key]: null }, "found null"],
    [{ [key]: 7 }, "found a number"],
  ])("fails on %j, naming the key", (json, found) => {
    expect(() => fromJson(json)).toThrow(`"${key}": expected a string, ${found}`);
  });
});
