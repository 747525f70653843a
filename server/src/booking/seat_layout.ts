// A coach layout is a list of row texts: "s" is a seat, any other character an empty cell.
// Seats are named by place ("3_2": row 3, cell 2, both from 1) and numbered as the app draws them.

export interface LayoutSeat {
  rawId: string;
  seatNo: string;
}

export interface SeatLayout {
  rows: readonly string[];
  prefix: string;
  seats: readonly LayoutSeat[];
  byRawId: ReadonlyMap<string, LayoutSeat>;
  /** The widest row's cell count. */
  columns: number;
}

function rowLabel(rowIndex: number, prefix: string): string {
  if (prefix === "A") return String.fromCharCode(65 + rowIndex);
  // The thirteenth row is "J" on numbered coaches.
  return rowIndex === 12 ? "J" : String(rowIndex + 1);
}

export function seatNumber(rowIndex: number, seatInRow: number, prefix: string): string {
  const row = rowLabel(rowIndex, prefix);
  return prefix === "A" ? `${row}${seatInRow}` : `${row}${String.fromCharCode(64 + seatInRow)}`;
}

export function parseLayout(rows: readonly string[], prefix: string): SeatLayout {
  const seats: LayoutSeat[] = [];
  rows.forEach((row, i) => {
    let n = 0;
    [...row].forEach((cell, j) => {
      if (cell !== "s") return;
      n += 1;
      seats.push({ rawId: `${i + 1}_${j + 1}`, seatNo: seatNumber(i, n, prefix) });
    });
  });
  return {
    rows,
    prefix,
    seats,
    byRawId: new Map(seats.map((seat) => [seat.rawId, seat])),
    columns: Math.max(0, ...rows.map((row) => [...row].length)),
  };
}
