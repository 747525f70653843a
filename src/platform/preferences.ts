// The platform's own small preferences store, separate from the key-value container.

export interface Preferences {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

export class MemoryPreferences implements Preferences {
  values = new Map<string, number>();
  async getInt(key: string): Promise<number | undefined> {
    return this.values.get(key);
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }
}

export class WebPreferences implements Preferences {
  constructor(private readonly storage: Storage = localStorage) {}

  async getInt(key: string): Promise<number | undefined> {
    const raw = this.storage.getItem(`prefs:${key}`);
    if (raw === null || !/^-?\d+$/.test(raw)) return undefined;
    return Number(raw);
  }

  async setInt(key: string, value: number): Promise<void> {
    try {
      this.storage.setItem(`prefs:${key}`, String(Math.trunc(value)));
    } catch {
      // nothing to do: the value stays in memory where the caller keeps it
    }
  }
}
