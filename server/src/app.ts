/*
 * Assembles one Fastify server and the context object its routes share, and returns both without
 * listening on a port. The clock, SMS outbox, fault board and both limiters are created once per
 * call, so the routes and the context's reset work on the same instances. Requests pass the root
 * hooks first; those under the API prefix also pass the key check and the answer hook registered
 * beside their routes. Test mode adds fault injection and extra routes on top.
 */
import Fastify, { LogController, type FastifyInstance } from "fastify";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { Auth } from "./auth/auth.ts";
import { systemClock, type Clock } from "./clock.ts";
import type { AppContext } from "./context.ts";
import type { Db } from "./db/open_db.ts";
import { UserQueries } from "./db/users_queries.ts";
import { noSniffHook, personalAnswerHook } from "./http/api_headers.ts";
import { apiKeyHook } from "./http/api_key.ts";
import { installErrorHandler, installJsonParser } from "./http/error_handling.ts";
import { dropAnswerHook, FaultBoard, faultHook } from "./http/faults.ts";
import { LoginThrottle } from "./auth/login_throttle.ts";
import { SmsQuota } from "./auth/sms_quota.ts";
import { apiBasePath } from "./http/server_paths.ts";
import { registerStaticApp } from "./http/static_app.ts";
import { loggerOptions, type LogSink } from "./log.ts";
import { defaultDistDir } from "./paths.ts";
import { apiAreas, pageAreas } from "./routes/areas.ts";
import { registerTestRoutes } from "./routes/test_routes.ts";
import { seed } from "./seed/seed.ts";
import { loadSettings, type ServerSettings } from "./settings.ts";
import { SmsOutbox } from "./sms.ts";

export interface BuildAppOptions {
  /** An open database whose tables `migrate` has created. */
  db: Db;
  /** Enables the /__test__/ routes and fault injection. */
  testMode: boolean;
  /** The data folder; images are served from its "uploads" folder. */
  dataDir: string;
  /** true logs to stdout, a sink receives the lines, false or absent logs nothing. */
  log?: boolean | LogSink;
  /** Defaults to .env and the environment. */
  settings?: ServerSettings;
  /** The built app; defaults to dist/ at the repository root. */
  distDir?: string;
  clock?: Clock;
}

export interface KestraneApp {
  app: FastifyInstance;
  ctx: AppContext;
}

function loggerFor(log: BuildAppOptions["log"]) {
  if (!log) return false;
  return loggerOptions(log === true ? process.stdout : log);
}

/** The whole server with its context. */
export function buildKestraneApp(options: BuildAppOptions): KestraneApp {
  // The limit is 1,048,576 bytes; Fastify answers a larger body with 413 unless a route sets its
  // own limit. With trailing slashes ignored, /healthz/ reaches the same handler as /healthz.
  const app = Fastify({
    logger: loggerFor(options.log),
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  });

  const uploadsDir = join(options.dataDir, "uploads");
  mkdirSync(uploadsDir, { recursive: true });
  // One clock drives token expiry, both limiters and seeding, so a clock passed in moves them all
  // together.
  const clock = options.clock ?? systemClock;
  const faults = new FaultBoard();
  const loginThrottle = new LoginThrottle(clock);
  const sms = new SmsOutbox((line) => app.log.info(line));
  const smsQuota = new SmsQuota(clock);
  const ctx: AppContext = {
    db: options.db,
    settings: options.settings ?? loadSettings(),
    testMode: options.testMode,
    dataDir: options.dataDir,
    uploadsDir,
    clock,
    auth: new Auth(options.db, clock),
    loginThrottle,
    users: new UserQueries(options.db),
    sms,
    smsQuota,
    faults,
    origin() {
      if (this.settings.apiOrigin) return this.settings.apiOrigin;
      const address = app.server.address();
      return `http://127.0.0.1:${typeof address === "object" && address ? address.port : this.settings.port}`;
    },
    // Seeding comes first: if it throws, the in-memory faults, messages and counts stay as they
    // were.
    reset(scenario) {
      seed(options.db, { scenario, uploadsDir, clock });
      faults.clear();
      sms.clear();
      loginThrottle.clear();
      smsQuota.clear();
    },
  };

  installJsonParser(app);
  installErrorHandler(app);
  app.addHook("onRequest", noSniffHook);
  if (ctx.testMode) {
    app.addHook("onRequest", faultHook(faults));
    app.addHook("onSend", dropAnswerHook());
    registerTestRoutes(app, ctx, options.distDir ?? defaultDistDir);
  }

  app.get("/healthz", async () => ({ ok: true }));

  // Registering a plugin gives the API its own Fastify scope, which keeps the key check off
  // /healthz, the pages and the static app. Fastify runs this callback later, while loading
  // plugins, so an error in an API area surfaces at ready or listen, not here.
  app.register(
    async (api) => {
      api.addHook("onRequest", apiKeyHook(ctx.settings.apiKey, ctx.settings.apiSecret));
      api.addHook("onSend", personalAnswerHook);
      for (const register of apiAreas) register(api, ctx);
    },
    { prefix: apiBasePath },
  );
  for (const register of pageAreas) register(app, ctx);

  registerStaticApp(app, {
    distDir: options.distDir ?? defaultDistDir,
    uploadsDir,
    apiOrigin: ctx.settings.apiOrigin,
  });
  return { app, ctx };
}
