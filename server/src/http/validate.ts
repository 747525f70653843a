import type { FastifyRequest } from "fastify";
import { invalidInput } from "../domain_error.ts";

// Readers for request input. Each one answers the value or throws 422 with a message key:
// "<field>_required" when the field is missing or empty, "<field>_invalid" when it is malformed.
// A caller may name its own keys where the app's text table has one.

export type Fields = Readonly<Record<string, unknown>>;

interface Messages {
  required?: string;
  invalid?: string;
}

export interface TextRule extends Messages {
  min?: number;
  max?: number;
  pattern?: RegExp;
  /** Leading and trailing spaces are dropped unless this is false (passwords keep theirs). */
  trim?: boolean;
}

export interface IntegerRule extends Messages {
  min?: number;
  max?: number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The JSON body as an object; an absent body reads as an empty one. */
export function bodyOf(request: FastifyRequest): Fields {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) throw invalidInput("invalid_body");
  return body;
}

export function queryOf(request: FastifyRequest): Fields {
  return isPlainObject(request.query) ? request.query : {};
}

function required(key: string, rule: Messages): never {
  throw invalidInput(rule.required ?? `${key}_required`, { field: key });
}

function invalid(key: string, rule: Messages): never {
  throw invalidInput(rule.invalid ?? `${key}_invalid`, { field: key });
}

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

export function optionalText(fields: Fields, key: string, rule: TextRule = {}): string | undefined {
  const raw = fields[key];
  if (absent(raw)) return undefined;
  if (typeof raw !== "string") invalid(key, rule);
  const value = rule.trim === false ? raw : raw.trim();
  if (value === "") return undefined;
  const length = [...value].length;
  if (length < (rule.min ?? 1) || length > (rule.max ?? 255)) invalid(key, rule);
  if (rule.pattern && !rule.pattern.test(value)) invalid(key, rule);
  return value;
}

export function text(fields: Fields, key: string, rule: TextRule = {}): string {
  const value = optionalText(fields, key, rule);
  if (value === undefined) required(key, rule);
  return value;
}

/** Integers arrive as JSON numbers in bodies and as digit strings in queries; both are read. */
export function optionalInteger(fields: Fields, key: string, rule: IntegerRule = {}): number | undefined {
  const raw = fields[key];
  if (absent(raw)) return undefined;
  let value: number;
  if (typeof raw === "number") value = raw;
  else if (typeof raw === "string" && /^-?\d{1,15}$/.test(raw.trim())) value = Number(raw.trim());
  else invalid(key, rule);
  if (!Number.isSafeInteger(value)) invalid(key, rule);
  if (value < (rule.min ?? Number.MIN_SAFE_INTEGER) || value > (rule.max ?? Number.MAX_SAFE_INTEGER)) {
    invalid(key, rule);
  }
  return value;
}

export function integer(fields: Fields, key: string, rule: IntegerRule = {}): number {
  const value = optionalInteger(fields, key, rule);
  if (value === undefined) required(key, rule);
  return value;
}

export function oneOf<T extends string>(fields: Fields, key: string, choices: readonly T[], rule: Messages = {}): T {
  const value = text(fields, key, rule);
  if (!(choices as readonly string[]).includes(value)) invalid(key, rule);
  return value as T;
}

export function optionalBoolean(fields: Fields, key: string, rule: Messages = {}): boolean | undefined {
  const raw = fields[key];
  if (absent(raw)) return undefined;
  if (typeof raw === "boolean") return raw;
  if (raw === 1 || raw === "1" || raw === "true") return true;
  if (raw === 0 || raw === "0" || raw === "false") return false;
  invalid(key, rule);
}
