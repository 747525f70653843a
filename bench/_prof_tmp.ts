/*
 * Signs in to a locally started server, opens the home screen in a phone-sized Chromium page and
 * prints a CPU profile for the tap on each selector given on the command line. The selectors are
 * tapped in order on one page, so each tap starts from the state the one before it left.
 */
import { chromium } from "@playwright/test";
import { loadSettings } from "../server/src/settings.ts";
import { startServer, slowCpu } from "./support.ts";
const port = 4676, origin = `http://127.0.0.1:${port}`;
const server = await startServer(port, "test-results/bench-prof-data", "/tmp/perf-dist");
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
try {
  const { apiKey, apiSecret } = loadSettings();
  const r = await fetch(`${origin}/api/mobile/v1/authenticate`, { method: "POST", headers: { "x-api-key": apiKey, "x-api-secret": apiSecret, "content-type": "application/json" }, body: JSON.stringify({ mobile: "09111111111", password: "demo1234" }) });
  const token = `Bearer ${((await r.json()) as { token: string }).token}`;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((v) => localStorage.setItem("KESTRANE:AUTH_TOKEN", JSON.stringify(v)), token);
  await page.goto(origin + "/");
  await page.getByTestId("home-screen").waitFor();
  await page.waitForLoadState("networkidle");
  await slowCpu(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  // The interval is in microseconds, so this takes about five samples per millisecond. It has to
  // be set before a profile starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  for (const sel of process.argv.slice(2)) {
    await cdp.send("Profiler.start");
    await page.locator(sel).first().tap();
    await page.waitForTimeout(500);
    const { profile } = (await cdp.send("Profiler.stop")) as any;
    const self: Record<string, number> = {};
    const dt = profile.timeDeltas as number[];
    const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
    // Charges each sample's time to the function on top of the stack, which gives self time
    // without callees. A function reached by several call paths has several nodes; the shared key
    // adds them up. Deltas are in microseconds: 200 adds 0.2 ms.
    profile.samples.forEach((id: number, i: number) => { const n: any = byId.get(id); const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`; self[k] = (self[k] ?? 0) + (dt[i] ?? 0) / 1000; });
    console.log("==", sel);
    Object.entries(self).filter(([k]) => !k.startsWith("(idle)")).sort((a, b) => b[1] - a[1]).slice(0, 14).forEach(([k, v]) => console.log(v.toFixed(1).padStart(7), k));
  }
} finally { await browser.close(); server.kill(); }
