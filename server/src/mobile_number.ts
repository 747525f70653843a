/** Mobile numbers are kept as "09…": spaces and dashes dropped, the country code 95 turned into 0. */
export function normalizeMobile(input: string): string {
  const digits = input.trim().replace(/[\s-]/g, "");
  const international = /^(?:\+|00)?95(9\d{6,10})$/.exec(digits);
  return international ? `0${international[1]}` : digits;
}
