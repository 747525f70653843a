// Runs every check the CI runs and ends with one line "N passed, N failed".
// Typecheck, lint and the build count as one check each; unit, component, server and browser
// tests count one per test.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium } from "./chromium_setup.ts";

let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label: string, command: string, args: string[]): void {
  if (run(label, command, args)) passed++;
  else {
    failed++;
    console.log(`--- ${label} FAILED`);
  }
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numTotalTests: number;
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  errors?: unknown[];
}

function readJson<T>(path: string): T | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8")) as T;
  } catch {
    return undefined;
  }
}

mkdirSync("test-results", { recursive: true });

// First, so a missing browser is installed (or explained) before the long steps.
const wantBrowserTests = process.env.SKIP_E2E !== "1";
const chromium = wantBrowserTests ? ensureChromium() : undefined;

check("typecheck", "npx", ["tsc", "-p", "."]);
check("lint", "npx", ["eslint", ".", "--max-warnings", "0"]);
check("format", "npx", ["prettier", "--check", "."]);

rmSync("test-results/unit.json", { force: true });
const unitOk = run("unit, component and server tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile=test-results/unit.json",
]);
const unit = readJson<VitestReport>("test-results/unit.json");
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) failed++; // a suite that failed to load
} else failed++;

const buildOk = run("build", "npx", ["vite", "build"]);
if (buildOk) passed++;
else failed++;

if (buildOk && wantBrowserTests && !chromium) {
  failed++;
  console.log("--- browser tests NOT RUN: chromium is missing (see the start of this run)");
}
if (buildOk && chromium) {
  rmSync("test-results/e2e.json", { force: true });
  const e2eOk = run("browser tests", "npx", ["playwright", "test"], { CHROMIUM_PATH: chromium });
  const e2e = readJson<PlaywrightReport>("test-results/e2e.json");
  if (e2e) {
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected + e2e.stats.flaky;
    if (!e2eOk && e2e.stats.unexpected === 0) failed++;
  } else failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
