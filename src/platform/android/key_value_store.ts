import { Preferences } from "@capacitor/preferences";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import type { KeyValueStore, StoredValue } from "../key_value_store";

function parse(raw: string | null | undefined): StoredValue | undefined {
  if (raw === null || raw === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return value === null || ["string", "number", "boolean"].includes(typeof value) ? (value as StoredValue) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The container on the phone: the secret keys (the token, the remembered login) in the
 * Keystore-backed secure storage, everything else in the app's preferences under "<container>:".
 * Loaded once at start so reads are synchronous. A secret that no longer decrypts (a backup restored
 * on another phone, a reset keystore) reads as absent and is dropped: the plugin's own remove refuses
 * it (it only removes what decrypts), so it is first written over, then removed.
 */
export class AndroidKeyValueStore implements KeyValueStore {
  private cache = new Map<string, StoredValue>();
  private readonly prefix: string;

  constructor(
    container: string,
    private readonly secureKeys: ReadonlySet<string>,
  ) {
    this.prefix = `${container}:`;
  }

  async load(): Promise<void> {
    this.cache.clear();
    const { keys } = await Preferences.keys();
    for (const name of keys) {
      if (!name.startsWith(this.prefix)) continue;
      const key = name.slice(this.prefix.length);
      if (this.secureKeys.has(key)) continue;
      const value = parse((await Preferences.get({ key: name })).value);
      if (value !== undefined) this.cache.set(key, value);
    }
    const listed = await SecureStoragePlugin.keys().catch((error: unknown) => {
      console.error("Could not list the secure entries", error);
      return { value: [] as string[] };
    });
    const secret = new Set(listed.value);
    for (const key of this.secureKeys) {
      if (!secret.has(key)) continue;
      try {
        const value = parse((await SecureStoragePlugin.get({ key })).value);
        if (value !== undefined) this.cache.set(key, value);
      } catch {
        await this.dropUnreadable(key);
      }
    }
  }

  private async dropUnreadable(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.set({ key, value: "" });
      await SecureStoragePlugin.remove({ key });
    } catch (error) {
      console.error(`Could not drop the unreadable ${key}`, error);
    }
  }

  read(key: string): StoredValue | undefined {
    return this.cache.get(key);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.cache.set(key, value);
    const raw = JSON.stringify(value);
    try {
      if (this.secureKeys.has(key)) await SecureStoragePlugin.set({ key, value: raw });
      else await Preferences.set({ key: this.prefix + key, value: raw });
    } catch (error) {
      // The in-memory value holds for this run.
      console.error(`Could not store ${key}`, error);
    }
  }

  async remove(key: string): Promise<void> {
    const held = this.cache.delete(key);
    // The secure storage refuses to remove what it does not hold; the cache was read from it.
    if (this.secureKeys.has(key) && !held) return;
    try {
      if (this.secureKeys.has(key)) await SecureStoragePlugin.remove({ key });
      else await Preferences.remove({ key: this.prefix + key });
    } catch (error) {
      // The plugin refuses to remove what it does not hold; anything else is a fault to see.
      if (!/does not exist/.test(String((error as { message?: unknown })?.message))) console.error(`Could not remove ${key}`, error);
    }
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }
}
