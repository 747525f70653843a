/**
 * "response": the server answered with a status outside 200-299 (status, headers and body are set).
 * The others carry no answer: "connectionTimeout", "connectionError" (refused, unreachable, reset,
 * no network), "cancelled", and "unknown" for anything else that stopped the request.
 */
export type ApiFailureKind = "response" | "connectionTimeout" | "connectionError" | "cancelled" | "unknown";

export interface ApiFailureInit {
  kind: ApiFailureKind;
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  rawText?: string;
  /** The low-level error code, e.g. "ECONNREFUSED". */
  code?: string;
  message?: string;
}

/** A request failure: no answer, or an answer that is not a success. */
export class ApiFailure extends Error {
  override name = "ApiFailure";
  readonly kind: ApiFailureKind;
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: unknown;
  readonly rawText?: string;
  readonly code?: string;

  constructor(init: ApiFailureInit) {
    super(init.message ?? (init.status !== undefined ? `Request failed with status ${init.status}` : init.kind));
    this.kind = init.kind;
    this.status = init.status;
    this.headers = init.headers;
    this.body = init.body;
    this.rawText = init.rawText;
    this.code = init.code;
  }

  /** Whether the server answered at all. */
  get hasAnswer(): boolean {
    return this.status !== undefined;
  }
}
