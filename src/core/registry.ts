// The app's single instances, looked up by their class. Registrations made inside a route's scope
// are removed with that route (unless permanent), so a screen's controllers live as long as it does.

/** A class used as the key of a registration. */
export type RegistryKey<T> = abstract new (...args: never[]) => T;

/** Hooks an instance may have: run when it is registered (or first created) and when it is deleted. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

export interface PutOptions {
  /** Survives the deletion of its route's scope and a plain delete. */
  permanent?: boolean;
  /** Tells apart several registrations of one type. */
  tag?: string;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  scope?: string;
  order: number;
}

export class Registry {
  private readonly entries = new Map<string, Map<RegistryKey<unknown>, Entry>>();
  private readonly scopes: string[] = [];
  private nextOrder = 0;

  /** Registers an instance and starts it; when the type is already there, returns the one registered. */
  put<T>(type: RegistryKey<T>, instance: T, options: PutOptions = {}): T {
    if (this.entry(type, options.tag)) return this.find(type, options.tag);
    this.store(type, options.tag, { instance, permanent: options.permanent ?? false });
    this.start(type, options.tag, instance);
    return instance;
  }

  /** Registers a factory; the instance is created and started at its first find. */
  lazyPut<T>(type: RegistryKey<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.entry(type, options.tag)) return;
    this.store(type, options.tag, { factory, permanent: options.permanent ?? false });
  }

  find<T>(type: RegistryKey<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry) {
      const name = tag === undefined ? type.name : `${type.name} (tag "${tag}")`;
      throw new Error(`${name} is not registered; put or lazyPut it before looking it up.`);
    }
    if (entry.factory) {
      const factory = entry.factory;
      entry.factory = undefined;
      // Set before onInit so a lookup from inside the hook finds this instance instead of a second one.
      entry.instance = factory();
      this.start(type, tag, entry.instance);
    }
    return entry.instance as T;
  }

  maybeFind<T>(type: RegistryKey<T>, tag?: string): T | undefined {
    return this.entry(type, tag) ? this.find(type, tag) : undefined;
  }

  isRegistered(type: RegistryKey<unknown>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** Removes a registration and closes its instance; a permanent one only when forced. */
  delete(type: RegistryKey<unknown>, options: { force?: boolean; tag?: string } = {}): boolean {
    const entry = this.entry(type, options.tag);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.byTag(options.tag).delete(type);
    close(entry);
    return true;
  }

  /** Runs fn with every registration it makes belonging to the given scope. */
  runInScope<R>(scope: string, fn: () => R): R {
    this.scopes.push(scope);
    try {
      return fn();
    } finally {
      this.scopes.pop();
    }
  }

  /** Deletes the scope's registrations, newest first, keeping permanent ones. */
  disposeScope(scope: string): void {
    const doomed: [RegistryKey<unknown>, Map<RegistryKey<unknown>, Entry>, Entry][] = [];
    for (const byType of this.entries.values()) {
      for (const [type, entry] of byType) {
        if (entry.scope === scope && !entry.permanent) doomed.push([type, byType, entry]);
      }
    }
    doomed.sort((a, b) => b[2].order - a[2].order);
    for (const [type, byType, entry] of doomed) {
      byType.delete(type);
      try {
        close(entry);
      } catch (error) {
        // One failing hook must not keep the others alive or break the navigation that disposes them.
        console.error(`onClose of ${type.name} failed`, error);
      }
    }
  }

  /** Forgets everything, closing what was created. For tests. */
  reset(): void {
    const all = [...this.entries.values()].flatMap((byType) => [...byType.values()]);
    this.entries.clear();
    this.scopes.length = 0;
    all.sort((a, b) => b.order - a.order);
    for (const entry of all) close(entry);
  }

  /** The scope that registrations made now belong to (see runInScope). */
  get currentScope(): string | undefined {
    return this.scopes.at(-1);
  }

  private start(type: RegistryKey<unknown>, tag: string | undefined, instance: unknown): void {
    try {
      (instance as Lifecycle | null)?.onInit?.();
    } catch (error) {
      // A service that failed to start is not left registered half-made; a later put may try again.
      this.byTag(tag).delete(type);
      throw error;
    }
  }

  private entry(type: RegistryKey<unknown>, tag: string | undefined): Entry | undefined {
    return this.entries.get(tag ?? "")?.get(type);
  }

  private byTag(tag: string | undefined): Map<RegistryKey<unknown>, Entry> {
    const key = tag ?? "";
    let byType = this.entries.get(key);
    if (!byType) {
      byType = new Map();
      this.entries.set(key, byType);
    }
    return byType;
  }

  private store(type: RegistryKey<unknown>, tag: string | undefined, entry: Omit<Entry, "scope" | "order">): void {
    this.byTag(tag).set(type, { ...entry, scope: this.currentScope, order: this.nextOrder++ });
  }
}

function close(entry: Entry): void {
  if (entry.factory) return;
  (entry.instance as Lifecycle | null)?.onClose?.();
}

export const registry = new Registry();
