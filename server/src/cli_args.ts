/*
 * Reads the command line into one options object, going through the arguments once from left to
 * right. Anything it can't accept is thrown as a `CliError`, and an option given twice keeps its
 * last value.
 */
import { resolve } from "node:path";
import { defaultDataDir } from "./paths.ts";
import { parsePort } from "./settings.ts";
import { defaultScenario } from "./seed/seed.ts";

export interface CliOptions {
  /** Absent: PORT from the environment or .env, else 8080. */
  port?: number;
  dataDir: string;
  /** The built app to serve; absent: dist/ at the repository's root. */
  distDir?: string;
  testMode: boolean;
  reset: boolean;
  resetOnly: boolean;
  scenario: string;
  help: boolean;
}

export class CliError extends Error {
  override name = "CliError";
}

export const usage = `Usage: tsx server/src/main.ts [options]
  --port N          port on 127.0.0.1 (default: PORT, else 8080)
  --data DIR        data folder, kept between runs (default: data/)
  --dist DIR        the built app to serve (default: dist/)
  --test            enable the test-only routes under /__test__/
  --reset           re-seed the demo data before starting
  --reset-only      re-seed the demo data and exit
  --scenario NAME   demo data scenario for a seed (default: ${defaultScenario})
  --help            show this text`;

export function parseCliArgs(argv: readonly string[], cwd = process.cwd()): CliOptions {
  // `port` and `distDir` are left out here, so that undefined tells the caller the option was not
  // given.
  const options: CliOptions = {
    dataDir: defaultDataDir,
    testMode: false,
    reset: false,
    resetOnly: false,
    scenario: defaultScenario,
    help: false,
  };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first "=" only: "--data=a=b" gives the flag "--data" and the value "a=b".
    const [flag, inline] =
      argv[i].startsWith("--") && argv[i].includes("=")
        ? [argv[i].slice(0, argv[i].indexOf("=")), argv[i].slice(argv[i].indexOf("=") + 1)]
        : [argv[i], undefined];
    // Called only by options that take a value, since it may move `i` on to the next argument,
    // which the loop then skips. An empty inline value, as in "--data=", does not fall through to
    // the next argument but is refused.
    const value = (): string => {
      const next = inline ?? argv[++i];
      if (next === undefined || next === "") throw new CliError(`${flag} needs a value.`);
      return next;
    };
    switch (flag) {
      case "--port":
        try {
          options.port = parsePort(value(), "--port");
        } catch (error) {
          // Port errors get the same class as other command line errors, with their text kept.
          throw new CliError((error as Error).message);
        }
        break;
      case "--data":
        // An absolute path stays as given; a relative one starts at `cwd`.
        options.dataDir = resolve(cwd, value());
        break;
      case "--dist":
        options.distDir = resolve(cwd, value());
        break;
      case "--scenario":
        options.scenario = value();
        break;
      case "--test":
        options.testMode = true;
        break;
      case "--reset":
        options.reset = true;
        break;
      case "--reset-only":
        options.resetOnly = true;
        break;
      case "--help":
      case "-h":
        options.help = true;
        break;
      default:
        throw new CliError(`Unknown option "${argv[i]}".`);
    }
  }
  return options;
}
