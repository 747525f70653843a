/*
 * Keeps whole numbers as decimal text under "prefs:" keys.
 */
import { Preferences as NativePreferences } from "@capacitor/preferences";
import type { Preferences } from "../preferences";

/** The platform's preferences store (Android SharedPreferences), one integer per key. */
export class AndroidPreferences implements Preferences {
  async getInt(key: string): Promise<number | undefined> {
    const { value } = await NativePreferences.get({ key: `prefs:${key}` });
    // A missing key, or text such as "2.5", reads as undefined.
    return value !== null && /^-?\d+$/.test(value) ? Number(value) : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Drops the fraction, which getInt would reject: 2.9 is stored as "2".
    await NativePreferences.set({ key: `prefs:${key}`, value: String(Math.trunc(value)) });
  }
}
