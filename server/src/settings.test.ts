/*
 * Checks loadSettings on hand-made values, passed in so that its default source is not read: a
 * good set, the default port, and a table of refusals.
 */
import { describe, expect, it } from "vitest";
import { loadSettings, SettingsError } from "./settings.ts";

/**
 * Each refusal case copies this valid set and spoils one entry, so the error can only come from
 * that entry.
 */
const file = {
  VITE_API_KEY: "FileKey0000000000000000000000001",
  VITE_API_SECRET: "FileSecret0000000000000000000001",
  PORT: "8080",
};

describe("loadSettings", () => {
  it("takes the pair and port", () => {
    expect(loadSettings(file)).toEqual({ apiKey: file.VITE_API_KEY, apiSecret: file.VITE_API_SECRET, port: 8080 });
  });

  it("defaults the port to 8080", () => {
    expect(loadSettings({ ...file, PORT: "" }).port).toBe(8080);
  });

  it.each([
    ["a missing key", { ...file, VITE_API_KEY: "" }, /VITE_API_KEY is missing/],
    ["a secret with other characters", { ...file, VITE_API_SECRET: "short secret with spaces!" }, /VITE_API_SECRET/],
    // The app refuses anything but 32, so a server that took 16 would accept a pair no build can send.
    ["a 16-character key", { ...file, VITE_API_KEY: "Sixteen000000001" }, /VITE_API_KEY must be 32/],
    ["a 33-character secret", { ...file, VITE_API_SECRET: `${file.VITE_API_SECRET}2` }, /VITE_API_SECRET must be 32/],
    ["a port out of range", { ...file, PORT: "70000" }, /PORT/],
    ["a port that is not a number", { ...file, PORT: "80a" }, /PORT/],
  ])("refuses %s with a readable message", (_label, values, message) => {
    // Two calls, because one toThrow checks either the class or the text; the pattern also shows
    // that the message names the right setting.
    expect(() => loadSettings(values)).toThrow(SettingsError);
    expect(() => loadSettings(values)).toThrow(message);
  });
});
