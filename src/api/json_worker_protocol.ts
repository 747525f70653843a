// Messages between the page and the JSON worker; the id pairs each answer with its request,
// since one worker serves every large answer and replies may come in any order.
//
// Receiving one huge object graph would stall the page while it is copied in, so long lists are
// taken out of the value and sent on in slices, each its own short task on the page. The page
// asks for each next slice once it has taken one in, so that its other tasks run in between.

/** An answer as text, or as the pieces of bytes it arrived in. */
export type ParseRequest = { id: number; text: string } | { id: number; parts: readonly Uint8Array[] };

/** The page asks for the next slice of an answer. */
export interface SliceRequest {
  id: number;
  nextSlice: true;
}

export type ParseReply =
  { id: number; ok: true; value: unknown; slices?: number } | { id: number; ok: false; message: string; text?: string };

/** The worker's first message: it runs and can be handed bytes. */
export interface WorkerReady {
  ready: true;
}

/** Items to append to the list found at `path` in the value already sent. */
export interface SliceReply {
  id: number;
  slice: true;
  path: (string | number)[];
  items: unknown[];
}

export const sliceLength = 500;
/** Roughly how much answer text one slice carries, so that copying it in stays a short task. */
export const sliceChars = 64 * 1024;
const deepestSplit = 3;

/** The text of an answer's bytes, read as UTF-8 (as the answers are), a leading BOM dropped. */
export function textOf(parts: readonly Uint8Array[]): string {
  const decoder = new TextDecoder();
  let text = "";
  for (const part of parts) text += decoder.decode(part, { stream: true });
  return text + decoder.decode();
}

export function byteLength(parts: readonly Uint8Array[]): number {
  return parts.reduce((sum, part) => sum + part.byteLength, 0);
}

export function answerParseRequest(request: ParseRequest): ParseReply {
  const text = "text" in request ? request.text : textOf(request.parts);
  try {
    return { id: request.id, ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Bytes have no text on the page yet: the caller needs it to show what came instead of JSON.
    return "text" in request ? { id: request.id, ok: false, message } : { id: request.id, ok: false, message, text };
  }
}

/**
 * Empties every long list of the value (in place) and answers the slices that rebuild them.
 * `textLength` (the answer's length) sizes the slices: a list's items are taken to be as long
 * as the whole text shared among them, which errs towards shorter slices.
 */
export function takeLongLists(id: number, value: unknown, textLength = 0): SliceReply[] {
  const slices: SliceReply[] = [];
  const visit = (node: unknown, path: (string | number)[]) => {
    if (path.length > deepestSplit || node === null || typeof node !== "object") return;
    if (Array.isArray(node)) {
      if (node.length > sliceLength) {
        const items = node.splice(0, node.length);
        const length = Math.max(
          1,
          Math.min(sliceLength, Math.floor((sliceChars * items.length) / Math.max(textLength, 1))),
        );
        for (let start = 0; start < items.length; start += length) {
          slices.push({ id, slice: true, path, items: items.slice(start, start + length) });
        }
        return;
      }
      node.forEach((child, index) => visit(child, [...path, index]));
      return;
    }
    for (const [key, child] of Object.entries(node)) visit(child, [...path, key]);
  };
  visit(value, []);
  return slices;
}

/** Appends a slice's items to the list at its path; false when the path does not lead to a list. */
export function applySlice(value: unknown, slice: SliceReply): boolean {
  let node: unknown = value;
  for (const step of slice.path) {
    if (node === null || typeof node !== "object") return false;
    node = (node as Record<string | number, unknown>)[step];
  }
  if (!Array.isArray(node)) return false;
  for (const item of slice.items) node.push(item);
  return true;
}

/** The worker's side: answers each message through `post`, keeping every answer's slices until asked. */
export function jsonWorkerHandler(post: (reply: ParseReply | SliceReply) => void) {
  const unsent = new Map<number, SliceReply[]>();
  return (message: ParseRequest | SliceRequest): void => {
    if ("nextSlice" in message) {
      const slices = unsent.get(message.id);
      const slice = slices?.shift();
      if (slices?.length === 0) unsent.delete(message.id);
      if (slice) post(slice);
      return;
    }
    const reply = answerParseRequest(message);
    if (!reply.ok) return post(reply);
    const length = "text" in message ? message.text.length : byteLength(message.parts);
    const slices = takeLongLists(reply.id, reply.value, length);
    if (slices.length > 0) unsent.set(reply.id, slices);
    post({ ...reply, slices: slices.length });
  };
}
