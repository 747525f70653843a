import type { FastifyRequest } from "fastify";
import type { Clock } from "../clock.ts";
import { TokenQueries } from "../db/users_queries.ts";
import type { Db } from "../db/open_db.ts";
import { userStatus, type UserRow } from "../db/user_row.ts";
import { HttpError } from "../http/http_error.ts";
import { bearerTokenOf, newToken, tokenHash } from "./tokens.ts";

export const tokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** What the app treats as a lost session: it signs the user out on either the status or the body. */
export function tokenInvalid(): HttpError {
  return new HttpError(401, { error: "token_invalid", message: "token_invalid" });
}

/** Bearer tokens: issued at login, looked up by their hash, revoked at logout. */
export class Auth {
  private readonly tokens: TokenQueries;
  private readonly clock: Clock;

  constructor(db: Db, clock: Clock) {
    this.tokens = new TokenQueries(db);
    this.clock = clock;
  }

  /** A new token for the user; only its hash is stored. */
  issueToken(userId: number): string {
    const token = newToken();
    const now = this.clock.now();
    this.tokens.purgeExpired(now);
    this.tokens.insert(tokenHash(token), userId, now, now + tokenLifetimeMs);
    return token;
  }

  /** The signed-in user of the request, or undefined; a banned account's tokens stop working. */
  optionalUser(request: FastifyRequest): UserRow | undefined {
    const token = bearerTokenOf(request.headers.authorization);
    if (!token) return undefined;
    const user = this.tokens.owner(tokenHash(token), this.clock.now());
    return user && user.status === userStatus.active ? user : undefined;
  }

  /** The signed-in user, or a thrown 401 token_invalid. */
  requireUser(request: FastifyRequest): UserRow {
    const user = this.optionalUser(request);
    if (!user) throw tokenInvalid();
    return user;
  }

  /** Ends the request's own session. */
  revokeRequestToken(request: FastifyRequest): boolean {
    const token = bearerTokenOf(request.headers.authorization);
    return token ? this.tokens.revoke(tokenHash(token)) : false;
  }

  /** Ends every session of a user (password change, account deletion). */
  revokeAllOf(userId: number): number {
    return this.tokens.revokeAllOf(userId);
  }
}
