/*
 * Checks checkApiOrigin and readSettings on literal values, independent of the environment the
 * tests run in. The origin tables cover which schemes and hosts pass and in what form they come
 * back; the settings tests start from one complete set and spoil a single key per row.
 */
import { describe, expect, it } from "vitest";
import { checkApiOrigin, ConfigError, readSettings } from "./config";

describe("the API origin", () => {
  it.each([
    ["https://api.kestrane.example", "https://api.kestrane.example"],
    ["https://api.kestrane.example/", "https://api.kestrane.example"],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["http://localhost:4599", "http://localhost:4599"],
    ["http://127.1.2.3", "http://127.1.2.3"],
    ["http://[::1]:8080", "http://[::1]:8080"],
  ])("accepts %s", (origin, expected) => {
    expect(checkApiOrigin(origin)).toBe(expected);
  });

  // The third address only begins like a loopback one: it is an ordinary host name, so plain HTTP
  // to it is refused.
  it.each([
    "http://api.kestrane.example",
    "http://192.168.1.10:8080",
    "http://127.0.0.1.evil.example",
    "ftp://127.0.0.1",
    "not a url",
  ])("refuses %s with a readable message", (origin) => {
    expect(() => checkApiOrigin(origin)).toThrow(ConfigError);
    expect(() => checkApiOrigin(origin)).toThrow(/VITE_API_ORIGIN/);
  });
});

describe("the settings of the build", () => {
  const good = {
    VITE_API_ORIGIN: "https://api.kestrane.example",
    VITE_API_KEY: "A".repeat(32),
    VITE_API_SECRET: "b1".repeat(16),
    VITE_PUSH_APP_ID: "id",
    VITE_OPERATOR_WEB: "https://kestrane.example",
    VITE_SUPPORT_PHONE: "1",
    VITE_SUPPORT_EMAIL: "a@b.c",
    VITE_HOTLINE: "2",
    VITE_CREDENTIAL_PASSPHRASE: "x".repeat(24),
    VITE_GATEWAY_UAT_PATH: "/pgw/uat/",
    VITE_GATEWAY_PWA_PATH: "/pgw/pwa/",
  };

  it("reads a complete set", () => {
    expect(readSettings(good).apiKey).toBe("A".repeat(32));
  });

  it.each([
    ["VITE_API_KEY", "short", /32 letters and digits/],
    ["VITE_API_SECRET", "-".repeat(32), /32 letters and digits/],
    ["VITE_CREDENTIAL_PASSPHRASE", "x".repeat(23), /24 characters/],
    ["VITE_HOTLINE", "", /missing/],
  ])("names %s when it is wrong", (key, value, message) => {
    // The spread copies the complete set, so a spoiled key does not leak into the next row; 23
    // characters is one short of the passphrase's 24.
    expect(() => readSettings({ ...good, [key]: value })).toThrow(message);
  });
});
