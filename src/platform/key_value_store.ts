// A small persistent key-value container, loaded once at start so reads are synchronous.

export type StoredValue = string | number | boolean | null;

export interface KeyValueStore {
  read(key: string): StoredValue | undefined;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

export class MemoryKeyValueStore implements KeyValueStore {
  private values = new Map<string, StoredValue>();
  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  read(key: string): StoredValue | undefined {
    return this.values.get(key);
  }
  async write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** localStorage under "<container>:" with each value kept as JSON; a damaged entry reads as absent. */
export class WebKeyValueStore implements KeyValueStore {
  private cache = new Map<string, StoredValue>();
  private readonly prefix: string;

  constructor(
    container: string,
    private readonly storage: Storage = localStorage,
  ) {
    this.prefix = `${container}:`;
  }

  /** Loads the container's content; call once before the first read. */
  async load(): Promise<void> {
    this.cache.clear();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(this.prefix)) continue;
      const value = parseStored(this.storage.getItem(name));
      if (value !== undefined) this.cache.set(name.slice(this.prefix.length), value);
    }
  }

  read(key: string): StoredValue | undefined {
    return this.cache.get(key);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.cache.set(key, value);
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
    } catch {
      // A full or blocked storage keeps the in-memory value for this run.
    }
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    try {
      this.storage.removeItem(this.prefix + key);
    } catch {
      // as above
    }
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }
}

function parseStored(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (value === null || ["string", "number", "boolean"].includes(typeof value)) return value as StoredValue;
    return undefined;
  } catch {
    return undefined;
  }
}

/** A stored text, or undefined when absent or of another kind. */
export function readText(store: KeyValueStore, key: string): string | undefined {
  const value = store.read(key);
  return typeof value === "string" ? value : undefined;
}
