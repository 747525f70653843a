// Text lookup over the two-language table: the current table (matched by the part of the code
// before "_"), then the fallback table, then the key itself; "@name" placeholders are replaced.
import { makeAutoObservable } from "mobx";

export type Table = Readonly<Record<string, string>>;

export class I18n {
  locale = "en_US";

  constructor(
    private keys: Record<string, Table> = {},
    readonly fallbackLocale = "en_US",
  ) {
    makeAutoObservable<I18n, "keys">(this, { keys: false });
  }

  setKeys(keys: Record<string, Table>): void {
    this.keys = keys;
  }

  setLocale(code: string): void {
    this.locale = code;
  }

  tr(key: string, params?: Readonly<Record<string, string | number>>): string {
    let text = this.lookup(key);
    if (params) {
      for (const [name, value] of Object.entries(params)) {
        text = text.split(`@${name}`).join(String(value));
      }
    }
    return text;
  }

  private lookup(key: string): string {
    const language = languagePart(this.locale);
    const current = Object.entries(this.keys).find(([code]) => languagePart(code) === language)?.[1];
    if (current && Object.hasOwn(current, key)) return current[key];
    const fallback = this.keys[this.fallbackLocale];
    if (fallback && Object.hasOwn(fallback, key)) return fallback[key];
    return key;
  }
}

function languagePart(code: string): string {
  const index = code.indexOf("_");
  return index < 0 ? code : code.slice(0, index);
}

export const i18n = new I18n();

/** Looks a key up in the current language; reading it inside an observer re-renders on a switch. */
export function tr(key: string, params?: Readonly<Record<string, string | number>>): string {
  return i18n.tr(key, params);
}
