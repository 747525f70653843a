/*
 * Runs Lighthouse's performance audit against a local server, three times unless an argument says
 * otherwise, and prints each run's largest contentful paint beside the paint events of its trace.
 */
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
const origin = "http://127.0.0.1:4604";
const chrome = await chromeLauncher.launch({ chromePath: "/usr/bin/chromium", chromeFlags: ["--headless=new", "--no-first-run", "--disable-gpu", "--no-sandbox"] });
for (let i = 0; i < Number(process.argv[2] ?? 3); i++) {
  const r = await lighthouse(origin + "/", { port: chrome.port, output: "json", logLevel: "error", onlyCategories: ["performance"] });
  const t = (r!.artifacts as any).Trace.traceEvents as any[];
  const nav = t.find((e) => e.name === "navigationStart" && e.args?.data?.isLoadingMainFrame)?.ts;
  const c = t.filter((e) => e.name.startsWith("largestContentfulPaint::Candidate") || e.name === "firstContentfulPaint");
  // Trace times are in microseconds, so an event 1,250,000 after the main frame's navigationStart
  // prints as 1250 ms.
  console.log("LCP", Math.round(r!.lhr.audits["largest-contentful-paint"].numericValue!), c.map((e) => `${e.name.split("::")[1] ?? e.name}@${Math.round((e.ts - nav) / 1000)} ${JSON.stringify(e.args?.data ?? {}).slice(0, 160)}`).join("\n  "));
}
chrome.kill();
