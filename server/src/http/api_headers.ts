import type { FastifyReply, FastifyRequest } from "fastify";
import { apiBasePath } from "./server_paths.ts";

const signInPath = `${apiBasePath}/authenticate`;

/**
 * Answers for a signed-in user carry personal data (the user record, tickets, balances), and so
 * does the sign-in's answer: no cache, shared or the browser's own, may keep them.
 */
export async function personalAnswerHook(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const personal = request.headers.authorization !== undefined || request.routeOptions.url === signInPath;
  if (personal && !reply.hasHeader("cache-control")) reply.header("Cache-Control", "no-store");
}

/** No answer of this server is ever read as another type than it says. */
export async function noSniffHook(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header("X-Content-Type-Options", "nosniff");
}
