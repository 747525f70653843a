import { answerParseRequest, applySlice, type ParseReply, type SliceReply } from "./json_worker_protocol";

/** Answer texts of this many characters or more are parsed on the worker. */
export const WORKER_THRESHOLD = 51_200;

interface Pending {
  text: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** The value received so far and the slices still to come. */
  partial?: { value: unknown; remaining: number };
}

const pending = new Map<number, Pending>();
let nextId = 1;
// undefined: not tried yet; null: no worker on this platform, or it broke.
let worker: Worker | null | undefined;

function parseHere(text: string): Promise<unknown> {
  return new Promise((resolve) => resolve(JSON.parse(text)));
}

function settle(entry: Pending, reply: ParseReply): void {
  if (reply.ok) entry.resolve(reply.value);
  else entry.reject(new SyntaxError(reply.message));
}

function receive(reply: ParseReply | SliceReply): void {
  const entry = pending.get(reply.id);
  if (!entry) return;
  if ("slice" in reply) {
    if (!entry.partial || !applySlice(entry.partial.value, reply)) return abandonWorker();
    if (--entry.partial.remaining > 0) return;
    pending.delete(reply.id);
    entry.resolve(entry.partial.value);
    return;
  }
  if (reply.ok && reply.slices) {
    entry.partial = { value: reply.value, remaining: reply.slices };
    return;
  }
  pending.delete(reply.id);
  settle(entry, reply);
}

// A worker that fails to load or dies must not lose the answers it holds: parse them here instead.
function abandonWorker(): void {
  worker?.terminate();
  worker = null;
  const waiting = [...pending.entries()];
  pending.clear();
  for (const [id, entry] of waiting) settle(entry, answerParseRequest({ id, text: entry.text }));
}

function jsonWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === "undefined") return (worker = null);
  try {
    const created = new Worker(new URL("./json_worker.ts", import.meta.url), { type: "module" });
    created.onmessage = (event: MessageEvent<ParseReply | SliceReply>) => receive(event.data);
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

/**
 * Parses an answer text: on the shared worker when it is long, on the calling thread otherwise
 * or where no worker can run (unit tests). Rejects with a SyntaxError when the text is not JSON.
 */
export function decodeJsonText(text: string): Promise<unknown> {
  if (text.length < WORKER_THRESHOLD) return parseHere(text);
  const target = jsonWorker();
  if (target === null) return parseHere(text);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { text, resolve, reject });
    target.postMessage({ id, text });
  });
}
