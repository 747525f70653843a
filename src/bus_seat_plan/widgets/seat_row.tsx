/*
 * Draws one row of the seat plan: the row's number, then for each place a SeatCell when it has a
 * rawId, or an empty span hidden from screen readers when it has none. The board, words and tap
 * handler pass straight through to the cells.
 */
import { memo, type CSSProperties } from "react";
import type { SeatBoard } from "../models/seat_board";
import type { CellPlace } from "../models/seat_grid";
import type { SeatPlanModal } from "../models/seat_plan_modal";
import { SeatCell } from "./seat_cell";
import type { SeatWords } from "./seat_label";
import styles from "./bus_seat_plan_widget.module.css";

interface SeatRowProps {
  rowNumber: number;
  /**
   * Pixels; reaches the stylesheet as the --seat-side custom property on the row.
   */
  side: number;
  /**
   * memo compares this by identity, so a new array with equal places redraws the row.
   */
  places: readonly CellPlace[];
  board: SeatBoard;
  words: SeatWords;
  onTap: (seat: SeatPlanModal) => void;
}

// A row's props stay the same from one answer to the next: only its cells redraw, each by itself.
export const SeatRow = memo(function SeatRow({ rowNumber, side, places, board, words, onTap }: SeatRowProps) {
  return (
    <div
      className={styles.row}
      style={{ "--seat-side": `${side}px` } as CSSProperties}
      data-testid={`seat-row-${rowNumber}`}
    >
      <span className={styles.rowNumber}>{rowNumber}</span>
      {places.map((place) =>
        place.rawId !== undefined ? (
          <SeatCell key={place.rawId} board={board} rawId={place.rawId} words={words} onTap={onTap} />
        ) : (
          <span key={`_${place.column}`} className={styles.cell} aria-hidden="true" />
        ),
      )}
      <span className={styles.rowEnd} aria-hidden="true" />
    </div>
  );
});
