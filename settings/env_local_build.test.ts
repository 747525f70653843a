// A copy of this tree with its own .env.local, built and served as a newcomer would.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashedDir } from "../server/src/http/server_paths.ts";
import { treeRoot } from "./settings_source.ts";
import { readEnvFile } from "./env_file.ts";

/**
 * These names are matched against the path relative to the tree's root, so a folder called dist
 * deeper down is still copied. Leaving out .env.local keeps a developer's own values out of the
 * copy.
 */
const leftOut = new Set(["node_modules", "dist", "data", "test-results", "playwright-report", ".git", ".env.local"]);
/**
 * Letters and digits only, the form apiCredentialProblem asks for, and recognisable when searched
 * for in the bundles.
 */
const localPair = { key: "MachineKey0000000000000000000001", secret: "MachineSecret0000000000000000001" };
/**
 * Read from .env alone, not merged with .env.local, so it stays the committed pair on every
 * machine.
 */
const committed = readEnvFile(join(treeRoot, ".env"));

// The pair must come from the files, not from a variable of whoever runs the tests.
const env = Object.fromEntries(
  Object.entries(process.env).filter(([key]) => !key.startsWith("VITE_") && key !== "PORT"),
);

let tree: string;
let server: ChildProcess | undefined;
let origin: string;

/**
 * Port 0 lets the system pick a free port, so the promise resolves with the origin the server
 * prints, not one known beforehand.
 */
function startServer(): Promise<string> {
  server = spawn(
    join(tree, "node_modules/.bin/tsx"),
    ["server/src/main.ts", "--port", "0", "--data", join(tree, "data")],
    { cwd: tree, env, stdio: ["ignore", "pipe", "pipe"] },
  );
  return new Promise((resolve, reject) => {
    // Output is gathered because a chunk may end in the middle of the line being looked for; it
    // also explains an early exit.
    let output = "";
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) resolve(match[1]);
    };
    server!.stdout!.on("data", onData);
    server!.stderr!.on("data", onData);
    // Once the origin has been found this rejection does nothing, so the kill in afterAll does not
    // fail the run.
    server!.once("exit", (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
}

beforeAll(async () => {
  tree = mkdtempSync(join(tmpdir(), "kestrane-tree-"));
  cpSync(treeRoot, tree, { recursive: true, filter: (source) => !leftOut.has(source.slice(treeRoot.length)) });
  symlinkSync(join(treeRoot, "node_modules"), join(tree, "node_modules"), "dir");
  // Written after the copy and before the build, since both Vite and the server read it.
  writeFileSync(join(tree, ".env.local"), `VITE_API_KEY=${localPair.key}\nVITE_API_SECRET=${localPair.secret}\n`);
  const build = spawnSync(join(tree, "node_modules/.bin/vite"), ["build", "--logLevel", "error"], {
    cwd: tree,
    env,
    encoding: "utf8",
  });
  // The status is null when the build could not start or was killed, which also counts as a
  // failure.
  if (build.status !== 0) throw new Error(`the build failed: ${build.stderr}`);
  origin = await startServer();
}, 120_000);

// Runs even if the setup failed halfway, hence the checks. Removing the tree deletes the
// node_modules link, not the folder it points to.
afterAll(() => {
  server?.kill();
  if (tree) rmSync(tree, { recursive: true, force: true });
});

describe("a build with its own key pair in .env.local", () => {
  it("carries the pair of .env.local and not the committed one", () => {
    const assets = join(tree, "dist", hashedDir);
    const bundles = readdirSync(assets).filter((name) => name.endsWith(".js"));
    // The pair may land in any chunk, so all scripts are searched as one text.
    const code = bundles.map((name) => readFileSync(join(assets, name), "utf8")).join("\n");
    expect(code).toContain(localPair.key);
    expect(code).toContain(localPair.secret);
    expect(code).not.toContain(committed.VITE_API_KEY);
  });

  it("is accepted by the server started from the same tree, which refuses the committed pair", async () => {
    const ask = (key: string, secret: string) =>
      fetch(`${origin}/api/mobile/v1/news`, { headers: { "X-API-KEY": key, "X-API-SECRET": secret } });
    expect((await ask(localPair.key, localPair.secret)).status).toBe(200);
    expect((await ask(committed.VITE_API_KEY, committed.VITE_API_SECRET)).status).toBe(403);
  });
});
