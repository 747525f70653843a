// A bare DevTools connection to Chromium over its pipe. The bench drives the page with it instead
// of Playwright: Playwright turns the Network domain on, and then DevTools keeps a decoded copy of
// every text answer on the page's main thread, a cost a phone never has.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";

/**
 * A reply carries the `id` of its command and either `result` or `error`; an event has a `method`
 * and no `id`.
 */
type Message = { id?: number; method?: string; params?: Record<string, unknown>; sessionId?: string } & {
  result?: Record<string, unknown>;
  error?: { message: string };
};

/**
 * Commands from all tabs share one pipe. send() numbers a command and parks its promise in
 * `waiting`; the reader in the constructor cuts the incoming text into messages, and dispatch()
 * settles the promise with the same number or hands an event to the listeners.
 */
export class CdpPipe {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (r: Record<string, unknown>) => void; reject: (e: Error) => void }
  >();
  private readonly listeners = new Set<(message: Message) => void>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly profileDir: string,
  ) {
    const input = child.stdio[4] as Readable;
    let buffered = "";
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    input.setEncoding("utf8");
    input.on("data", (chunk: string) => {
      buffered += chunk;
      let end: number;
      // Messages end with a zero byte and chunks may break anywhere. From `{"id":1}\0{"id"` the
      // first message is dispatched and `{"id"` waits for the next chunk.
      while ((end = buffered.indexOf("\0")) >= 0) {
        const message = JSON.parse(buffered.slice(0, end)) as Message;
        buffered = buffered.slice(end + 1);
        this.dispatch(message);
      }
    });
  }

  static launch(executable: string): CdpPipe {
    // A new profile for each launch starts with an empty cache; close() deletes it.
    const profileDir = mkdtempSync(join(tmpdir(), "bench-json-parse-"));
    const child = spawn(
      executable,
      [
        "--headless=new",
        "--remote-debugging-pipe",
        "--no-sandbox",
        "--no-first-run",
        "--no-default-browser-check",
        "--disable-extensions",
        `--user-data-dir=${profileDir}`,
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
    );
    return new CdpPipe(child, profileDir);
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) waiter?.reject(new Error(message.error.message));
      else waiter?.resolve(message.result ?? {});
      return;
    }
    // Listeners get the events of every session, so one that cares about a single tab must check
    // `sessionId` itself.
    for (const listener of this.listeners) listener(message);
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    const output = this.child.stdio[3] as Writable;
    // Without a session the key is dropped by JSON.stringify, and the command goes to the browser
    // itself. The waiter is added right after the write, in the same turn, so no reply can be
    // dispatched before it is there.
    output.write(JSON.stringify({ id, method, params, sessionId }) + "\0");
    return new Promise((resolve, reject) => this.waiting.set(id, { resolve, reject }));
  }

  on(listener: (message: Message) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens `url` in a new tab and answers the session that drives it. */
  async open(url: string): Promise<string> {
    const { targetId } = await this.send("Target.createTarget", { url });
    // With `flatten` the tab's messages travel on this same pipe, marked with their `sessionId`,
    // instead of being wrapped in messages of the Target domain.
    const { sessionId } = await this.send("Target.attachToTarget", { targetId, flatten: true });
    return sessionId as string;
  }

  /** Evaluates `expression` in the page, awaiting a promise, and answers its value. */
  async evaluate<T>(sessionId: string, expression: string): Promise<T> {
    const reply = await this.send(
      "Runtime.evaluate",
      { expression, awaitPromise: true, returnByValue: true },
      sessionId,
    );
    // An exception thrown in the page still arrives as a successful reply, so dispatch() does not
    // reject it and it has to be looked for here.
    const details = reply.exceptionDetails as { text?: string; exception?: { description?: string } } | undefined;
    if (details) throw new Error(details.exception?.description ?? details.text ?? "evaluation failed");
    return (reply.result as { value: T }).value;
  }

  async close(): Promise<void> {
    await this.send("Browser.close").catch(() => undefined);
    await new Promise<void>((resolve) => {
      // A process that has already ended emits no second `exit`, so its exit code is checked
      // before waiting for the event.
      if (this.child.exitCode !== null) resolve();
      else this.child.once("exit", () => resolve());
    });
    // Only after the exit, because a running browser still writes to its profile.
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}
