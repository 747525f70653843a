// The seat plan is polled every 3 seconds by every open seat map. 3,000 viewers spread over
// tomorrow's departures poll at 1,000 requests a second for 15 seconds, while two users keep
// pricing seats (which changes what everyone sees); the p99 latency must stay under 50 ms.
import { Agent, request } from "node:http";
import { dayText, myanmarDay } from "../server/src/booking/myanmar_time.ts";
import { loadSettings } from "../server/src/settings.ts";
import { line, startServer, benchPort } from "./support.ts";

const port = benchPort(5120);
const viewers = 3000;
const rate = 1000; // requests per second
const seconds = 15;
const budgetMs = 50;
/**
 * Used twice: as the longest silence allowed on one request's socket, and as the longest wait for
 * stragglers after the last poll is sent.
 */
const settleMs = 10_000;

const { apiKey, apiSecret } = loadSettings();
/**
 * At most 200 requests are on the wire; later ones queue inside the agent. That carries the
 * offered 1,000 a second only while answers average under 200 ms.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 200 });
const baseHeaders = { "x-api-key": apiKey, "x-api-secret": apiSecret, accept: "application/json" };

interface Answer {
  status: number;
  body: string;
}

/**
 * Resolves with whatever status the server gives and rejects only on a transport error or a
 * timeout, so callers check `status` themselves.
 */
function call(method: string, path: string, token?: string, body?: unknown): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = { ...baseHeaders };
  if (token) headers.authorization = `Bearer ${token}`;
  if (payload) {
    headers["content-type"] = "application/json";
    // Counted in bytes, since a non-ASCII character takes more than one and a character count
    // would cut the body short.
    headers["content-length"] = String(Buffer.byteLength(payload));
  }
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, method, path: `/api/mobile/v1/${path}`, agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }));
      res.on("error", reject);
    });
    req.on("error", reject);
    // Destroying the request with an error is what turns a timeout into a rejection. The clock
    // starts once a socket is assigned, so time queued in the agent does not count.
    req.setTimeout(settleMs, () => req.destroy(new Error("timed out")));
    req.end(payload);
  });
}

