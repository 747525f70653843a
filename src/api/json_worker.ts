// Parses large answer texts off the user-interface thread.
import { jsonWorkerHandler, type ParseRequest, type SliceRequest, type WorkerReady } from "./json_worker_protocol";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handle = jsonWorkerHandler((reply) => scope.postMessage(reply));

scope.onmessage = (event: MessageEvent<ParseRequest | SliceRequest>) => handle(event.data);
const ready: WorkerReady = { ready: true };
// Sent last, once onmessage is set: the page responds by handing over the byte requests it has
// held back.
scope.postMessage(ready);
