/**
 * "response": the server answered with a status outside 200-299 (status, headers and body are set).
 * The others carry no answer. "notSent": the request is known never to have left the device (no
 * network before sending, or a connection refused or not found before any byte was written), so
 * the server cannot have acted on it. "connectionTimeout", "connectionError" (reset, dropped, or a
 * network error that does not say when it happened) and "unknown": the request may have reached the
 * server, which may have done its work. "cancelled": stopped by the app.
 */
export type ApiFailureKind = "response" | "notSent" | "connectionTimeout" | "connectionError" | "cancelled" | "unknown";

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

  /** Known not to have reached the server: sending it again cannot do anything twice. */
  get notSent(): boolean {
    return this.kind === "notSent";
  }

  /**
   * Sent, perhaps, and no readable answer came back: whatever it asked for may have been done.
   * A request that changes anything must not simply be sent again after this.
   */
  get answerLost(): boolean {
    return !this.hasAnswer && this.kind !== "notSent" && this.kind !== "cancelled";
  }
}