async function login(mobile: string): Promise<string> {
  const answer = await call("POST", "authenticate", undefined, { mobile, password: "demo1234" });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.body}`);
  return (JSON.parse(answer.body) as { token: string }).token;
}

function tomorrow(): string {
  return `${dayText(myanmarDay(Date.now()) + 1)} 00:00:00.000`;
}

/**
 * Ids keep the order of the routes, so the first ones, which the pricing below leans on, come from
 * Yangon to Mandalay.
 */
async function departures(): Promise<number[]> {
  const ids: number[] = [];
  const routes = [
    ["Yangon", "Mandalay"],
    ["Mandalay", "Yangon"],
    ["Yangon", "Nay Pyi Taw"],
    ["Yangon", "Bagan"],
    ["Mandalay", "Bagan"],
    ["Yangon", "Taunggyi"],
  ];
  for (const [from, to] of routes) {
    for (let page = 1; page <= 2; page++) {
      const query = new URLSearchParams({
        bus_from: from,
        bus_to: to,
        adult: "1",
        travel_date: tomorrow(),
        page: String(page),
      });
      const answer = await call("GET", `buses?${query}`);
      const trips = (JSON.parse(answer.body) as { buses: { data: { bus_seats: { id: number }[] }[] } }).buses.data;
      for (const trip of trips) for (const seat of trip.bus_seats) ids.push(seat.id);
    }
  }
  if (ids.length === 0) throw new Error("no departures found");
  return ids;
}

/**
 * Needs a non-empty list in ascending order. With 15,000 values, p99 reads index 14,850, leaving
 * 149 values after it; the cap keeps p = 100 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

const server = await startServer(port, "test-results/bench-seat-plan-data");
try {
  const tokens = [await login("09111111111"), await login("09222222222")];
  const ids = await departures();
  // Each viewer watches one departure; a third are signed in.
  const viewer = Array.from({ length: viewers }, (_, v) => ({
    id: ids[v % ids.length],
    token: v % 3 === 0 ? tokens[v % 2] : undefined,
  }));

  // Two users keep choosing seats on the busiest departures, as checkouts would.
  let pricings = 0;
  // Reads the plan afresh and names seats by row and column from 1: "ss_s" as the second row gives
  // 2_1, 2_2 and 2_4. Seats in any of the four taken lists are dropped.
  const seatsOf = async (id: number) => {
    const plan = JSON.parse((await call("GET", `view_seats/${id}/`)).body) as {
      seat: { seatMap: string[] };
      tempSeats: string[];
      blockSeat: string[];
      reserveSeats: string[];
      bookUsers: { selected_seats: string[] }[];
    };
    const taken = new Set([
      ...plan.tempSeats,
      ...plan.blockSeat,
      ...plan.reserveSeats,
      ...plan.bookUsers.flatMap((g) => g.selected_seats),
    ]);
    return plan.seat.seatMap
      .flatMap((row, i) => [...row].map((c, j) => (c === "s" ? `${i + 1}_${j + 1}` : "")))
      .filter((s) => s && !taken.has(s));
  };
  // Rounds do not wait for each other. They rotate over at most the first four departures and
  // alternate the two users; a round that finds no free seat still counts in `pricings`.
  const pricer = setInterval(() => {
    const id = ids[pricings % Math.min(4, ids.length)];
    const token = tokens[pricings % 2];
    pricings++;
    void seatsOf(id)
      .then((free) =>
        free.length > 0
          ? call("POST", "get-checkout-data", token, {
              seatId: id,
              citizenType: "local",
              seatCount: 1,
              selectedSeats: free[0],
              promoCode: "",
            })
          : undefined,
      )
      // Pricing only stirs the seat plans; one cut off when the server stops is no finding.
      .catch(() => undefined);
  }, 250);

  const latencies: number[] = [];
  let errors = 0;
  let sent = 0;
  const total = rate * seconds;
  const started = performance.now();
  const inFlight = new Set<Promise<void>>();
  // Sends by the clock, not by answers, so a slow server does not lower the load. A late tick
  // catches up: at 1.5 s, 1,500 requests are due however many ticks have run.
  await new Promise<void>((done) => {
    const tick = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * rate));
      while (sent < due) {
        // Going round 3,000 viewers at 1,000 a second brings each one back every 3 seconds, five
        // polls in the run.
        const v = viewer[sent % viewers];
        sent++;
        // Taken before the call, so waiting for a free socket counts as latency.
        const t0 = performance.now();
        const p = call("GET", `view_seats/${v.id}/`, v.token)
          .then((answer) => {
            if (answer.status === 200) latencies.push(performance.now() - t0);
            else errors++;
          })
          .catch(() => {
            errors++;
          })
          .finally(() => inFlight.delete(p));
        inFlight.add(p);
      }
      if (sent >= total) {
        clearInterval(tick);
        done();
      }
    }, 2);
  });
  const sending = (performance.now() - started) / 1000;
  // Polls still open after this wait are in neither `latencies` nor `errors`; the last line of the
  // report finds them by subtraction from `sent`.
  await Promise.race([Promise.all(inFlight), new Promise((r) => setTimeout(r, settleMs))]);
  clearInterval(pricer);
  // Includes the wait for stragglers, unlike `sending`, so the answered rate can come out below
  // the offered one.
  const elapsed = (performance.now() - started) / 1000;

  latencies.sort((a, b) => a - b);
  const p99 = percentile(latencies, 99);
  line(
    `Seat plan polls: ${viewers} viewers on ${ids.length} departures, ${pricings} pricings meanwhile`,
    `${sent} requests`,
  );
  line(
    `  answered per second (${rate} offered for ${sending.toFixed(1)} s)`,
    `${(latencies.length / elapsed).toFixed(0)} req/s`,
  );
  line("  p50 latency", `${percentile(latencies, 50).toFixed(2)} ms`);
  line("  p99 latency", `${p99.toFixed(2)} ms`, `${budgetMs} ms`, p99 < budgetMs);
  line(
    "  failed or unanswered",
    String(errors + (sent - latencies.length - errors)),
    "0",
    errors === 0 && latencies.length === sent,
  );
  // Setting the exit code, rather than exiting here, lets the `finally` block still stop the
  // server. A p99 of exactly 50 ms misses the goal.
  if (!(p99 < budgetMs) || errors > 0 || latencies.length !== sent) process.exitCode = 1;
} finally {
  agent.destroy();
  server.kill();
}
