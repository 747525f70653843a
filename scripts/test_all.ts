// Runs every check the CI runs and ends with one line "N passed, N failed".
// Typecheck, lint and the build count as one check each; unit, component, server and browser
// tests count one per test.
//
// The checks that need nothing from one another (typecheck, lint, format, the unit tests and the
// build) run side by side, each printing its whole output once it ends so the outputs do not mix;
// the browser tests, which need the build and most of the machine, run after them on their own.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium } from "./chromium_setup.ts";

let passed = 0;
let failed = 0;
const timings: string[] = [];

interface Step {
  label: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
}

const title = (step: Step) => `=== ${step.label}: ${step.command} ${step.args.join(" ")}`;
const since = (start: number) => `${((performance.now() - start) / 1000).toFixed(1)} s`;

/** Runs the step with its output kept back, then prints the output whole under the step's title. */
function runQuietly(step: Step): Promise<boolean> {
  const start = performance.now();
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, {
      env: { ...process.env, ...step.env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const output: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => output.push(chunk));
    const finish = (ok: boolean, note = "") => {
      const took = since(start);
      timings.push(`${step.label} ${took}`);
      console.log(`\n${title(step)} (${took})`);
      process.stdout.write(Buffer.concat(output));
      if (note) console.log(note);
      resolve(ok);
    };
    child.once("error", (error) => finish(false, String(error)));
    child.once("close", (code) => finish(code === 0));
  });
}

/** Runs the step with its output going straight to the terminal, for the long browser run. */
function runAloud(step: Step): Promise<boolean> {
  const start = performance.now();
  console.log(`\n${title(step)}`);
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, { env: { ...process.env, ...step.env }, stdio: "inherit" });
    const finish = (ok: boolean) => {
      timings.push(`${step.label} ${since(start)}`);
      resolve(ok);
    };
    child.once("error", (error) => {
      console.log(String(error));
      finish(false);
    });
    child.once("close", (code) => finish(code === 0));
  });
}

async function check(step: Step): Promise<void> {
  if (await runQuietly(step)) passed++;
  else {
    failed++;
    console.log(`--- ${step.label} FAILED`);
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

async function unitTests(): Promise<void> {
  rmSync("test-results/unit.json", { force: true });
  const unitOk = await runQuietly({
    label: "unit, component and server tests",
    command: "npx",
    args: ["vitest", "run", "--reporter=default", "--reporter=json", "--outputFile=test-results/unit.json"],
  });
  const unit = readJson<VitestReport>("test-results/unit.json");
  if (unit) {
    passed += unit.numPassedTests;
    failed += unit.numFailedTests;
    if (!unitOk && unit.numFailedTests === 0) failed++; // a suite that failed to load
  } else failed++;
}

async function build(): Promise<boolean> {
  const buildOk = await runQuietly({ label: "build", command: "npx", args: ["vite", "build"] });
  if (buildOk) passed++;
  else failed++;
  return buildOk;
}

const start = performance.now();
mkdirSync("test-results", { recursive: true });

// First, so a missing browser is installed (or explained) before the long steps.
const wantBrowserTests = process.env.SKIP_E2E !== "1";
const chromium = wantBrowserTests ? ensureChromium() : undefined;

const [buildOk] = await Promise.all([
  build(),
  check({ label: "typecheck", command: "npx", args: ["tsc", "-p", "."] }),
  check({ label: "lint", command: "npx", args: ["eslint", ".", "--max-warnings", "0"] }),
  check({ label: "format", command: "npx", args: ["prettier", "--check", "."] }),
  unitTests(),
]);

if (buildOk && wantBrowserTests && !chromium) {
  failed++;
  console.log("--- browser tests NOT RUN: chromium is missing (see the start of this run)");
}
if (buildOk && chromium) {
  rmSync("test-results/e2e.json", { force: true });
  const e2eOk = await runAloud({
    label: "browser tests",
    command: "npx",
    args: ["playwright", "test"],
    env: { CHROMIUM_PATH: chromium },
  });
  const e2e = readJson<PlaywrightReport>("test-results/e2e.json");
  if (e2e) {
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected + e2e.stats.flaky;
    if (!e2eOk && e2e.stats.unexpected === 0) failed++;
  } else failed++;
}

console.log(`\nTook ${since(start)}: ${timings.join(", ")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
