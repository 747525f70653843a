// How many browser-test workers a run takes; each drives a browser and a local server of its own.

/** The count asked for on the runner's command line (`--workers N`, `--workers=N`, `-j N`, `-jN`), if any. */
function askedOnCommandLine(argv: readonly string[]): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--workers" || arg === "-j") return argv[i + 1];
    if (arg.startsWith("--workers=")) return arg.slice("--workers=".length);
    if (/^-j\d/.test(arg)) return arg.slice(2);
  }
  return undefined;
}

/**
 * From the command line, else E2E_WORKERS, else half the cores, since every worker keeps a browser
 * and a server busy. A count may also be a share of the cores ("75%"), as the runner allows. The
 * runner starts one server per worker, so the count it is given on the command line must be known
 * here too.
 */
export function workerCount(env: NodeJS.ProcessEnv, argv: readonly string[], cores: number): number {
  const asked = askedOnCommandLine(argv) ?? env.E2E_WORKERS;
  if (asked === undefined || asked === "") return Math.max(1, Math.floor(cores / 2));
  const share = /^(\d+)%$/.exec(asked);
  // A share above nothing is at least one worker; "0%" is refused like 0.
  const count = share ? Number(share[1]) && Math.max(1, Math.floor((cores * Number(share[1])) / 100)) : Number(asked);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`The browser-test worker count must be a whole number above 0, not "${asked}".`);
  }
  return count;
}
