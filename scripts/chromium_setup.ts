// Brings Debian's chromium for the browser tests the same way on CI and on a newcomer's machine.
import { spawnSync } from "node:child_process";
import { findChromium } from "../e2e/support/chromium.ts";

/**
 * The facts chromiumStep decides from. As a plain record they can be made up in a test, without
 * touching the machine.
 */
export interface Machine {
  /** chromium found on PATH or through CHROMIUM_PATH */
  chromium?: string;
  /** CHROMIUM_PATH as set, even when nothing is there */
  chromiumPathSetting?: string;
  isRoot: boolean;
  hasAptGet: boolean;
  /** sudo runs without asking for a password (sudo -n true succeeds) */
  passwordlessSudo: boolean;
}

/**
 * Each command is an argument list with the program first. The list is run in order and without a
 * shell, so its words need no quoting.
 */
export type ChromiumStep =
  { kind: "found"; path: string } | { kind: "install"; commands: string[][] } | { kind: "explain"; message: string };

/**
 * The update comes first because the install reads the package lists it refreshes; -y answers
 * apt-get's question in advance.
 */
const aptSteps = [
  ["apt-get", "update"],
  ["apt-get", "install", "-y", "chromium"],
];

/**
 * The first case that fits wins, so the order is the rule: a found chromium ends the matter, a
 * CHROMIUM_PATH with nothing behind it is reported before any install, and root comes before sudo.
 * With apt-get and passwordless sudo but no root, the result is both apt commands, each starting
 * with sudo -n.
 */
export function chromiumStep(machine: Machine): ChromiumStep {
  if (machine.chromium) return { kind: "found", path: machine.chromium };
  if (machine.chromiumPathSetting) {
    return {
      kind: "explain",
      message: `CHROMIUM_PATH is set to "${machine.chromiumPathSetting}", but no file is there. Point it at a chromium or unset it.`,
    };
  }
  if (!machine.hasAptGet) {
    return {
      kind: "explain",
      message:
        "The browser tests need Debian's chromium and this machine has no apt-get. Install chromium " +
        "and put it on PATH or set CHROMIUM_PATH, or run SKIP_E2E=1 npm test to leave the browser tests out.",
    };
  }
  if (machine.isRoot) return { kind: "install", commands: aptSteps };
  // With -n, sudo fails instead of asking for a password, so an unattended run cannot hang at the
  // prompt.
  if (machine.passwordlessSudo) return { kind: "install", commands: aptSteps.map((step) => ["sudo", "-n", ...step]) };
  return {
    kind: "explain",
    message:
      "The browser tests need Debian's chromium, which is not installed, and installing it needs root. " +
      "Run: sudo apt-get update && sudo apt-get install -y chromium, then npm test again " +
      "(or SKIP_E2E=1 npm test to leave the browser tests out).",
  };
}

/**
 * A command that cannot be started has the status null, so a machine without sudo gives false here
 * and not an exception.
 */
function succeeds(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: "ignore" }).status === 0;
}

/**
 * getuid does not exist on Windows, where the optional call gives undefined and isRoot becomes
 * false.
 */
function thisMachine(): Machine {
  return {
    chromium: findChromium(),
    chromiumPathSetting: process.env.CHROMIUM_PATH || undefined,
    isRoot: process.getuid?.() === 0,
    hasAptGet: succeeds("sh", ["-c", "command -v apt-get"]),
    passwordlessSudo: succeeds("sudo", ["-n", "true"]),
  };
}

/** Finds chromium, installing it where the machine allows; returns its path, or undefined after saying why not. */
export function ensureChromium(): string | undefined {
  const step = chromiumStep(thisMachine());
  if (step.kind === "found") return step.path;
  if (step.kind === "explain") {
    console.log(step.message);
    return undefined;
  }
  console.log("Debian's chromium is missing; installing it for the browser tests.");
  for (const [command, ...args] of step.commands) {
    console.log(`$ ${command} ${args.join(" ")}`);
    const result = spawnSync(command, args, {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    // The first failure ends the work, so a failed update is not followed by the install. A
    // command killed by a signal has the status null and counts as failed too.
    if (result.status !== 0) {
      console.log(
        `Installing chromium failed at "${command} ${args.join(" ")}". Install it by hand and run npm test again.`,
      );
      return undefined;
    }
  }
  // Looks again instead of assuming a path, so an install that reports success can still end in
  // undefined.
  const installed = findChromium();
  if (!installed) console.log("chromium was installed but is still not found on PATH.");
  return installed;
}
