// Measures how long the main thread is blocked while a large answer text is decoded.
import { decodeJsonText } from "../../src/api/json_decode";

function answerOf(bytes: number): string {
  const trips = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const trip = {
      id: i,
      bus_from: "Yangon",
      bus_to: "Mandalay",
      local_sell_price: 25000 + i,
      foreigner_usd_sell_price: "18.50",
      departure: `2026-12-${String((i % 28) + 1).padStart(2, "0")} 20:30:00`,
      bus_info: 'a:2:{s:4:"name";s:16:"Kestrane Express";s:5:"seats";i:40;}',
      stations: [{ id: i, name: "Aung Mingalar", mm_name: "အောင်မင်္ဂလာ" }],
    };
    size += JSON.stringify(trip).length + 1;
    trips.push(trip);
  }
  return JSON.stringify({ total: trips.length, data: trips });
}

async function run(): Promise<{ longestTaskMs: number; tasksOver50: number; totalMs: number; chars: number }> {
  const text = answerOf(5 * 1024 * 1024);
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
  // Warm the worker up so its start-up is not counted as part of one answer.
  await decodeJsonText(JSON.stringify({ pad: "x".repeat(60_000) }));
  await new Promise((r) => setTimeout(r, 100));
  observer.observe({ type: "longtask", buffered: false });
  last = performance.now();
  channel.port2.postMessage(0);
  const started = performance.now();
  const value = (await decodeJsonText(text)) as { data: unknown[] };
  const totalMs = performance.now() - started;
  if (!Array.isArray(value.data)) throw new Error("decoded the wrong thing");
  await new Promise((r) => setTimeout(r, 300));
  observer.disconnect();
  ticking = false;
  return {
    longestTaskMs: Math.max(worstGap, ...tasks),
    tasksOver50: tasks.filter((t) => t > 50).length,
    totalMs,
    chars: text.length,
  };
}

(window as unknown as { runBench: typeof run }).runBench = run;
document.title = "ready";
