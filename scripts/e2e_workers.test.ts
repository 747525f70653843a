/*
 * Checks which source decides the worker count, how a fraction is rounded, and which values are
 * refused.
 */
import { describe, expect, it } from "vitest";
import { workerCount } from "./e2e_workers.ts";

describe("workerCount", () => {
  // Half of 15 cores is 7.5 and gives 7; half of 1 rounds down to 0 and is raised to 1, as is 10%
  // of 4.
  it.each([
    { env: {}, argv: [], cores: 15, expected: 7 },
    { env: {}, argv: [], cores: 8, expected: 4 },
    { env: {}, argv: [], cores: 1, expected: 1 },
    { env: { E2E_WORKERS: "3" }, argv: [], cores: 15, expected: 3 },
    { env: { E2E_WORKERS: "3" }, argv: ["test", "--workers", "5"], cores: 15, expected: 5 },
    { env: {}, argv: ["test", "--workers=2", "e2e/a.spec.ts"], cores: 15, expected: 2 },
    { env: {}, argv: ["test", "-j", "6"], cores: 2, expected: 6 },
    { env: {}, argv: ["test", "-j4"], cores: 2, expected: 4 },
    { env: { E2E_WORKERS: "75%" }, argv: [], cores: 8, expected: 6 },
    { env: {}, argv: ["test", "--workers", "10%"], cores: 4, expected: 1 },
  ])("$argv $env on $cores cores gives $expected", ({ env, argv, cores, expected }) => {
    expect(workerCount(env, argv, cores)).toBe(expected);
  });

  // "0%" stays 0 instead of being raised to 1, so it fails like "0"; "two" becomes NaN.
  it.each(["0", "two", "1.5", "-1", "0%"])("refuses %j", (asked) => {
    expect(() => workerCount({ E2E_WORKERS: asked }, [], 15)).toThrow(/whole number above 0/);
  });
});
