/*
 * Checks which step chromiumStep picks for made-up machines: use the chromium found, install one,
 * or explain what to do. The function only reads the record it is given, so no test runs a
 * command.
 */
import { describe, expect, it } from "vitest";
import { chromiumStep, type Machine } from "./chromium_setup.ts";

/**
 * Has apt-get but no root, sudo or chromium. Each case spreads its own fields over this and names
 * only what differs.
 */
const bare: Machine = { isRoot: false, hasAptGet: true, passwordlessSudo: false };

describe("chromiumStep", () => {
  it.each<[string, Partial<Machine>, string[][]]>([
    [
      "root installs with apt-get",
      { isRoot: true },
      [
        ["apt-get", "update"],
        ["apt-get", "install", "-y", "chromium"],
      ],
    ],
    [
      "a user with passwordless sudo installs through sudo -n",
      { passwordlessSudo: true },
      [
        ["sudo", "-n", "apt-get", "update"],
        ["sudo", "-n", "apt-get", "install", "-y", "chromium"],
      ],
    ],
  ])("%s", (_, machine, commands) => {
    expect(chromiumStep({ ...bare, ...machine })).toEqual({ kind: "install", commands });
  });

  it("uses a chromium already there, even as root", () => {
    expect(chromiumStep({ ...bare, isRoot: true, chromium: "/usr/bin/chromium" })).toEqual({
      kind: "found",
      path: "/usr/bin/chromium",
    });
  });

  // Two rows set isRoot to show that a missing apt-get and a CHROMIUM_PATH without a file are both
  // judged before the right to install.
  it.each<[string, Partial<Machine>, RegExp]>([
    ["no root and no sudo", {}, /sudo apt-get update && sudo apt-get install -y chromium/],
    ["no apt-get, even as root", { isRoot: true, hasAptGet: false }, /no apt-get.*CHROMIUM_PATH/],
    ["CHROMIUM_PATH pointing at nothing", { isRoot: true, chromiumPathSetting: "/opt/none" }, /"\/opt\/none"/],
  ])("explains instead of installing: %s", (_, machine, message) => {
    const step = chromiumStep({ ...bare, ...machine });
    expect(step.kind).toBe("explain");
    expect(step.kind === "explain" && step.message).toMatch(message);
  });
});
