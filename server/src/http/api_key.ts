import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { wireMessage } from "./messages.ts";

function digest(value: string): Buffer {
  return createHash("sha256").update(value, "utf8").digest();
}

/**
 * Checks the operator's key pair. Both sides are hashed first so the comparison takes the same
 * time whatever the length or content of what was sent.
 */
export function keyPairMatcher(apiKey: string, apiSecret: string): (key: unknown, secret: unknown) => boolean {
  const keyDigest = digest(apiKey);
  const secretDigest = digest(apiSecret);
  return (key, secret) => {
    const keyOk = timingSafeEqual(digest(typeof key === "string" ? key : ""), keyDigest);
    const secretOk = timingSafeEqual(digest(typeof secret === "string" ? secret : ""), secretDigest);
    return typeof key === "string" && typeof secret === "string" && keyOk && secretOk;
  };
}

/** 403, never 401: the app reads 401 as an expired session and signs the user out. */
export function apiKeyHook(apiKey: string, apiSecret: string) {
  const matches = keyPairMatcher(apiKey, apiSecret);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!matches(request.headers["x-api-key"], request.headers["x-api-secret"])) {
      return reply.code(403).send({ message: wireMessage("invalid_api_key") });
    }
  };
}
