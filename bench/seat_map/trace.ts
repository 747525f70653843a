// Reading a Chromium performance trace of the seat plan screen: for each seat plan answer, the
// main thread's work from the task that received it to the end of the frame that painted it.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; readyState?: number } };
}

export interface AnswerTiming {
  /** Main-thread time of every task from the answer's arrival to the end of its frame, ms. */
  workMs: number;
  /** Of that, the frame: style, layout, paint and commit, ms. */
  frameMs: number;
  /** From the answer's arrival to the end of its frame, waiting for the frame included, ms. */
  wallMs: number;
  /** Time spent in some well-known events within that work (outermost ones only), ms. */
  parts: Record<string, number>;
}

/** The events whose time is shown apart: where the work goes. */
export const partNames = [
  "XHRLoad",
  "RunMicrotasks",
  "FunctionCall",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "Commit",
  "MajorGC",
  "MinorGC",
];

const isAnswer = (e: TraceEvent, url: RegExp) =>
  e.name === "XHRReadyStateChange" && e.args?.data?.readyState === 4 && url.test(e.args.data.url ?? "");

/** One timing per answer whose URL matches `url`, in the order they arrived. */
export function answerTimings(trace: Buffer, url: RegExp): AnswerTiming[] {
  const parsed = JSON.parse(trace.toString("utf8")) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const answers = events.filter((e) => isAnswer(e, url)).sort((a, b) => a.ts - b.ts);
  if (answers.length === 0) return [];
  const { pid, tid } = answers[0];
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.dur !== undefined);
  // The thread's tasks, outermost only.
  const tasks = main.filter((e) => e.name === "RunTask").sort((a, b) => a.ts - b.ts);
  const commits = main.filter((e) => e.name === "Commit").sort((a, b) => a.ts - b.ts);
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const named = new Map<string, TraceEvent[]>();
  for (const e of main) {
    if (!partNames.includes(e.name)) continue;
    if (!named.has(e.name)) named.set(e.name, []);
    named.get(e.name)?.push(e);
  }
  for (const list of named.values()) list.sort((a, b) => a.ts - b.ts);
  const timings: AnswerTiming[] = [];
  for (const answer of answers) {
    const first = tasks.findIndex((t) => t.ts <= answer.ts && answer.ts < end(t));
    if (first < 0) continue;
    const arrived = tasks[first];
    const commit = commits.find((c) => c.ts >= end(arrived));
    if (!commit) continue;
    const last = tasks.findIndex((t) => t.ts <= commit.ts && commit.ts < end(t));
    if (last < 0) continue;
    let work = 0;
    for (let k = first; k <= last; k++) work += tasks[k].dur ?? 0;
    const parts: Record<string, number> = {};
    for (const name of partNames) {
      let outerEnd = -1;
      let sum = 0;
      for (const e of named.get(name) ?? []) {
        if (e.ts < arrived.ts || e.ts >= end(tasks[last]) || e.ts < outerEnd) continue;
        sum += e.dur ?? 0;
        outerEnd = end(e);
      }
      parts[name] = sum / 1000;
    }
    timings.push({
      parts,
      workMs: work / 1000,
      frameMs: (tasks[last].dur ?? 0) / 1000,
      wallMs: (end(tasks[last]) - arrived.ts) / 1000,
    });
  }
  return timings;
}
