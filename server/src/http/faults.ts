import type { FastifyReply, FastifyRequest } from "fastify";
import { invalidInput } from "../domain_error.ts";
import { pathOf } from "./server_paths.ts";
import { integer, oneOf, optionalInteger, optionalText, text, type Fields } from "./validate.ts";

// Test-only fault injection: the next N requests matching a path (and method) answer a chosen fault
// instead of their normal answer, so browser tests can drive the app's failure paths.

export const faultKinds = [
  "500",
  "401",
  "token_invalid",
  "400_empty",
  "html",
  "malformed_json",
  "slow",
  "drop",
  "drop_after_answer",
  "already_booked",
] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface FaultRule {
  /** An exact path, or a prefix when it ends with "*". */
  path: string;
  method?: string;
  kind: FaultKind;
  count: number;
  delayMs: number;
}

const methods = ["GET", "POST", "PUT", "PATCH", "DELETE", "HEAD"] as const;
const defaultSlowMs = 3000;

export function parseFaultRule(fields: Fields): FaultRule {
  const path = text(fields, "path", { max: 500 });
  if (!path.startsWith("/")) throw invalidInput("path_invalid", { field: "path" });
  const method = optionalText(fields, "method", { max: 10 })?.toUpperCase();
  if (method !== undefined && !(methods as readonly string[]).includes(method)) {
    throw invalidInput("method_invalid", { field: "method" });
  }
  const kind = oneOf(fields, "kind", faultKinds);
  const count = fields.count === undefined ? 1 : integer(fields, "count", { min: 1, max: 10_000 });
  const delayMs = optionalInteger(fields, "delayMs", { min: 0, max: 120_000 }) ?? (kind === "slow" ? defaultSlowMs : 0);
  return { path, method, kind, count, delayMs };
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  return rule.path.endsWith("*") ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

export class FaultBoard {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  get pending(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first matching rule, used up by one; the earliest added rule wins. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex((rule) => matches(rule, method, path));
    if (index === -1) return undefined;
    const rule = this.rules[index];
    rule.count -= 1;
    if (rule.count <= 0) this.rules.splice(index, 1);
    return rule;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const htmlErrorPage =
  "<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>" +
  "<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>";

// Requests whose answer is made as usual and then lost on the way back.
const answersToDrop = new WeakSet<FastifyRequest>();

/** Cut off mid-answer: a browser sends a request again when a kept-alive connection closes before any byte of it. */
function cutOff(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"mess', () =>
    request.raw.socket.destroy(),
  );
  return reply;
}

export function faultHook(board: FaultBoard) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith("/__test__/")) return;
    const rule = board.take(request.method, path);
    if (!rule) return;
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    switch (rule.kind) {
      case "slow":
        return; // the normal answer, late
      case "500":
        return reply.code(500).send({ message: "Server Error" });
      case "401":
        return reply.code(401).send({ message: "Unauthenticated." });
      case "token_invalid":
        return reply.code(400).send({ error: "token_invalid" });
      case "400_empty":
        return reply.code(400).send();
      case "html":
        return reply.code(502).type("text/html; charset=utf-8").send(htmlErrorPage);
      case "malformed_json":
        return reply.code(200).type("application/json; charset=utf-8").send('{"message": "success", "data": [');
      case "drop":
        return cutOff(request, reply);
      case "already_booked":
        // The operator's refusal of seats it counts as sold, without the request being handled.
        return reply.code(422).send({ message: "already_booked" });
      case "drop_after_answer":
        answersToDrop.add(request);
        return; // the request is handled; its answer is cut off in the send hook
    }
  };
}

/** The send half of "drop_after_answer": the work is done, the answer never arrives. */
export function dropAnswerHook() {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!answersToDrop.has(request)) return payload;
    cutOff(request, reply);
    return null;
  };
}
