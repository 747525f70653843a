import { nrcTownships, type NrcTownship } from "./nrc_townships";

/** The citizen types of an NRC number, in the order the form offers them. */
export const nrcTypes: readonly string[] = ["(N)", "(E)", "(P)", "(T)"];

/** The state/region codes, in the order they first appear in the table ("1" to "14"). */
export function getNrcCodes(table: readonly NrcTownship[] = nrcTownships): string[] {
  return [...new Set(table.map((row) => row.nrc_code))];
}

/** The township abbreviations of one code, in table order and with repeats; none for an unknown code. */
export function filterNrcNameByCode(code: string, table: readonly NrcTownship[] = nrcTownships): string[] {
  return table.filter((row) => row.nrc_code === code).map((row) => row.name_en);
}

/** The NRC number as the card writes it: 12/ThaGaKa(N)123456. */
export function assembleNrc(code: string, township: string, type: string, number: string): string {
  return `${code}/${township}${type}${number}`;
}
