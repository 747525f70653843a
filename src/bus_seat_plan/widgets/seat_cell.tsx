import { observer } from "mobx-react-lite";
import { SeatStatus, seatColorIndex } from "../models/seat_status";
import type { SeatBoard } from "../models/seat_board";
import type { SeatPlanModal } from "../models/seat_plan_modal";
import { SeatIconView } from "./seat_icon_view";
import { seatLabel, type SeatWords } from "./seat_label";
import styles from "./bus_seat_plan_widget.module.css";

interface SeatCellProps {
  board: SeatBoard;
  rawId: string;
  words: SeatWords;
  /** Stable between drawings, so that unchanged cells are skipped. */
  onTap: (seat: SeatPlanModal) => void;
}

// The colours of SeatStatusColor, in its order, as classes: a shared rule restyles a cell
// faster than an inline colour of its own.
const seatColourClasses = [styles.booked, styles.reserved, styles.blocked, styles.booking, styles.free, styles.chosen];

/** One seat; it reads its own state, so it alone redraws when an answer changes it. */
export const SeatCell = observer(function SeatCell({ board, rawId, words, onTap }: SeatCellProps) {
  const seat = board.seatAt(rawId);
  const selected = board.isChosen(rawId);
  if (!seat) return null;
  const booked = seat.status === SeatStatus.booked;
  return (
    <button
      type="button"
      className={`${styles.cell} ${styles.seat} ${seatColourClasses[seatColorIndex(seat.status, selected)]}`}
      aria-label={seatLabel(seat, selected, words)}
      aria-pressed={selected}
      data-testid={`seat-${seat.seatNo}`}
      data-raw-id={seat.rawId}
      onClick={() => onTap(seat)}
    >
      {booked ? <SeatIconView icon={seat.icon} /> : seat.seatNo}
    </button>
  );
});
