import type { FastifyRequest } from "fastify";
import { invalidInput } from "../domain_error.ts";

// Small pieces the booking and ticket routes share.

const maxGetBody = 16 * 1024;

/**
 * The JSON body of a GET. Fastify does not read bodies of GETs, and the operator's app may send
 * its search in one; browsers cannot, so the same values are read from the query as well.
 */
export async function getBodyOf(request: FastifyRequest): Promise<Record<string, unknown>> {
  const { headers } = request;
  const length = headers["content-length"];
  if ((length === undefined || length === "0") && headers["transfer-encoding"] === undefined) return {};
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request.raw as AsyncIterable<Buffer | string>) {
    const buffer = typeof chunk === "string" ? Buffer.from(chunk) : chunk;
    size += buffer.length;
    if (size > maxGetBody) throw invalidInput("invalid_body");
    chunks.push(buffer);
  }
  const text = Buffer.concat(chunks).toString("utf8").trim();
  if (text === "") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw invalidInput("invalid_body");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw invalidInput("invalid_body");
  // Only own, plain keys; a "__proto__" key from JSON.parse is an own key and is dropped.
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parsed))
    if (key !== "__proto__" && key !== "constructor") body[key] = value;
  return body;
}

/** Mobile numbers as the checkout form accepts them: 09…, 959… or +959…, spaces and dashes ignored. */
export function isMyanmarMobile(text: string): boolean {
  return /^(?:\+?959|09)[0-9]{7,9}$/.test(text.replace(/[\s-]/g, ""));
}
