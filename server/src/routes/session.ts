/*
 * Exchanges a login and password for a token, answers the token's user and revokes the token.
 * Sign-in runs in a fixed order: validate, find the user, ask the throttle, check the password,
 * then check the account's state. Each step throws to stop the ones after it.
 */
import type { FastifyInstance } from "fastify";
import { verifyPassword } from "../auth/passwords.ts";
import type { AppContext } from "../context.ts";
import { AccountQueries } from "../db/accounts_queries.ts";
import { toUserJson, userStatus } from "../db/user_row.ts";
import { refusal, tooMany } from "../domain_error.ts";
import { bodyOf, text } from "../http/validate.ts";

/** Sign-in, the signed-in user's record and sign-out. */
export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const accounts = new AccountQueries(ctx.db);

  app.get("/authenticate", async (request) => toUserJson(ctx.auth.requireUser(request)));

  app.post("/logout", async (request) => {
    ctx.auth.requireUser(request);
    ctx.auth.revokeRequestToken(request);
    return { message: "success" };
  });

  app.post("/authenticate", async (request, reply) => {
    const body = bodyOf(request);
    const login = text(body, "mobile", { max: 100 });
    // Spaces at either end are part of a password, so it is not trimmed.
    const password = text(body, "password", { max: 200, trim: false });

    const user = ctx.users.findByLogin(login);
    const account = user ? String(user.id) : undefined;
    // Spellings of one account share its id as key; an unknown login counts under its lower-cased
    // text. This must come before the awaited hash check, or parallel guesses would all pass.
    const admission = ctx.loginThrottle.begin(account ?? `login:${login.toLowerCase()}`, request.ip);
    if (!("attempt" in admission)) {
      // Milliseconds are rounded up, so 1,200 becomes 2 seconds.
      reply.header("retry-after", String(Math.ceil(admission.wait / 1000)));
      throw tooMany("too_many_login_attempts");
    }
    if (!user) throw refusal("user_not_found");
    if (!(await verifyPassword(password, user.password_hash))) throw refusal("wrong_password");
    admission.attempt.succeed();
    // The account's state is told only to someone who knows its password.
    if (user.status !== userStatus.active) throw refusal("banned_user");
    if (user.confirmed !== 1) throw refusal("not_confirmed");
    const childRefusal = accounts.loginRefusalOf(user);
    if (childRefusal) throw refusal(childRefusal);

    return { token: ctx.auth.issueToken(user.id), user: toUserJson(user) };
  });
}
