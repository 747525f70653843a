import { settings } from "../config";
import { ApiFailure, type ApiFailureKind } from "./api_failure";
import { decodeJsonBytes, decodeJsonText, NotJsonError } from "./json_decode";
import type { RawResponse } from "./raw_response";
import { takeEarlyAnswer } from "./early_answer";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface ClientCredentials {
  apiKey: string;
  apiSecret: string;
}

export interface DownloadProgress {
  loaded: number;
  total?: number;
}

export interface HttpRequest {
  method: HttpMethod;
  /** The full address, query included. */
  url: string;
  /** Encoded as JSON; undefined sends no body. */
  body?: unknown;
  /** "json" (the default) decodes the answer text; the others hand the body over untouched. */
  responseType?: "json" | "text" | "arraybuffer" | "blob";
  onDownloadProgress?: (progress: DownloadProgress) => void;
  signal?: AbortSignal;
}

function isBinary(data: unknown): boolean {
  return (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== "undefined" && data instanceof Blob) ||
    (typeof FormData !== "undefined" && data instanceof FormData)
  );
}

/** The body as sent and its content type: JSON for data, bytes and forms untouched, nothing when undefined. */
function encodeBody(data: unknown): { body?: BodyInit; contentType?: string } {
  if (data === undefined) return {};
  if (isBinary(data)) return { body: data as BodyInit };
  return { body: JSON.stringify(data), contentType: "application/json" };
}

function flattenHeaders(headers: Headers): Record<string, string> {
  const flat: Record<string, string> = {};
  // Names come lower-case and repeated headers joined with ", ".
  headers.forEach((value, name) => (flat[name] = value));
  return flat;
}

async function decodeAnswerText(data: unknown): Promise<Pick<RawResponse, "body" | "rawText">> {
  if (data === undefined || data === null) return { body: undefined };
  if (typeof data !== "string") return { body: data };
  // Some servers put a byte-order mark in front of their JSON.
  const text = data.startsWith("\uFEFF") ? data.slice(1) : data;
  if (text.trim() === "") return { body: undefined };
  try {
    return { body: await decodeJsonText(text) };
  } catch {
    return { body: undefined, rawText: data };
  }
}

function isBytes(data: unknown): data is Uint8Array[] {
  return Array.isArray(data) && data.every((part) => part instanceof Uint8Array);
}

// Bytes are decoded to text and parsed together, on the worker when they are many.
async function decodeAnswer(data: unknown): Promise<Pick<RawResponse, "body" | "rawText">> {
  if (typeof Blob !== "undefined" && data instanceof Blob) return decodeAnswerText(await data.text());
  const parts = data instanceof ArrayBuffer ? [new Uint8Array(data)] : isBytes(data) ? data : undefined;
  if (parts === undefined) return decodeAnswerText(data);
  try {
    return { body: await decodeJsonBytes(parts) };
  } catch (error) {
    if (!(error instanceof NotJsonError)) throw new ApiFailure({ kind: "unknown", message: String(error) });
    return error.text.trim() === "" ? { body: undefined } : { body: undefined, rawText: error.text };
  }
}

const timeoutCodes = new Set([
  "ETIMEDOUT",
  "UND_ERR_CONNECT_TIMEOUT",
  "UND_ERR_HEADERS_TIMEOUT",
  "UND_ERR_BODY_TIMEOUT",
]);

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

/** The low-level code of a failed fetch: Node names it in the cause; a browser says only that the network failed. */
function codeOf(error: unknown): string | undefined {
  if (isAbort(error)) return "ERR_CANCELED";
  if (error instanceof Error && error.name === "TimeoutError") return "ETIMEDOUT";
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  if (typeof cause?.code === "string") return cause.code;
  return error instanceof TypeError ? "ERR_NETWORK" : undefined;
}

// Where the platform names the low-level error (Node, a native HTTP layer), these say that no
// connection was ever made: nothing of the request was written, so it was not sent.
const notSentCodes = new Set([
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "ENETDOWN",
  "UND_ERR_CONNECT",
]);

function failureKind(error: unknown, code: string | undefined): ApiFailureKind {
  if (isAbort(error)) return "cancelled";
  if (code !== undefined && notSentCodes.has(code)) return "notSent";
  if (code !== undefined && timeoutCodes.has(code)) return "connectionTimeout";
  if (error instanceof TypeError || (code !== undefined && /^(E[A-Z]+|ERR_NETWORK|UND_ERR_SOCKET)$/.test(code))) {
    return "connectionError";
  }
  return "unknown";
}

// The fetch error is not kept as the cause, so nothing of the request (its headers hold the API secret) travels on.
function failureWithoutAnswer(error: unknown, request: HttpRequest): ApiFailure {
  const code = codeOf(error);
  const reason = error instanceof Error ? error.message : String(error);
  return new ApiFailure({
    kind: failureKind(error, code),
    code,
    message: `${request.method} ${request.url.split("?")[0]}: ${reason}`,
  });
}

// A large answer's pieces would all be read in one long task; the page gets its turn between them.
const readSliceMs = 8;

