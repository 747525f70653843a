// Open dialogs and sheets, top last. The back key closes the top one before any route is popped,
// so navigation consults this stack first and keeps one history entry per open modal.

export interface ModalEntry {
  readonly id: number;
  /** Close the modal because the user pressed back (or the browser went back). */
  readonly onBack: () => void;
}

type Listener = (event: { kind: "push" | "remove"; entry: ModalEntry }) => void;

export class ModalStack {
  private entries: ModalEntry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  /** Registers an open modal; returns its id, to be passed to remove when it closes by itself. */
  push(onBack: () => void): number {
    const entry: ModalEntry = { id: this.nextId++, onBack };
    this.entries.push(entry);
    this.emit({ kind: "push", entry });
    return entry.id;
  }

  /** The modal closed (button, outside tap, timeout). Safe to call twice. */
  remove(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    this.emit({ kind: "remove", entry });
  }

  /** Closes the top modal as a back press would; false when none is open. */
  popTop(): boolean {
    const entry = this.entries.at(-1);
    if (!entry) return false;
    this.entries.pop();
    entry.onBack();
    return true;
  }

  get size(): number {
    return this.entries.length;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: Parameters<Listener>[0]): void {
    for (const l of this.listeners) l(event);
  }
}

export const modalStack = new ModalStack();
