import {
  answerParseRequest,
  applySlice,
  byteLength,
  type ParseReply,
  type ParseRequest,
  type SliceReply,
  type SliceRequest,
  type WorkerReady,
} from "./json_worker_protocol";

/** Answer texts of this many characters (bytes) or more are parsed on the worker. */
export const WORKER_THRESHOLD = 51_200;

/** An answer that is not JSON, with its text: the caller shows what came instead. */
export class NotJsonError extends SyntaxError {
  override name = "SyntaxError";

  constructor(
    message: string,
    readonly text: string,
  ) {
    super(message);
  }
}

interface Pending {
  request: ParseRequest;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** The bytes went to the worker: this thread has nothing left to parse. */
  handedOver?: boolean;
  /** The value received so far and the slices still to come. */
  partial?: { value: unknown; remaining: number };
}

const pending = new Map<number, Pending>();
let nextId = 1;
// undefined: not tried yet; null: no worker on this platform, or it broke.
let worker: Worker | null | undefined;
// Bytes are handed over, not copied, so they wait here until the worker runs: one that never
// starts must not take an answer with it.
let workerReady = false;
const held: ParseRequest[] = [];

function parseHere(request: ParseRequest): Promise<unknown> {
  return new Promise((resolve, reject) => settle({ request, resolve, reject }, answerParseRequest(request)));
}

function settle(entry: Pending, reply: ParseReply): void {
  if (reply.ok) entry.resolve(reply.value);
  else if (reply.text !== undefined) entry.reject(new NotJsonError(reply.message, reply.text));
  else entry.reject(new SyntaxError(reply.message));
}

function receive(reply: ParseReply | SliceReply | WorkerReady): void {
  if ("ready" in reply) {
    workerReady = true;
    for (const request of held.splice(0)) handOver(request);
    return;
  }
  const entry = pending.get(reply.id);
  if (!entry) return;
  if ("slice" in reply) {
    if (!entry.partial || !applySlice(entry.partial.value, reply)) return abandonWorker();
    if (--entry.partial.remaining > 0) return askForSlice(reply.id);
    pending.delete(reply.id);
    entry.resolve(entry.partial.value);
    return;
  }
  if (reply.ok && reply.slices) {
    entry.partial = { value: reply.value, remaining: reply.slices };
    return askForSlice(reply.id);
  }
  pending.delete(reply.id);
  settle(entry, reply);
}

function askForSlice(id: number): void {
  const request: SliceRequest = { id, nextSlice: true };
  worker?.postMessage(request);
}

// A worker that fails to load or dies must not lose the answers it holds: parse them here instead.
function abandonWorker(): void {
  worker?.terminate();
  worker = null;
  held.length = 0;
  const waiting = [...pending.values()];
  pending.clear();
  for (const entry of waiting) {
    if (entry.handedOver) entry.reject(new Error("The answer was lost with the JSON worker"));
    else settle(entry, answerParseRequest(entry.request));
  }
}

function jsonWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === "undefined") return (worker = null);
  try {
    const created = new Worker(new URL("./json_worker.ts", import.meta.url), { type: "module" });
    created.onmessage = (event: MessageEvent<ParseReply | SliceReply | WorkerReady>) => receive(event.data);
    created.onerror = (event: Event) => {
      event.preventDefault();
      abandonWorker();
    };
    created.onmessageerror = () => abandonWorker();
    worker = created;
  } catch {
    worker = null;
  }
  return worker;
}

function handOver(request: ParseRequest): void {
  const entry = pending.get(request.id);
  if (!entry || !("parts" in request)) return;
  entry.handedOver = true;
  worker?.postMessage(request, [...new Set(request.parts.map((part) => part.buffer))]);
}

function parseOnWorker(target: Worker, request: ParseRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    pending.set(request.id, { request, resolve, reject });
    // A text is copied anyway and stays here; bytes wait for a running worker.
    if ("text" in request) target.postMessage(request);
    else if (workerReady) handOver(request);
    else held.push(request);
  });
}

/**
 * Parses an answer text: on the shared worker when it is long, on the calling thread otherwise
 * or where no worker can run (unit tests). Rejects with a SyntaxError when the text is not JSON.
 */
export function decodeJsonText(text: string): Promise<unknown> {
  const request: ParseRequest = { id: nextId++, text };
  const target = text.length < WORKER_THRESHOLD ? null : jsonWorker();
  return target === null ? parseHere(request) : parseOnWorker(target, request);
}

/**
 * Decodes and parses an answer's bytes, in the pieces they arrived in, both on the worker when
 * they are many, so that a large answer never exists as one long text on this thread. Rejects
 * with a NotJsonError holding the text when they are not JSON.
 */
export function decodeJsonBytes(parts: readonly Uint8Array[]): Promise<unknown> {
  const request: ParseRequest = { id: nextId++, parts };
  const target = byteLength(parts) < WORKER_THRESHOLD ? null : jsonWorker();
  return target === null ? parseHere(request) : parseOnWorker(target, request);
}