/** The answer's bytes in the pieces they arrived in, with progress reported after each. */
async function readParts(response: Response, report?: (progress: DownloadProgress) => void): Promise<Uint8Array[]> {
  const length = Number(response.headers.get("content-length"));
  const encoded = (response.headers.get("content-encoding") ?? "identity") !== "identity";
  // The length of a compressed answer counts other bytes than the ones read here.
  const total = length > 0 && !encoded ? length : undefined;
  const parts: Uint8Array[] = [];
  let loaded = 0;
  if (response.body) {
    const reader = response.body.getReader();
    let started = performance.now();
    for (;;) {
      if (performance.now() - started >= readSliceMs) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        started = performance.now();
      }
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      loaded += value.byteLength;
      report?.({ loaded, total });
    }
  }
  return parts;
}

function joined(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(parts.reduce((sum, part) => sum + part.byteLength, 0)));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

/**
 * The answer body in the form asked for: text, a Blob or an ArrayBuffer, and JSON as the pieces
 * of bytes it arrived in: a large answer is joined and decoded on the worker, not on this thread.
 */
async function readBody(response: Response, request: HttpRequest): Promise<unknown> {
  const type = request.responseType ?? "json";
  if (type === "json") return readParts(response, request.onDownloadProgress);
  if (request.onDownloadProgress) {
    const bytes = joined(await readParts(response, request.onDownloadProgress));
    if (type === "blob") return new Blob([bytes], { type: response.headers.get("content-type") ?? "" });
    if (type === "text") return new TextDecoder().decode(bytes);
    return bytes.buffer;
  }
  if (type === "blob") return response.blob();
  if (type === "text") return response.text();
  return response.arrayBuffer();
}

/**
 * The app's one HTTP client. It holds the base headers every request carries; they are copied
 * into a request when it is composed, so changing the Authorization affects later requests only.
 */
export class HttpClient {
  /** The client has no base URL of its own; the API service supplies an absolute one. */
  readonly baseUrl: string | undefined = undefined;
  // Kept in the order they go out.
  private readonly headers: Record<string, string>;
  private sendCheck: (() => Promise<boolean>) | undefined;

  constructor(credentials: ClientCredentials = settings()) {
    this.headers = {
      "X-API-KEY": credentials.apiKey,
      "X-API-SECRET": credentials.apiSecret,
      Accept: "application/json",
      Authorization: "Bearer ",
      "X-Platform": "Android",
      "X-App-Type": "customer/reseller",
    };
  }

  /** The base headers as they stand, in the order they are sent. */
  get baseHeaders(): Readonly<Record<string, string>> {
    return { ...this.headers };
  }

  /** Sets the Authorization base header: "Bearer " + token, or "" when signed out. */
  setAuthorization(value: string): void {
    this.headers.Authorization = value;
  }

  /**
   * Asked before every request whether it can leave the device. A browser's network error does not
   * say whether the request was written before the connection failed, so "not sent" is claimed
   * only where it is known: the platform reported no network, or the API host was unreachable, at
   * the moment of sending (then nothing is sent at all), or the platform names an error that comes
   * before any connection (refused, host not found). Every other failure without an answer counts
   * as sent with its answer lost.
   */
  setSendCheck(check: (() => Promise<boolean>) | undefined): void {
    this.sendCheck = check;
  }

  private async canSend(): Promise<boolean> {
    if (!this.sendCheck) return true;
    try {
      return await this.sendCheck();
    } catch {
      // A check that fails says nothing: the request is tried.
      return true;
    }
  }

  /**
   * Sends one request. Resolves with the answer when its status is 200-299; rejects with an
   * ApiFailure for any other status or when there is no answer. A body that is not JSON never
   * throws: it comes back as body undefined with its text in rawText.
   */
  async request(request: HttpRequest): Promise<RawResponse> {
    const responseType = request.responseType ?? "json";
    const { body, contentType } = encodeBody(request.body);
    const headers = Object.entries(this.headers);
    if (contentType) headers.push(["Content-Type", contentType]);
    let status: number;
    let answerHeaders: Record<string, string>;
    let data: unknown;
    // The page may have sent this very request already (early_answer.ts); then it is not sent again.
    const early = await takeEarlyAnswer(request.method, request.url, this.headers.Authorization);
    if (!early && !(await this.canSend())) {
      throw new ApiFailure({
        kind: "notSent",
        code: "OFFLINE",
        message: `${request.method} ${request.url.split("?")[0]}: not sent, no connection`,
      });
    }
    try {
      const response =
        early ?? (await fetch(request.url, { method: request.method, headers, body, signal: request.signal }));
      status = response.status;
      answerHeaders = flattenHeaders(response.headers);
      data = await readBody(response, request);
    } catch (error) {
      throw failureWithoutAnswer(error, request);
    }
    const success = status >= 200 && status < 300;
    // A refused download still answers JSON; its message must reach the error display.
    const decoded = responseType === "json" || !success ? await decodeAnswer(data) : { body: data };
    const answer: RawResponse = { status, headers: answerHeaders, ...decoded };
    if (success) return answer;
    throw new ApiFailure({
      kind: "response",
      ...answer,
      message: `${request.method} ${request.url.split("?")[0]}: status ${answer.status}`,
    });
  }
}
