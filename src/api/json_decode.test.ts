/*
 * Checks that long answers go to a worker, short ones are parsed in place, and an answer survives
 * a missing or broken worker. A fake Worker class replaces the global before each test, and the
 * decoding module is imported afresh because it keeps its worker, ids and waiting requests in
 * module variables. Tests start a decode, pick the fake out of the static list, then let it run,
 * answer or fail by hand. The last group also drives the slicing functions directly, without a
 * worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  answerParseRequest,
  applySlice,
  jsonWorkerHandler,
  sliceLength,
  takeLongLists,
  type ParseReply,
  type ParseRequest,
  type SliceReply,
  type SliceRequest,
  type WorkerReady,
} from "./json_worker_protocol";

// A stand-in for the browser's Worker: it holds the posted requests until the test answers them,
// or, once `runs()` is called, answers them a task later as the real worker does.
class FakeWorker {
  /**
   * The decoding module builds its worker internally, so this list is the tests' only way to reach
   * it; beforeEach swaps in an empty one.
   */
  static created: FakeWorker[] = [];
  readonly posted: ParseRequest[] = [];
  readonly transferred: Transferable[][] = [];
  readonly sliceRequests: SliceRequest[] = [];
  private handle?: (message: ParseRequest | SliceRequest) => void;
  onmessage: ((event: { data: ParseReply | SliceReply | WorkerReady }) => void) | null = null;
  onerror: ((event: { preventDefault: () => void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.created.push(this);
  }
  /**
   * Records the caller's own message, not the clone. Once buffers are transferred, the byte pieces
   * in that record are empty, so reply() can answer text requests only.
   */
  postMessage(message: ParseRequest | SliceRequest, transfer: Transferable[] = []): void {
    if ("nextSlice" in message) this.sliceRequests.push(message);
    else {
      this.posted.push(message);
      this.transferred.push(transfer);
    }
    // The copy a real postMessage makes; a handed-over buffer is emptied here.
    this.deliver(structuredClone(message, { transfer }));
  }
  /**
   * Messages posted before runs() wait here, as a real worker's queue holds them while its script
   * loads.
   */
  private readonly undelivered: (ParseRequest | SliceRequest)[] = [];
  private deliver(message: ParseRequest | SliceRequest): void {
    const handle = this.handle;
    if (handle) setTimeout(() => handle(message), 0);
    else this.undelivered.push(message);
  }
  runs(): void {
    // Must be set before the loop below, or deliver() would put each message straight back into
    // the queue. The ready message is also scheduled ahead of the queued ones.
    this.handle = jsonWorkerHandler((reply) => setTimeout(() => this.onmessage?.({ data: reply }), 0));
    setTimeout(() => this.onmessage?.({ data: { ready: true } }), 0);
    for (const message of this.undelivered.splice(0)) this.deliver(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** Answers the posted request at `index` as the real worker would. */
  reply(index: number): void {
    // Answers in a single message with no slice count, so the page settles the request at once and
    // asks for nothing more.
    this.onmessage?.({ data: answerParseRequest(this.posted[index]) });
  }
  fail(): void {
    this.onerror?.({ preventDefault: () => {} });
  }
}

/**
 * The padding alone is 51,200 characters, so with any marker the answer reaches the worker
 * threshold, counted in characters or in bytes.
 */
const big = (marker: string) => JSON.stringify({ marker, pad: "x".repeat(51_200) });
// In two pieces, cut inside a character, as an answer may arrive.
const bytesOf = (text: string) => {
  const bytes = new TextEncoder().encode(text);
  // 0xe1 leads the three-byte UTF-8 form of the Burmese letters used below. In "first မ…" it sits
  // at index 17, so the cut at 18 separates it from its two following bytes. Without such a byte,
  // -1 + 1 is 0 and the cut falls after the first byte.
  const cut = bytes.indexOf(0xe1) + 1 || 1;
  // slice copies, giving each piece its own buffer; views on one shared buffer would be
  // transferred as a single entry.
  return [bytes.slice(0, cut), bytes.slice(cut)];
};

async function load() {
  // Error classes differ between loads too, so instanceof checks need the class from the same load
  // as the function.
  vi.resetModules();
  return import("./json_decode");
}

beforeEach(() => {
  FakeWorker.created = [];
  vi.stubGlobal("Worker", FakeWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("decodeJsonText", () => {
  it("parses short texts on the calling thread without starting a worker", async () => {
    const { decodeJsonText, WORKER_THRESHOLD } = await load();
    // The JSON around the padding takes 10 characters, so 51,189 + 10 gives 51,199, one below the
    // threshold.
    const text = JSON.stringify({ pad: "x".repeat(WORKER_THRESHOLD - 11) });
    expect(text.length).toBe(WORKER_THRESHOLD - 1);
    expect(await decodeJsonText(text)).toEqual(JSON.parse(text));
    expect(FakeWorker.created).toHaveLength(0);
  });

  it("sends texts from the threshold on to one module worker, pairing replies by id", async () => {
    const { decodeJsonText, WORKER_THRESHOLD } = await load();
    // Cutting at exactly the threshold leaves the string unclosed, so this request must both reach
    // the worker and fail to parse.
    const atThreshold = JSON.stringify({ marker: "edge", pad: "x".repeat(WORKER_THRESHOLD) }).slice(
      0,
      WORKER_THRESHOLD,
    );
    expect(atThreshold.length).toBe(WORKER_THRESHOLD);
    const first = decodeJsonText(big("first"));
    const second = decodeJsonText(big("second"));
    const edge = decodeJsonText(atThreshold);

    expect(FakeWorker.created).toHaveLength(1);
    const [worker] = FakeWorker.created;
    expect(worker.url.pathname).toMatch(/\/json_worker\.ts$/);
    expect(worker.options).toEqual({ type: "module" });
    expect(new Set(worker.posted.map((p) => p.id)).size).toBe(3);

    // replies out of order still reach their own caller
    worker.reply(1);
    worker.reply(0);
    worker.reply(2);
    expect(await second).toMatchObject({ marker: "second" });
    expect(await first).toMatchObject({ marker: "first" });
    await expect(edge).rejects.toBeInstanceOf(SyntaxError);
  });

  it("falls back to the calling thread for waiting and later texts when the worker breaks", async () => {
    const { decodeJsonText } = await load();
    const waiting = decodeJsonText(big("waiting"));
    const [worker] = FakeWorker.created;
    worker.fail();
    expect(worker.terminated).toBe(true);
    expect(await waiting).toMatchObject({ marker: "waiting" });
    expect(await decodeJsonText(big("later"))).toMatchObject({ marker: "later" });
    // The broken worker is remembered as null, so the later text does not start another.
    expect(FakeWorker.created).toHaveLength(1);
  });

  it("parses on the calling thread where there is no Worker", async () => {
    vi.stubGlobal("Worker", undefined);
    const { decodeJsonText } = await load();
    expect(await decodeJsonText(big("here"))).toMatchObject({ marker: "here" });
    await expect(decodeJsonText(big("bad") + "}")).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe("decodeJsonBytes", () => {
  it("hands the bytes over to the worker once it runs, holding them until then", async () => {
    const { decodeJsonBytes } = await load();
    const parts = bytesOf(big("first မင်္ဂလာပါ"));
    const buffers = parts.map((part) => part.buffer);
    const first = decodeJsonBytes(parts);
    const [worker] = FakeWorker.created;
    // Bytes are held until the ready message, because a transfer would leave this thread nothing
    // to parse if the worker never started.
    expect(worker.posted).toHaveLength(0);
    worker.runs();
    expect(await first).toMatchObject({ marker: "first မင်္ဂလာပါ" });
    expect(worker.transferred).toEqual([buffers]);
    expect(await decodeJsonBytes(bytesOf(big("second")))).toMatchObject({ marker: "second" });
    expect(worker.transferred).toHaveLength(2);
  });

  it.each([
    ["on the worker", true],
    ["where there is no Worker", false],
  ])("rejects with the text when the bytes are not JSON, %s", async (_where, withWorker) => {
    if (!withWorker) vi.stubGlobal("Worker", undefined);
    const { decodeJsonBytes, NotJsonError } = await load();
    // 60,000 characters of filler take the page past the threshold, so the first case really uses
    // the worker.
    const page = `<html>${"Oops ".repeat(12_000)}</html>`;
    const decoded = decodeJsonBytes(bytesOf(page));
    FakeWorker.created[0]?.runs();
    const error = await decoded.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotJsonError);
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as InstanceType<typeof NotJsonError>).text).toBe(page);
  });

  it("when the worker breaks, parses held bytes here and fails an answer it was handed", async () => {
    const { decodeJsonBytes } = await load();
    const held = decodeJsonBytes(bytesOf(big("held")));
    const [worker] = FakeWorker.created;
    worker.fail();
    expect(await held).toMatchObject({ marker: "held" });

    // The first module has given up on workers for good, so the handed-over case needs a fresh
    // one.
    vi.resetModules();
    FakeWorker.created = [];
    const { decodeJsonBytes: decodeAgain } = await import("./json_decode");
    const warm = decodeAgain(bytesOf(big("warm")));
    const [second] = FakeWorker.created;
    second.runs();
    // Once this resolves the worker is known to be ready, so the next bytes are transferred
    // immediately and cannot be parsed here after the failure.
    await warm;
    const handed = decodeAgain(bytesOf(big("handed")));
    second.fail();
    await expect(handed).rejects.toThrow(/lost with the JSON worker/);
    // A SyntaxError would tell the caller that the answer was not JSON, when it was merely lost.
    await expect(handed).rejects.not.toBeInstanceOf(SyntaxError);
    expect(await decodeAgain(bytesOf(big("later မင်္ဂလာပါ")))).toMatchObject({ marker: "later မင်္ဂလာပါ" });
  });
});

describe("long lists sent in slices", () => {
  it("come back whole and in order, the page asking for each slice after the one before", async () => {
    const { decodeJsonBytes } = await load();
    const original = { total: 3000, data: Array.from({ length: 3000 }, (_, id) => ({ id, name: `Trip ${id}` })) };
    const decoded = decodeJsonBytes(bytesOf(JSON.stringify(original)));
    const [worker] = FakeWorker.created;
    worker.runs();
    expect(await decoded).toEqual(original);
    // takeLongLists empties lists in place, hence the clone. The text is about 90,800 characters,
    // which would allow over 2,000 items a slice, so the cap of 500 applies and gives six.
    const slices = takeLongLists(1, structuredClone(original), JSON.stringify(original).length).length;
    expect(slices).toBeGreaterThan(1);
    // One request follows the parse reply and one follows each slice but the last: 1 + 5 = 6.
    expect(worker.sliceRequests).toHaveLength(slices);
  });

  // The nested list under "a" lies three steps down, the deepest level still split, and 501 items
  // is the shortest length that is split.
  it.each([
    ["a long top-level list", Array.from({ length: 1234 }, (_, i) => ({ i }))],
    [
      "a page whose data list is long",
      { total: 1600, data: Array.from({ length: 1600 }, (_, i) => ({ id: i, seats: [1, 2] })), last_page: 2 },
    ],
    [
      "long lists at two depths",
      { a: [{ b: Array.from({ length: 700 }, (_, i) => i) }], c: Array.from({ length: 501 }, () => "x") },
    ],
    ["nothing long", { a: [1, 2, 3] }],
  ])("rebuild %s exactly, in order", (_what, original) => {
    const value = structuredClone(original);
    // With no text length only the 500-item cap counts: 1234 items become slices of 500, 500 and
    // 234.
    const slices = takeLongLists(1, value);
    for (const slice of slices) expect(slice.items.length).toBeLessThanOrEqual(sliceLength);
    for (const slice of structuredClone(slices)) expect(applySlice(value, slice)).toBe(true);
    expect(value).toEqual(original);
  });

  it("refuses a slice whose path does not lead to a list", () => {
    // The path ends at the number 1; on the page such a refusal makes the decoder abandon its
    // worker.
    expect(applySlice({ a: 1 }, { id: 1, slice: true, path: ["a"], items: [1] })).toBe(false);
  });
});
