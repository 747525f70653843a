/*
 * Builds a complete server for one test: a fresh in-memory database, migrated and seeded, a
 * temporary folder for its files, and the app on top. Requests go through Fastify's inject, so no
 * port is opened. The returned object shares its database and context with the running app, which
 * lets a test change rows directly and see the effect in the next answer. Each server must be
 * closed by its test, as closing also deletes the folder.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildKestraneApp } from "../app.ts";
import type { Clock } from "../clock.ts";
import type { AppContext } from "../context.ts";
import { migrate } from "../db/migrate.ts";
import { openDb, type Db } from "../db/open_db.ts";
import { apiBasePath } from "../http/server_paths.ts";
import type { LogSink } from "../log.ts";
import { defaultScenario, seed } from "../seed/seed.ts";
import { demoAccounts } from "../seed/users_seed.ts";
import type { ServerSettings } from "../settings.ts";

// A whole server on an in-memory database for route tests, driven through `inject`.

export const testSettings: ServerSettings = {
  apiKey: "TestKey000000000000000000000001",
  apiSecret: "TestSecret0000000000000000000001",
  port: 0,
};

/** A clock that stands still until a test moves it. */
export class TestClock implements Clock {
  private current: number;

  /**
   * The default start is 02:30 UTC, which is 09:00 the same day in Myanmar (UTC+6:30), so both
   * calendars agree on the date.
   */
  constructor(start = Date.parse("2025-03-10T02:30:00.000Z")) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  /**
   * Adds to the current time, so advance(60_000) puts the clock one minute on for everyone holding
   * it.
   */
  advance(ms: number): void {
    this.current += ms;
  }
}

export interface TestServerOptions {
  testMode?: boolean;
  scenario?: string;
  distDir?: string;
  clock?: Clock;
  log?: LogSink;
  /** Settings over the test pair (the API origin an app was built for). */
  settings?: Partial<ServerSettings>;
}

export interface ApiRequest {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** Leave out the key pair headers. */
  withoutKeys?: boolean;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: AppContext;
  db: Db;
  dataDir: string;
  /** A request to the mobile API; `path` is relative to "/api/mobile/v1/" ("authenticate"). */
  api(method: InjectOptions["method"], path: string, request?: ApiRequest): Promise<LightMyRequestResponse>;
  /** Signs in and answers the raw token. */
  login(mobile?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export async function createTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "kestrane-test-"));
  const db = openDb(":memory:");
  migrate(db);
  // The tables must exist before seeding, hence migrate first. The seed and the app get the same
  // clock, so seeded dates that are relative to now fit the time the routes see.
  seed(db, {
    scenario: options.scenario ?? defaultScenario,
    uploadsDir: join(dataDir, "uploads"),
    clock: options.clock,
  });
  const { app, ctx } = buildKestraneApp({
    db,
    testMode: options.testMode ?? false,
    dataDir,
    settings: { ...testSettings, ...options.settings },
    distDir: options.distDir ?? join(dataDir, "no-dist"),
    clock: options.clock,
    log: options.log ?? false,
  });
  // Plugins and routes finish loading here, so a failure in them surfaces at creation and not in a
  // test's first request.
  await app.ready();

  const api: TestServer["api"] = (method, path, request = {}) => {
    const headers: Record<string, string> = request.withoutKeys
      ? {}
      : { "x-api-key": testSettings.apiKey, "x-api-secret": testSettings.apiSecret };
    if (request.token !== undefined) headers.authorization = `Bearer ${request.token}`;
    // The request's own headers are spread last, so a test can replace a key or the authorization
    // by giving the same lower-case name. Only an undefined body means no payload.
    return app.inject({
      method,
      url: `${apiBasePath}/${path}`,
      query: request.query,
      headers: { ...headers, ...request.headers },
      ...(request.body === undefined ? {} : { payload: request.body as InjectOptions["payload"] }),
    });
  };

  return {
    app,
    ctx,
    db,
    dataDir,
    api,
    async login(mobile = demoAccounts.customer.mobile, password = demoAccounts.customer.password) {
      const response = await api("POST", "authenticate", { body: { mobile, password } });
      // Failing here, with the answer in the message, keeps a refused sign-in from showing up
      // later as a puzzling undefined token.
      if (response.statusCode !== 200) throw new Error(`login failed: ${response.statusCode} ${response.body}`);
      return (response.json() as { token: string }).token;
    },
    async close() {
      // The app closes before its database, so its shutdown still finds an open connection.
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
