import type { FastifyInstance } from "fastify";
import type { Auth } from "./auth/auth.ts";
import type { LoginThrottle } from "./auth/login_throttle.ts";
import type { SmsQuota } from "./auth/sms_quota.ts";
import type { Clock } from "./clock.ts";
import type { Db } from "./db/open_db.ts";
import type { UserQueries } from "./db/users_queries.ts";
import type { FaultBoard } from "./http/faults.ts";
import type { ServerSettings } from "./settings.ts";
import type { SmsOutbox } from "./sms.ts";

/** What every area's routes get besides the Fastify instance. */
export interface AppContext {
  db: Db;
  settings: ServerSettings;
  testMode: boolean;
  dataDir: string;
  uploadsDir: string;
  clock: Clock;
  auth: Auth;
  /** Sign-ins per account and per client address, counted as they arrive. */
  loginThrottle: LoginThrottle;
  users: UserQueries;
  sms: SmsOutbox;
  /** Texts sent per mobile number and per client address. */
  smsQuota: SmsQuota;
  faults: FaultBoard;
  /**
   * Where this server is reached, for links in its answers: the API origin the app was built for
   * when there is one, else http://127.0.0.1 and the port it listens on. Never the Host header.
   */
  origin(): string;
  /** Wipes and re-seeds the database for a scenario, and forgets pending faults, SMS codes and the counts of texts and sign-ins. */
  reset(scenario: string): void;
}

/**
 * An area's routes. API areas get an instance whose paths are relative to "/api/mobile/v1"
 * (register "/authenticate", not the full path) and whose requests have passed the key check.
 */
export type RegisterRoutes = (app: FastifyInstance, ctx: AppContext) => void;
