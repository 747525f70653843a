// Runs every benchmark in turn and prints its figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { ensureBuild } from "./support.ts";

/**
 * An optional part of a file name: "seat" runs only seat_map.bench.ts, and no argument runs them
 * all.
 */
const only = process.argv[2];
const benches = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();

ensureBuild();
let failed = 0;
for (const file of benches) {
  console.log(`\n### ${file}`);
  const result = spawnSync("npx", ["tsx", `bench/${file}`], {
    stdio: "inherit",
    env: { ...process.env, BENCH_BUILT: "dist" },
  });
  // A benchmark ended by a signal has a null status, so it counts as failed too.
  if (result.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
