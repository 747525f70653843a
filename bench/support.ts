import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import type { Page } from "@playwright/test";
import { existsSync } from "node:fs";

/** Builds the app into `outDir` (BENCH_SKIP_BUILD=1 keeps a build that is already there). */
export function ensureBuild(outDir = "dist"): void {
  if (process.env.BENCH_SKIP_BUILD === "1" && existsSync(`${outDir}/index.html`)) return;
  // "npm run bench" builds dist once for every bench that uses it.
  if (process.env.BENCH_BUILT === outDir && existsSync(`${outDir}/index.html`)) return;
  const result = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error("the build failed");
}

/**
 * A bench's port moved by BENCH_PORT_OFFSET, so that two checkouts can run the same bench at once
 * without their servers meeting.
 */
export function benchPort(base: number): number {
  return base + Number(process.env.BENCH_PORT_OFFSET ?? 0);
}

/** Starts the local server in test mode on a free-ish port and waits until it answers. */
export interface RunningServer {
  /** Stops the server and the processes that started it. */
  kill(): void;
}

export async function startServer(port: number, dataDir: string, dist?: string): Promise<RunningServer> {
  const args = ["tsx", "server/src/main.ts", "--test", "--reset", "--port", String(port), "--data", dataDir];
  if (dist) args.push("--dist", dist);
  // A group of its own, so stopping it stops the server too and not only npx.
  const child: ChildProcess = spawn("npx", args, {
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  const kill = () => {
    try {
      if (child.pid) process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/healthz`);
      if (response.ok) return { kill };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  kill();
  throw new Error("the server did not start");
}

export function line(label: string, value: string, budget?: string, ok?: boolean): void {
  const verdict = ok === undefined ? "" : ok ? "  OK" : "  MISSED";
  console.log(`${label.padEnd(58)} ${value.padStart(14)}${budget ? `   (goal ${budget})` : ""}${verdict}`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Slows the page's CPU down the way a mid-range phone is slower than this machine. */
export async function slowCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** On the home tab, picks Yangon as From and Mandalay as To through their menus' search boxes. */
export async function chooseYangonToMandalay(page: Page): Promise<void> {
  for (const [field, name] of [
    ["home-from", "Yangon"],
    ["home-to", "Mandalay"],
  ]) {
    await page.getByTestId(`${field}-button`).click();
    await page.getByTestId(`${field}-search`).fill(name);
    await page.getByTestId(`${field}-menu`).getByRole("option").first().click();
  }
}

/**
 * Lighthouse's "slow 4G" as its real throttling applies it (the simulated run's 150 ms round trip
 * and 1.6 Mbps, scaled the way Lighthouse scales them for the browser's own throttling).
 */
export const slow4G = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

/** Slows the page's network to slow 4G, the cache left on. */
export async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...slow4G });
}

/**
 * A script for addInitScript: keeps the page's layout shifts (with the elements that moved and
 * their boxes before and after) in `window.benchShifts`.
 */
export const watchLayoutShifts = `(() => {
  window.benchShifts = [];
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return String(node && node.nodeName);
    const id = node.getAttribute("data-testid") || node.id;
    return node.localName + (id ? "[" + id + "]" : "") + (node.className && typeof node.className === "string" ? "." + node.className.split(" ")[0] : "");
  };
  const box = (r) => Math.round(r.x) + "," + Math.round(r.y) + " " + Math.round(r.width) + "x" + Math.round(r.height);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      window.benchShifts.push({
        at: Math.round(e.startTime),
        value: e.value,
        sources: (e.sources || []).map((s) => describe(s.node) + " " + box(s.previousRect) + " -> " + box(s.currentRect)),
      });
    }
  }).observe({ type: "layout-shift", buffered: true });
})()`;

export interface LayoutShift {
  at: number;
  value: number;
  sources: string[];
}

export async function layoutShifts(page: Page): Promise<LayoutShift[]> {
  return page.evaluate(() => (window as unknown as { benchShifts?: LayoutShift[] }).benchShifts ?? []);
}

/** Prints each shift and its sources, under a heading. */
export function printShifts(label: string, shifts: readonly LayoutShift[]): void {
  for (const shift of shifts) {
    console.log(`    ${label}: shift ${shift.value.toFixed(3)} at ${shift.at} ms`);
    for (const source of shift.sources) console.log(`      ${source}`);
  }
}

export interface MainThreadTask {
  startMs: number;
  ms: number;
}

/** A trace event as the browser reports it, with the arguments the benches read. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string; type?: string };
    beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] };
  };
}

// The events of a task on the main thread: the task itself, and the microtasks run right after it,
// which the trace records beside the task rather than inside it (a fetch's answer is handled there).
export const taskEvents = new Set(["ThreadControllerImpl::RunTask", "BlinkScheduler_PerformMicrotaskCheckpoint"]);
// A checkpoint that starts this close to the end of a task belongs to it, as the browser's own
// performance panel counts it.
const sameTaskGapMs = 0.5;

/** A main-thread task and the trace events it is made of (the task and its checkpoints). */
export interface TaskOfEvents extends MainThreadTask {
  events: TraceEvent[];
}

/**
 * The renderer main thread's tasks in a trace (the renderer with the most tasks, when the trace
 * holds several), each with the events that make it up.
 */
export function rendererMainTasks(events: readonly TraceEvent[]): TaskOfEvents[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TaskOfEvents[]>();
  const timed = events.filter((e) => e.ph === "X" && taskEvents.has(e.name)).sort((a, b) => a.ts - b.ts);
  for (const e of timed) {
    const thread = `${e.pid}:${e.tid}`;
    if (!mains.has(thread)) continue;
    const tasks = byThread.get(thread) ?? [];
    const startMs = e.ts / 1000;
    const endMs = startMs + (e.dur ?? 0) / 1000;
    const last = tasks.at(-1);
    const lastEnd = last ? last.startMs + last.ms : -Infinity;
    // Inside the task before it (a checkpoint the task ran itself), or a checkpoint right after it.
    // Another task that merely follows close behind is a task of its own: the queue runs them back
    // to back when it is busy, and a phone gets its turn between them.
    const inside = last !== undefined && startMs < lastEnd;
    const checkpointAfter =
      last !== undefined &&
      e.name === "BlinkScheduler_PerformMicrotaskCheckpoint" &&
      startMs <= lastEnd + sameTaskGapMs;
    if (last && (inside || checkpointAfter)) {
      last.ms = Math.max(lastEnd, endMs) - last.startMs;
      last.events.push(e);
    } else tasks.push({ startMs, ms: endMs - startMs, events: [e] });
    byThread.set(thread, tasks);
  }
  return [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
}

/**
 * Runs `during` while the browser traces the page, and answers the renderer main thread's tasks
 * in that time, from the browser's trace (nothing of the bench's own runs in the page meanwhile).
 */
export async function mainThreadTasks(page: Page, during: () => Promise<void>): Promise<MainThreadTask[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => {
    for (const e of value as unknown as TraceEvent[]) if (e.ph === "M" || taskEvents.has(e.name)) events.push(e);
  });
  await cdp.send("Tracing.start", { categories: "toplevel", transferMode: "ReportEvents" });
  try {
    await during();
  } finally {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    await cdp.detach();
  }
  return rendererMainTasks(events).map(({ startMs, ms }) => ({ startMs, ms }));
}
