/*
 * Checks how readSettingValues merges .env, .env.local and an environment passed as an argument,
 * using files written to a fresh temporary folder before each test and removed after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readSettingValues } from "./settings_source.ts";

describe("readSettingValues", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "settings-"));
    writeFileSync(
      join(dir, ".env"),
      "VITE_API_KEY=fromEnvFile\nVITE_API_SECRET=fromEnvFile\nVITE_HOTLINE=1\nPORT=8080\n",
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("lets .env.local override .env, and the environment override both", () => {
    writeFileSync(join(dir, ".env.local"), "VITE_API_KEY=fromLocal\nVITE_API_SECRET=fromLocal\n");
    const values = readSettingValues(dir, { VITE_API_SECRET: "fromProcess", PORT: "9000", HOME: "/root" });
    // HOME is left out because no file names it and it is neither PORT nor prefixed with VITE_.
    // PORT moves from 8080 to 9000.
    expect(values).toEqual({
      VITE_API_KEY: "fromLocal",
      VITE_API_SECRET: "fromProcess",
      VITE_HOTLINE: "1",
      PORT: "9000",
    });
  });

  it("keeps a file's value when the environment's is empty, and works without .env.local", () => {
    expect(readSettingValues(dir, { VITE_API_KEY: "" }).VITE_API_KEY).toBe("fromEnvFile");
  });
});
