import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { buildKestraneApp } from "./app.ts";
import { CliError, parseCliArgs, usage } from "./cli_args.ts";
import { migrate } from "./db/migrate.ts";
import { openDb, type Db } from "./db/open_db.ts";
import { databaseFileName } from "./paths.ts";
import { seed, scenarioNames, UnknownScenarioError } from "./seed/seed.ts";
import { demoAccounts } from "./seed/users_seed.ts";
import { loadSettings, SettingsError } from "./settings.ts";

function printDemoAccounts(): void {
  console.log("Demo accounts:");
  console.log(`  customer  mobile ${demoAccounts.customer.mobile}  password ${demoAccounts.customer.password}`);
  console.log(`  reseller  mobile ${demoAccounts.reseller.mobile}  password ${demoAccounts.reseller.password}`);
}

function hasUsers(db: Db): boolean {
  // get() gives undefined when there is no row, so an empty table yields false. The table must
  // already exist, which is why main migrates first.
  return db.prepare("SELECT 1 FROM users LIMIT 1").get() !== undefined;
}

async function main(): Promise<void> {
  const options = parseCliArgs(process.argv.slice(2));
  if (options.help) {
    console.log(usage);
    return;
  }
  const settings = loadSettings();
  const port = options.port ?? settings.port;

  mkdirSync(options.dataDir, { recursive: true });
  const db = openDb(join(options.dataDir, databaseFileName));
  const uploadsDir = join(options.dataDir, "uploads");
  const { created } = migrate(db);
  // An existing database that holds users is left alone unless a reset was asked for; one that was
  // created but never filled is seeded now.
  if (created || options.reset || options.resetOnly || !hasUsers(db)) {
    seed(db, { scenario: options.scenario, uploadsDir });
    console.log(`Demo data seeded (scenario ${options.scenario}) in ${options.dataDir}`);
  }
  if (options.resetOnly) {
    printDemoAccounts();
    db.close();
    return;
  }

  const { app } = buildKestraneApp({
    db,
    testMode: options.testMode,
    dataDir: options.dataDir,
    distDir: options.distDir,
    log: true,
    settings,
  });
  await app.listen({ host: "127.0.0.1", port });
  const address = app.server.address();
  // Port 0 lets the system choose a free port, so the printed URL needs the port actually bound.
  const boundPort = typeof address === "object" && address ? address.port : port;
  console.log(`Kestrane is running at http://127.0.0.1:${boundPort}/`);
  if (options.testMode) console.log("Test mode: the /__test__/ routes are enabled.");
  printDemoAccounts();

  const stop = () => {
    // The database closes after the app, since requests still being finished may use it.
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  if (error instanceof CliError) {
    console.error(`${error.message}\n\n${usage}`);
    process.exit(2);
  }
  if (error instanceof SettingsError) {
    console.error(error.message);
    process.exit(2);
  }
  if (error instanceof UnknownScenarioError) {
    console.error(`${error.message} Known scenarios: ${scenarioNames().join(", ")}.`);
    process.exit(2);
  }
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE") {
    console.error("The port is already in use; choose another with --port N.");
    process.exit(1);
  }
  console.error(error);
  process.exit(1);
});
