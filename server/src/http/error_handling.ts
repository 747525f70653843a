import type { FastifyError, FastifyInstance } from "fastify";
import { DomainError } from "../domain_error.ts";
import { HttpError, refusalStatus } from "./http_error.ts";
import { wireMessage } from "./messages.ts";

/**
 * JSON bodies: an empty body reads as none (some clients send the JSON type on a bodiless POST),
 * "__proto__" and "constructor" keys are refused by Fastify's own parser.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const textBody = typeof body === "string" ? body : body.toString("utf8");
    if (textBody.trim() === "") {
      done(null, undefined);
      return;
    }
    parseJson(request, textBody, done);
  });
}

/** Every failure leaves as JSON with a message the user can read; bad input is 422, never 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | DomainError, request, reply) => {
    if (error instanceof DomainError) {
      return reply.code(refusalStatus[error.kind]).send({ message: wireMessage(error.key), ...error.details });
    }
    if (error instanceof HttpError) {
      const { message } = error.body;
      return reply
        .code(error.status)
        .send(typeof message === "string" ? { ...error.body, message: wireMessage(message) } : error.body);
    }
    if (error.validation) {
      return reply.code(422).send({ message: wireMessage("invalid_body") });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ message: wireMessage("body_too_large") });
    if (error.code?.startsWith("FST_ERR_CTP_")) {
      // Unparseable JSON, an unsupported content type and the like: the input is at fault.
      return reply.code(422).send({ message: wireMessage("invalid_body") });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: wireMessage(status === 404 ? "not_found" : "bad_request") });
    }
    request.log.error({ err: error, req: request }, "request failed");
    return reply.code(500).send({ message: wireMessage("server_error") });
  });
}
