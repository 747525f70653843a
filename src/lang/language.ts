// The translation source handed to the text lookup: one table per language code. English is
// always there; the Burmese table is fetched when Burmese is first wanted.
import type { Table } from "../core/i18n";
import { EnUSTranslations } from "./translations/en_us";

const tables: Record<string, Table> = { en_US: EnUSTranslations };

const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  my_MM: async () => (await import("./translations/my_mm")).MyMMTranslations,
};

const loading = new Map<string, Promise<void>>();

export const Language = {
  /** The tables loaded so far; the same object throughout, so a table loaded later shows up in it. */
  keys: tables as Readonly<Record<string, Table>>,

  isLoaded(code: string): boolean {
    return Object.hasOwn(tables, code) || !Object.hasOwn(loaders, code);
  },

  /** Fetches the table of `code` once; an unknown code needs nothing. A failed fetch is tried again next time. */
  load(code: string): Promise<void> {
    if (Language.isLoaded(code)) return Promise.resolve();
    let pending = loading.get(code);
    if (!pending) {
      pending = loaders[code]().then(
        (table) => {
          tables[code] = table;
        },
        (error: unknown) => {
          loading.delete(code);
          throw error;
        },
      );
      loading.set(code, pending);
    }
    return pending;
  },
};
