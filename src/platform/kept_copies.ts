// Copies of server answers kept on the device for when the network is gone: what a passenger needs
// at a bus station with no signal. One owner at a time: keeping a copy for one owner drops every
// other owner's, so a phone never holds one user's copies next to another's.

export interface KeptCopy {
  /** When the copy was kept, in milliseconds since the epoch. */
  savedAt: number;
  /** The value as it was kept: plain JSON. */
  value: unknown;
}

export interface KeptCopies {
  /** The copy kept under `key` for `owner`, if any. Never rejects: an unreadable store has none. */
  read(owner: string, key: string): Promise<KeptCopy | undefined>;
  /** Keeps `value` under `key` for `owner`, in place of the one before and of every other owner's. */
  write(owner: string, key: string, value: unknown, savedAt?: number): Promise<void>;
  /** Drops every copy of every owner. */
  clear(): Promise<void>;
}

interface Row {
  owner: string;
  key: string;
  savedAt: number;
  value: unknown;
}

/** Kept in memory only: the tests' store, and the fallback where the device has no database. */
export class MemoryKeptCopies implements KeptCopies {
  readonly rows = new Map<string, Row>();

  async read(owner: string, key: string): Promise<KeptCopy | undefined> {
    const row = this.rows.get(key);
    if (row?.owner !== owner) return undefined;
    // A copy, as a database would hand out: changing it changes nothing kept.
    return { savedAt: row.savedAt, value: structuredClone(row.value) };
  }

  async write(owner: string, key: string, value: unknown, savedAt = Date.now()): Promise<void> {
    for (const [name, row] of this.rows) if (row.owner !== owner) this.rows.delete(name);
    this.rows.set(key, { owner, key, savedAt, value: structuredClone(value) });
  }

  async clear(): Promise<void> {
    this.rows.clear();
  }
}

const storeName = "copies";

function done(request: IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB aborted"));
  });
}

/**
 * The browser's (and the Android web view's) IndexedDB: unlike the key-value container it is not
 * read whole at start, so the first screen never waits for the kept tickets. A database that
 * cannot be opened (a private window, storage turned off) keeps nothing and reads as empty.
 */
export class IndexedDbKeptCopies implements KeptCopies {
  private opened: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly name = "kestrane-kept",
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory();
      if (!factory) throw new Error("No IndexedDB here");
      const request = factory.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName, { keyPath: "key" });
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and open again on the next call.
        db.onversionchange = () => {
          db.close();
          this.opened = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error("IndexedDB did not open"));
    });
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }

  async read(owner: string, key: string): Promise<KeptCopy | undefined> {
    try {
      const db = await this.db();
      const request = db.transaction(storeName, "readonly").objectStore(storeName).get(key);
      await done(request);
      const row = request.result as Row | undefined;
      return row?.owner === owner ? { savedAt: row.savedAt, value: row.value } : undefined;
    } catch (error) {
      console.debug("kept copies: read", error);
      return undefined;
    }
  }

  async write(owner: string, key: string, value: unknown, savedAt = Date.now()): Promise<void> {
    try {
      const db = await this.db();
      const transaction = db.transaction(storeName, "readwrite");
      const store = transaction.objectStore(storeName);
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        if ((at.value as Row).owner !== owner) at.delete();
        at.continue();
      };
      store.put({ owner, key, savedAt, value } satisfies Row);
      await finished(transaction);
    } catch (error) {
      console.debug("kept copies: write", error);
    }
  }

  async clear(): Promise<void> {
    try {
      const db = await this.db();
      const transaction = db.transaction(storeName, "readwrite");
      transaction.objectStore(storeName).clear();
      await finished(transaction);
    } catch (error) {
      console.debug("kept copies: clear", error);
    }
  }
}
