// Reading a Chromium performance trace of the seat plan screen: for each seat plan answer, the
// main thread's work from the task in which the answer arrived to the end of the frame that
// painted what it changed on the map.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time: what the thread ran, without the time it waited for a processor. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; requestId?: string } };
}

export interface AnswerTiming {
  /** Main-thread time of every task from the answer's arrival to the end of its frame, ms. */
  workMs: number;
  /** The longest of those tasks, ms: how long the page could not answer a touch. */
  longestTaskMs: number;
  /**
   * The longest of the tasks before the frame's, ms: the answer's arrival, reading and decoding,
   * and applying it to the map. With `frameMs`, it says which of the two sets `longestTaskMs`.
   */
  longestScriptTaskMs: number;
  /**
   * The thread time of those tasks, ms: a busy machine's waits for a processor left out, so it
   * compares two builds on a loaded machine better than the figure above.
   */
  threadMs: number;
  /** Of that, the frame: style, layout, paint and commit, ms. */
  frameMs: number;
  /** From the answer's arrival to the end of its frame, waiting for the frame included, ms. */
  wallMs: number;
  /** Where the work went, ms. */
  parts: Record<PartName, number>;
}

/** What the work is made of, by trace event. */
const partEvents = {
  script: [
    "FunctionCall",
    "BlinkScheduler_PerformMicrotaskCheckpoint",
    "RunMicrotasks",
    "EventDispatch",
    "TimerFire",
    "FireAnimationFrame",
  ],
  style: ["UpdateLayoutTree"],
  layout: ["Layout"],
  prePaint: ["PrePaint"],
  paint: ["Paint"],
  layerize: ["Layerize"],
  commit: ["Commit"],
  gc: ["MinorGC", "MajorGC"],
} as const;
export type PartName = keyof typeof partEvents;
export const partNames = Object.keys(partEvents) as PartName[];

const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
const byTime = (a: TraceEvent, b: TraceEvent) => a.ts - b.ts;

/** The outermost of `events` (sorted) that start inside [from, to), summed, in µs. */
function outermostTime(events: readonly TraceEvent[], from: number, to: number): number {
  let sum = 0;
  let coveredUntil = -1;
  for (const e of events) {
    if (e.ts < from || e.ts >= to || e.ts < coveredUntil) continue;
    sum += e.dur ?? 0;
    coveredUntil = end(e);
  }
  return sum;
}

/**
 * One timing per answer to a request whose URL matches `url`, in the order they arrived. The
 * page marks each change of the map with the user timing mark `changeMark` (a mutation
 * observer's callback runs in the task that changed it); answers that changed nothing are left out.
 */
export function answerTimings(trace: Buffer, url: RegExp, changeMark: string): AnswerTiming[] {
  const parsed = JSON.parse(trace.toString("utf8")) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const sent = events.filter((e) => e.name === "ResourceSendRequest" && url.test(e.args?.data?.url ?? ""));
  if (sent.length === 0) return [];
  const { pid, tid } = sent[0];
  const ids = new Set(sent.map((e) => e.args?.data?.requestId));
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const arrivals = onMain
    .filter((e) => e.name === "ResourceReceiveResponse" && ids.has(e.args?.data?.requestId))
    .sort(byTime);
  const marks = events.filter((e) => e.name === changeMark).sort(byTime);
  const timed = onMain.filter((e) => e.ph === "X" && e.dur !== undefined).sort(byTime);
  const tasks = timed.filter((e) => e.name === "RunTask");
  const commits = timed.filter((e) => e.name === "Commit");
  const parts = new Map(
    partNames.map((part) => [part, timed.filter((e) => (partEvents[part] as readonly string[]).includes(e.name))]),
  );
  const taskAt = (ts: number) => tasks.findIndex((t) => t.ts <= ts && ts < end(t));

  const timings: AnswerTiming[] = [];
  arrivals.forEach((arrival, i) => {
    const next = arrivals[i + 1]?.ts ?? Infinity;
    const mark = marks.find((m) => m.ts > arrival.ts && m.ts < next);
    if (!mark) return;
    const first = taskAt(arrival.ts);
    const applied = taskAt(mark.ts);
    if (first < 0 || applied < 0) return;
    const commit = commits.find((c) => c.ts >= end(tasks[applied]));
    if (!commit) return;
    const last = taskAt(commit.ts);
    if (last < 0) return;
    let work = 0;
    let thread = 0;
    let longest = 0;
    let longestScript = 0;
    for (let k = first; k <= last; k++) {
      work += tasks[k].dur ?? 0;
      longest = Math.max(longest, tasks[k].dur ?? 0);
      if (k < last) longestScript = Math.max(longestScript, tasks[k].dur ?? 0);
      thread += tasks[k].tdur ?? 0;
    }
    const from = tasks[first].ts;
    const to = end(tasks[last]);
    timings.push({
      workMs: work / 1000,
      longestTaskMs: longest / 1000,
      longestScriptTaskMs: longestScript / 1000,
      threadMs: thread / 1000,
      frameMs: (tasks[last].dur ?? 0) / 1000,
      wallMs: (to - from) / 1000,
      parts: Object.fromEntries(
        partNames.map((part) => [part, outermostTime(parts.get(part) ?? [], from, to) / 1000]),
      ) as Record<PartName, number>,
    });
  });
  return timings;
}
