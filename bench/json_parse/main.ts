// Measures how long the main thread is blocked while the app receives a large answer: the trip
// search is read through the app's own HTTP client and API service, from the request to the records.
import { ApiService, type BusSearch } from "../../src/api/api_service";
import { HttpClient } from "../../src/api/http_client";

const api = new ApiService(new HttpClient({ apiKey: "bench", apiSecret: "bench" }), `${location.origin}/api/`);
const search: BusSearch = { busFrom: "Yangon", busTo: "Mandalay", adult: 1, travelDate: "2026-12-20" };

interface Result {
  longestTaskMs: number;
  worstGap: number;
  tasks: number[];
  totalMs: number;
  trips: number;
}

async function run(): Promise<Result> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  // Long tasks are reported only above 50 ms; a ticking loop also sees the shorter stalls.
  let ticking = true;
  let last = performance.now();
  let worstGap = 0;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    worstGap = Math.max(worstGap, now - last);
    last = now;
    if (ticking) setTimeout(() => channel.port2.postMessage(0), 0);
  };
  observer.observe({ type: "longtask", buffered: false });
  last = performance.now();
  channel.port2.postMessage(0);
  const started = performance.now();
  const answer = await api.getBuses(1, search);
  const totalMs = performance.now() - started;
  const trips = answer.buses.data.length;
  await new Promise((r) => setTimeout(r, 300));
  observer.disconnect();
  ticking = false;
  return { longestTaskMs: Math.max(worstGap, ...tasks), worstGap, tasks, totalMs, trips };
}

async function warmUp(): Promise<void> {
  // The worker's start-up is not part of the large answer.
  await api.getBuses(0, search);
}

Object.assign(window, { runBench: run, warmUp });
document.title = "ready";
