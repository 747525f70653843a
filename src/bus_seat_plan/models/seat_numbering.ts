// Seat numbers: lettered rows (prefix "A") give A1, A2, B1, …; any other prefix numbers the rows
// and letters the seats (1A, 1B, …), where the thirteenth row is written "J".

const letter = (index: number) => String.fromCharCode(65 + index);

export function rowLabel(rowIndex: number, prefix: string): string {
  if (prefix === "A") return letter(rowIndex);
  return rowIndex === 12 ? "J" : String(rowIndex + 1);
}

/** `seatInRow` counts the row's seats from 1; empty cells do not count. */
export function seatNumber(rowIndex: number, seatInRow: number, prefix: string): string {
  const row = rowLabel(rowIndex, prefix);
  return prefix === "A" ? `${row}${seatInRow}` : `${row}${letter(seatInRow - 1)}`;
}

export function rawIdOf(rowIndex: number, column: number): string {
  return `${rowIndex + 1}_${column}`;
}
