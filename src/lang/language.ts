// The translation source handed to the text lookup: one table per language code.
import type { Table } from "../core/i18n";
import { EnUSTranslations } from "./translations/en_us";
import { MyMMTranslations } from "./translations/my_mm";

export const Language: { readonly keys: Readonly<Record<string, Table>> } = Object.freeze({
  keys: Object.freeze({ en_US: EnUSTranslations, my_MM: MyMMTranslations }),
});
