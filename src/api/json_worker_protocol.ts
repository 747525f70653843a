// Messages between the page and the JSON worker; the id pairs each answer with its request,
// since one worker serves every large answer and replies may come in any order.
//
// Receiving one huge object graph would stall the page while it is copied in, so long lists are
// taken out of the value and sent on in slices, each its own short task on the page.

export interface ParseRequest {
  id: number;
  text: string;
}

export type ParseReply =
  { id: number; ok: true; value: unknown; slices?: number } | { id: number; ok: false; message: string };

/** Items to append to the list found at `path` in the value already sent. */
export interface SliceReply {
  id: number;
  slice: true;
  path: (string | number)[];
  items: unknown[];
}

export const sliceLength = 500;
const deepestSplit = 3;

export function answerParseRequest(request: ParseRequest): ParseReply {
  try {
    return { id: request.id, ok: true, value: JSON.parse(request.text) as unknown };
  } catch (error) {
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

/** Empties every long list of the value (in place) and answers the slices that rebuild them. */
export function takeLongLists(id: number, value: unknown): SliceReply[] {
  const slices: SliceReply[] = [];
  const visit = (node: unknown, path: (string | number)[]) => {
    if (path.length > deepestSplit || node === null || typeof node !== "object") return;
    if (Array.isArray(node)) {
      if (node.length > sliceLength) {
        const items = node.splice(0, node.length);
        for (let start = 0; start < items.length; start += sliceLength) {
          slices.push({ id, slice: true, path, items: items.slice(start, start + sliceLength) });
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
