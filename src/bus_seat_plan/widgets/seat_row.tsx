import { memo, type CSSProperties } from "react";
import type { SeatPlanModal } from "../models/seat_plan_modal";
import { SeatCell } from "./seat_cell";
import { seatLabel, type SeatWords } from "./seat_label";
import styles from "./bus_seat_plan_widget.module.css";

/** A cell as one drawing shows it; `seat` is absent for an empty cell. */
export interface RowCell {
  column: number;
  seat?: SeatPlanModal;
  selected: boolean;
}

interface SeatRowProps {
  rowNumber: number;
  side: number;
  cells: readonly RowCell[];
  words: SeatWords;
  onTap: (seat: SeatPlanModal) => void;
}

function SeatRowView({ rowNumber, side, cells, words, onTap }: SeatRowProps) {
  return (
    <div
      className={styles.row}
      style={{ "--seat-side": `${side}px` } as CSSProperties}
      data-testid={`seat-row-${rowNumber}`}
    >
      <span className={styles.rowNumber}>{rowNumber}</span>
      {cells.map(({ column, seat, selected }) =>
        seat ? (
          <SeatCell
            key={seat.rawId}
            seat={seat}
            selected={selected}
            label={seatLabel(seat, selected, words)}
            onTap={onTap}
          />
        ) : (
          <span key={`_${column}`} className={styles.cell} aria-hidden="true" />
        ),
      )}
      <span className={styles.rowEnd} aria-hidden="true" />
    </div>
  );
}

function sameCells(a: readonly RowCell[], b: readonly RowCell[]): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) {
    const x = a[k];
    const y = b[k];
    if (x.column !== y.column || x.selected !== y.selected) return false;
    if (x.seat === undefined || y.seat === undefined) {
      if (x.seat !== y.seat) return false;
      continue;
    }
    if (
      x.seat.rawId !== y.seat.rawId ||
      x.seat.seatNo !== y.seat.seatNo ||
      x.seat.status !== y.seat.status ||
      x.seat.icon !== y.seat.icon
    ) {
      return false;
    }
  }
  return true;
}

// After an answer most rows show what they showed before: those are skipped as a whole.
export const SeatRow = memo(
  SeatRowView,
  (a, b) =>
    a.rowNumber === b.rowNumber &&
    a.side === b.side &&
    a.words === b.words &&
    a.onTap === b.onTap &&
    sameCells(a.cells, b.cells),
);
