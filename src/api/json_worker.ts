// Parses large answer texts off the user-interface thread.
import { answerParseRequest, takeLongLists, type ParseRequest } from "./json_worker_protocol";

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ParseRequest>) => {
  const reply = answerParseRequest(event.data);
  if (!reply.ok) {
    scope.postMessage(reply);
    return;
  }
  const slices = takeLongLists(reply.id, reply.value);
  scope.postMessage({ ...reply, slices: slices.length });
  for (const slice of slices) scope.postMessage(slice);
};
