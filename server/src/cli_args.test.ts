/*
 * Covers the parser's defaults, both ways of writing a value, and the command lines it must
 * refuse.
 */
import { describe, expect, it } from "vitest";
import { CliError, parseCliArgs } from "./cli_args.ts";
import { defaultDataDir } from "./paths.ts";

describe("parseCliArgs", () => {
  it("has no port of its own and the repository's data folder by default", () => {
    expect(parseCliArgs([])).toEqual({
      dataDir: defaultDataDir,
      testMode: false,
      reset: false,
      resetOnly: false,
      scenario: "default",
      help: false,
    });
  });

  // The second argument is the working folder, against which the relative data folder is resolved.
  it("reads every option, with a value apart or after =", () => {
    const options = parseCliArgs(
      [
        "--port",
        "8099",
        "--data=test-results/e2e-data",
        "--test",
        "--reset",
        "--reset-only",
        "--scenario",
        "short_hold",
      ],
      "/work/repo",
    );
    expect(options).toMatchObject({
      port: 8099,
      dataDir: "/work/repo/test-results/e2e-data",
      testMode: true,
      reset: true,
      resetOnly: true,
      scenario: "short_hold",
    });
  });

  // The outer array of each row is spread into the test's arguments, so the inner one arrives
  // whole as `argv`. 65536 is one above the highest port number.
  it.each([[["--port"]], [["--port", "http"]], [["--port", "65536"]], [["--data"]], [["--verbose"]]])(
    "refuses %j",
    (argv) => {
      expect(() => parseCliArgs(argv)).toThrow(CliError);
    },
  );
});
