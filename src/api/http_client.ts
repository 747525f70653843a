import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestHeaders,
  type AxiosResponse,
} from "axios";
import { settings } from "../config";
import { ApiFailure, type ApiFailureKind } from "./api_failure";
import { decodeJsonBytes, decodeJsonText, NotJsonError } from "./json_decode";
import type { RawResponse } from "./raw_response";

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

function encodeJsonBody(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (data === undefined) {
    // Without this axios labels a bodiless POST as a form, which a strict server refuses.
    headers.setContentType(false);
    return data;
  }
  if (isBinary(data)) return data;
  headers.setContentType("application/json", true);
  return JSON.stringify(data);
}

function flattenHeaders(headers: AxiosResponse["headers"]): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (value === undefined || value === null) continue;
    flat[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : String(value);
  }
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

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "");
  return match?.[1];
}

// Bytes are decoded to text and parsed together, on the worker when they are many.
async function decodeAnswer(
  data: unknown,
  charset: string | undefined,
): Promise<Pick<RawResponse, "body" | "rawText">> {
  if (typeof Blob !== "undefined" && data instanceof Blob) return decodeAnswerText(await data.text());
  if (!(data instanceof ArrayBuffer || ArrayBuffer.isView(data))) return decodeAnswerText(data);
  try {
    return { body: await decodeJsonBytes(data, charset) };
  } catch (error) {
    if (!(error instanceof NotJsonError)) throw new ApiFailure({ kind: "unknown", message: String(error) });
    return error.text.trim() === "" ? { body: undefined } : { body: undefined, rawText: error.text };
  }
}

const connectionCodes = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EPIPE",
  "EADDRNOTAVAIL",
]);

function failureKind(error: unknown): ApiFailureKind {
  if (axios.isCancel(error)) return "cancelled";
  const code = axios.isAxiosError(error) ? error.code : undefined;
  if (code === "ETIMEDOUT") return "connectionTimeout";
  if (code === "ECONNABORTED" && /timeout/i.test((error as Error).message)) return "connectionTimeout";
  if (code !== undefined && connectionCodes.has(code)) return "connectionError";
  return "unknown";
}

// The axios error is not kept as the cause: its config holds the request headers, API secret included.
function failureWithoutAnswer(error: unknown, request: HttpRequest): ApiFailure {
  const code = axios.isAxiosError(error) ? error.code : undefined;
  const reason = error instanceof Error ? error.message : String(error);
  return new ApiFailure({
    kind: failureKind(error),
    code,
    message: `${request.method} ${request.url.split("?")[0]}: ${reason}`,
  });
}

/**
 * The app's one HTTP client. It holds the base headers every request carries; they are copied
 * into a request when it is composed, so changing the Authorization affects later requests only.
 */
export class HttpClient {
  /** The client has no base URL of its own; the API service supplies an absolute one. */
  readonly baseUrl: string | undefined = undefined;
  private readonly axios: AxiosInstance;

  constructor(credentials: ClientCredentials = settings()) {
    this.axios = axios.create();
    // Replaced whole so that these headers go out in exactly this order, without axios' own Accept.
    this.axios.defaults.headers.common = {
      "X-API-KEY": credentials.apiKey,
      "X-API-SECRET": credentials.apiSecret,
      Accept: "application/json",
      Authorization: "Bearer ",
      "X-Platform": "Android",
      "X-App-Type": "customer/reseller",
    };
    this.axios.defaults.transformRequest = [encodeJsonBody];
    // Answers arrive as bytes and are decoded afterwards, large ones on a worker.
    this.axios.defaults.transformResponse = [(data: unknown) => data];
  }

  /** The base headers as they stand, in the order they are sent. */
  get baseHeaders(): Readonly<Record<string, string>> {
    return { ...(this.axios.defaults.headers.common as Record<string, string>) };
  }

  /** Sets the Authorization base header: "Bearer " + token, or "" when signed out. */
  setAuthorization(value: string): void {
    this.axios.defaults.headers.common.Authorization = value;
  }

  /**
   * Sends one request. Resolves with the answer when its status is 200-299; rejects with an
   * ApiFailure for any other status or when there is no answer. A body that is not JSON never
   * throws: it comes back as body undefined with its text in rawText.
   */
  async request(request: HttpRequest): Promise<RawResponse> {
    const responseType = request.responseType ?? "json";
    let response: AxiosResponse<unknown>;
    try {
      response = await this.axios.request<unknown>({
        method: request.method,
        url: request.url,
        data: request.body,
        responseType: responseType === "json" ? "arraybuffer" : responseType,
        validateStatus: () => true,
        signal: request.signal,
        onDownloadProgress: request.onDownloadProgress
          ? (event: AxiosProgressEvent) => request.onDownloadProgress?.({ loaded: event.loaded, total: event.total })
          : undefined,
      });
    } catch (error) {
      throw failureWithoutAnswer(error, request);
    }
    const success = response.status >= 200 && response.status < 300;
    // A refused download still answers JSON; its message must reach the error display.
    const headers = flattenHeaders(response.headers);
    const decoded =
      responseType === "json" || !success
        ? await decodeAnswer(response.data, charsetOf(headers["content-type"]))
        : { body: response.data };
    const answer: RawResponse = { status: response.status, headers, ...decoded };
    if (answer.status >= 200 && answer.status < 300) return answer;
    throw new ApiFailure({
      kind: "response",
      ...answer,
      message: `${request.method} ${request.url.split("?")[0]}: status ${answer.status}`,
    });
  }
}
