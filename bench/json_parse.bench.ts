// Decoding a 5 MB answer must never block the main thread for more than 50 ms: the answer is
// served over HTTP and read by the page the way the app reads the trip search, records included.
// BENCH_TRACE=<file> also writes a performance trace of one more run, to see where the time goes.
import { spawnSync } from "node:child_process";
import { createReadStream, existsSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { busListAnswerJson, busListJson, busSeatJson } from "../src/records/bus/bus_list_modal.fixture.ts";
import { CdpPipe } from "./json_parse/cdp_pipe.ts";
import { line, median } from "./support.ts";

const budgetMs = 50;
const out = "test-results/bench-json-parse";
/**
 * Vite resolves the output folder from its root, bench/json_parse, so `../../` leads back to the
 * folder that the server below reads as `out`.
 */
const build = spawnSync(
  "npx",
  [
    "vite",
    "build",
    "--logLevel",
    "warn",
    "--config",
    "vite.config.ts",
    "--outDir",
    `../../${out}`,
    "--emptyOutDir",
    "bench/json_parse",
  ],
  {
    stdio: "inherit",
  },
);
// The status is null when npx could not be started at all, and that stops the bench here too.
if (build.status !== 0) throw new Error("the bench page did not build");

// Trips as the server sends them, different in every one, until the answer is 5 MB.
function answerOf(bytes: number): Buffer {
  const trips: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    // The price, time and seats follow the index: trip 25 costs 25025, leaves at 01:30 and has 25
    // seats free. Times and seat counts repeat after a while, but the ids do not.
    const trip = busListJson({
      id: i,
      local_sell_price: 25000 + i,
      departure_time_24: `${String(i % 24).padStart(2, "0")}:30`,
      bus_seats: [busSeatJson({ id: 90000 + i, avaliable_seat: i % 40 })],
    });
    // Counts bytes, not characters, since the target is a size on the wire. The extra 1 is the
    // comma between two trips in the array.
    size += Buffer.byteLength(JSON.stringify(trip)) + 1;
    trips.push(trip);
  }
  return Buffer.from(JSON.stringify(busListAnswerJson(trips, { per_page: trips.length })));
}
const large = answerOf(5 * 1024 * 1024);
// Enough to start the worker, as the app's first large answers do.
const warming = Buffer.from(JSON.stringify(busListAnswerJson(Array.from({ length: 60 }, () => busListJson()))));

const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript" };
const server = createServer((request, response) => {
  const url = new URL(request.url ?? "/", "http://x");
  if (url.pathname === "/api/buses") {
    // Page 0 is what warmUp() asks for and page 1 what runBench() asks for. Both bodies are built
    // before the server starts, so no request waits for the trips to be generated.
    const body = url.searchParams.get("page") === "0" ? warming : large;
    response.writeHead(200, { "content-type": "application/json", "content-length": body.length }).end(body);
    return;
  }
  const path = normalize(
    join(
      out,
      new URL(request.url ?? "/", "http://x").pathname === "/"
        ? "index.html"
        : new URL(request.url ?? "/", "http://x").pathname,
    ),
  );
  if (!path.startsWith(out) || !existsSync(path)) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { "content-type": types[extname(path)] ?? "application/octet-stream" });
  createReadStream(path).pipe(response);
});
// Port 0 lets the system pick a free port, which can be read only once the server listens.
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const port = (server.address() as { port: number }).port;

const browser = CdpPipe.launch(chromiumPath());
try {
  const session = await browser.open(`http://127.0.0.1:${port}/`);
  const deadline = Date.now() + 30_000;
  // The page sets this title as its last step, after runBench and warmUp are on `window`, so both
  // can be called from here on.
  while ((await browser.evaluate(session, "document.title")) !== "ready") {
    if (Date.now() > deadline) throw new Error("the bench page did not load");
    await new Promise((r) => setTimeout(r, 100));
  }
  // The same 4x slowdown as slowCpu() in the other benches.
  await browser.send("Emulation.setCPUThrottlingRate", { rate: 4 }, session);
  // The call is awaited until the small answer is decoded, so the warm-up cannot overlap the first
  // measured run.
  await browser.evaluate(session, "warmUp()");
  const runBench = () =>
    browser.evaluate<{ longestTaskMs: number; worstGap: number; tasks: number[]; totalMs: number; trips: number }>(
      session,
      "runBench()",
    );
  const longest: number[] = [];
  for (let run = 0; run < 6; run++) {
    const result = await runBench();
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify(result));
    // The page reports the larger of its long tasks and its worst gap between ticks, so a run with
    // no task over 50 ms still gives a real figure instead of 0.
    longest.push(result.longestTaskMs);
    line(
      `  run ${run + 1}: ${(large.length / 1048576).toFixed(1)} MB, ${result.trips} trips in ${result.totalMs.toFixed(0)} ms; longest task`,
      `${result.longestTaskMs.toFixed(0)} ms`,
    );
  }
  // The traced run comes after the measured ones and is not added to `longest`, so the cost of
  // tracing stays out of the median.
  const tracePath = process.env.BENCH_TRACE;
  if (tracePath) {
    const events: unknown[] = [];
    let finished: () => void = () => {};
    // A promise runs its executor at once, so `finished` already resolves `done` when the listener
    // below is added.
    const done = new Promise<void>((resolve) => (finished = resolve));
    const stop = browser.on((message) => {
      if (message.method === "Tracing.dataCollected") events.push(...(message.params?.value as unknown[]));
      if (message.method === "Tracing.tracingComplete") finished();
    });
    await browser.send(
      "Tracing.start",
      {
        traceConfig: {
          includedCategories: [
            "devtools.timeline",
            "disabled-by-default-devtools.timeline",
            "v8",
            "v8.execute",
            "disabled-by-default-v8.cpu_profiler",
            "disabled-by-default-v8.gc",
            "blink",
            "toplevel",
          ],
        },
        transferMode: "ReportEvents",
      },
      session,
    );
    console.log("traced run:", JSON.stringify(await runBench()));
    await browser.send("Tracing.end", {}, session);
    // The reply to Tracing.end does not mean that the events are here: they follow in
    // dataCollected messages, and tracingComplete marks the last. Writing the file before that
    // would cut the trace short.
    await done;
    stop();
    writeFileSync(tracePath, JSON.stringify({ traceEvents: events }));
  }
  // For the record, not the goal: the first large answer of a fresh page, while the worker starts.
  const fresh = await browser.open(`http://127.0.0.1:${port}/`);
  while ((await browser.evaluate(fresh, "document.title")) !== "ready") await new Promise((r) => setTimeout(r, 100));
  // Throttling belongs to one tab, so the new one needs its own call. warmUp() is left out here
  // because the worker's start is what this figure should include.
  await browser.send("Emulation.setCPUThrottlingRate", { rate: 4 }, fresh);
  const first = await browser.evaluate<{ longestTaskMs: number }>(fresh, "runBench()");
  line("  first large answer of a fresh page (worker starting); longest task", `${first.longestTaskMs.toFixed(0)} ms`);
  const worst = median(longest);
  line(
    "Longest main-thread task while decoding a 5 MB answer at 4x CPU (median of runs)",
    `${worst.toFixed(0)} ms`,
    `≤ ${budgetMs} ms`,
    worst <= budgetMs,
  );
  // Setting the exit code instead of exiting lets the `finally` block still close the browser and
  // the server.
  if (worst > budgetMs) process.exitCode = 1;
} finally {
  await browser.close();
  server.close();
}
