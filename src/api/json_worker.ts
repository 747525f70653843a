// Parses large answer texts off the user-interface thread.
import { jsonWorkerHandler, type ParseRequest, type SliceRequest } from "./json_worker_protocol";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handle = jsonWorkerHandler((reply) => scope.postMessage(reply));

scope.onmessage = (event: MessageEvent<ParseRequest | SliceRequest>) => handle(event.data);
