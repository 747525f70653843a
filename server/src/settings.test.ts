import { describe, expect, it } from "vitest";
import { loadSettings, SettingsError } from "./settings.ts";

const file = {
  VITE_API_KEY: "FileKey0000000000000000000000001",
  VITE_API_SECRET: "FileSecret00000000000000000000001",
  PORT: "8080",
};

describe("loadSettings", () => {
  it("takes the pair and port from the file", () => {
    expect(loadSettings({}, file)).toEqual({ apiKey: file.VITE_API_KEY, apiSecret: file.VITE_API_SECRET, port: 8080 });
  });

  it("lets the real environment win over the file, but not with an empty value", () => {
    const env = { VITE_API_KEY: "EnvKey00000000000000000000000001", PORT: "9000", VITE_API_SECRET: "" };
    expect(loadSettings(env, file)).toEqual({ apiKey: env.VITE_API_KEY, apiSecret: file.VITE_API_SECRET, port: 9000 });
  });

  it("defaults the port to 8080", () => {
    expect(loadSettings({}, { ...file, PORT: "" }).port).toBe(8080);
  });

  it.each([
    ["a missing key", { ...file, VITE_API_KEY: "" }, /VITE_API_KEY is missing/],
    ["a secret with other characters", { ...file, VITE_API_SECRET: "short secret with spaces!" }, /VITE_API_SECRET/],
    ["a port out of range", { ...file, PORT: "70000" }, /PORT/],
    ["a port that is not a number", { ...file, PORT: "80a" }, /PORT/],
  ])("refuses %s with a readable message", (_label, values, message) => {
    expect(() => loadSettings({}, values)).toThrow(SettingsError);
    expect(() => loadSettings({}, values)).toThrow(message);
  });
});
