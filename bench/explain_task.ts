// Where a long main-thread task's time went: the browser's own work in it by kind (style, layout,
// paint, script compile, parsing) and the page's functions by self time, from the trace and the
// sampling profiler recorded together. For finding causes by hand (BENCH_EXPLAIN=1); a bundle built
// without minifying (`npx vite build --minify false --outDir scratch/plain`, served with BENCH_DIST)
// gives the functions their own names.
import type { CDPSession, Page } from "@playwright/test";
import { rendererMainTasks, taskEvents, type TaskOfEvents, type TraceEvent } from "./support.ts";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface Explained {
  /** The longest task: its start (trace clock, ms) and length. */
  task: { startMs: number; ms: number };
  /** The browser's own kinds of work inside it, by self time (ms). */
  kinds: [string, number][];
  /** The page's functions inside it, by self time (ms), as "name url:line". */
  functions: [string, number][];
}

/** Records `during` with trace and profiler, and explains its longest main-thread task. */
export async function explainLongestTask(page: Page, during: () => Promise<void>): Promise<Explained | undefined> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  // The profiler first: starting it is a long task of its own, which the trace should not see.
  await cdp.send("Profiler.start");
  await cdp.send("Tracing.start", {
    categories: "toplevel,devtools.timeline,v8.execute,disabled-by-default-devtools.timeline.stack",
    transferMode: "ReportEvents",
  });
  let profile: Profile;
  try {
    await during();
  } finally {
    profile = ((await cdp.send("Profiler.stop")) as unknown as { profile: Profile }).profile;
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    await cdp.detach();
  }
  // Tasks as the bench counts them: a microtask checkpoint right after a task belongs to it.
  const longest = rendererMainTasks(events).reduce<TaskOfEvents | undefined>(
    (a, b) => (!a || b.ms > a.ms ? b : a),
    undefined,
  );
  if (!longest) return undefined;
  const { pid, tid } = longest.events[0];
  // In the trace's own microseconds, so that no event at the task's edges is lost to rounding.
  const start = Math.min(...longest.events.map((e) => e.ts));
  const end = Math.max(...longest.events.map((e) => e.ts + (e.dur ?? 0)));
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X");
  // Self time of each event inside the task: its length less that of the events directly inside it.
  const inside = onMain
    .filter(
      (e) => !longest.events.includes(e) && e.ts >= start && e.ts + (e.dur ?? 0) <= end && !taskEvents.has(e.name),
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kinds = new Map<string, number>();
  const stack: { end: number; key: string }[] = [];
  for (const e of inside) {
    while (stack.length && stack.at(-1)!.end <= e.ts) stack.pop();
    // Style and layout that a script forced carry the script's place.
    const forcedBy = e.args?.beginData?.stackTrace?.[0];
    const key =
      e.name === "EventDispatch"
        ? `EventDispatch ${e.args?.data?.type ?? ""}`
        : forcedBy
          ? `${e.name} forced by ${forcedBy.functionName || "(anonymous)"} ${forcedBy.url.replace(/^.*\//, "")}:${forcedBy.lineNumber + 1}`
          : e.name;
    const dur = (e.dur ?? 0) / 1000;
    kinds.set(key, (kinds.get(key) ?? 0) + dur);
    const parent = stack.at(-1);
    if (parent) kinds.set(parent.key, (kinds.get(parent.key) ?? 0) - dur);
    stack.push({ end: e.ts + (e.dur ?? 0), key });
  }
  // The profiler's samples in the task's time (its clock is the trace's, in microseconds).
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const functions = new Map<string, number>();
  let at = profile.startTime;
  for (const [i, id] of profile.samples.entries()) {
    at += profile.timeDeltas[i];
    const next = profile.timeDeltas[i + 1] ?? 0;
    if (at < start || at > end) continue;
    const frame = byId.get(id)!.callFrame;
    const url = frame.url.replace(/^.*\//, "");
    const key = `${frame.functionName || "(anonymous)"} ${url}:${frame.lineNumber + 1}`;
    functions.set(key, (functions.get(key) ?? 0) + next / 1000);
  }
  const top = (m: Map<string, number>) =>
    [...m.entries()]
      .filter(([, ms]) => ms > 0.2)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15);
  return { task: { startMs: start / 1000, ms: (end - start) / 1000 }, kinds: top(kinds), functions: top(functions) };
}

export function printExplained(label: string, explained: Explained | undefined): void {
  if (!explained) return;
  console.log(`    ${label}: longest task ${explained.task.ms.toFixed(1)} ms`);
  for (const [kind, ms] of explained.kinds) console.log(`      ${ms.toFixed(1).padStart(6)} ms  ${kind}`);
  console.log("      functions by self time:");
  for (const [name, ms] of explained.functions) console.log(`      ${ms.toFixed(1).padStart(6)} ms  ${name}`);
}
