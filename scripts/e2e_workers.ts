// How many browser-test workers a run takes; each drives a browser and a local server of its own.

/**
 * From `--workers N` (or `-j N`) on the command line, else E2E_WORKERS, else half the cores, since
 * every worker keeps a browser and a server busy. The runner starts one server per worker, so the
 * count it is given on the command line must be known here too.
 */
export function workerCount(env: NodeJS.ProcessEnv, argv: readonly string[], cores: number): number {
  const flag = argv.findIndex((arg) => arg === "--workers" || arg === "-j" || arg.startsWith("--workers="));
  const asked = flag < 0 ? env.E2E_WORKERS : (argv[flag].split("=")[1] ?? argv[flag + 1]);
  if (asked === undefined || asked === "") return Math.max(1, Math.floor(cores / 2));
  const count = Number(asked);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`The browser-test worker count must be a whole number above 0, not "${asked}".`);
  }
  return count;
}
