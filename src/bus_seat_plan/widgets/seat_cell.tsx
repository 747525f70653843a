import { memo } from "react";
import { SeatStatus, seatColorIndex } from "../models/seat_status";
import type { SeatPlanModal } from "../models/seat_plan_modal";
import { SeatIconView } from "./seat_icon_view";
import styles from "./bus_seat_plan_widget.module.css";

interface SeatCellProps {
  seat: SeatPlanModal;
  selected: boolean;
  label: string;
  /** Stable between drawings, so that unchanged cells are skipped. */
  onTap: (seat: SeatPlanModal) => void;
}

// The colours of SeatStatusColor, in its order, as classes: a shared rule restyles a cell
// faster than an inline colour of its own.
const seatColourClasses = [styles.booked, styles.reserved, styles.blocked, styles.booking, styles.free, styles.chosen];

function SeatCellView({ seat, selected, label, onTap }: SeatCellProps) {
  const booked = seat.status === SeatStatus.booked;
  return (
    <button
      type="button"
      className={`${styles.cell} ${styles.seat} ${seatColourClasses[seatColorIndex(seat.status, selected)]}`}
      aria-label={label}
      aria-pressed={selected}
      data-testid={`seat-${seat.seatNo}`}
      data-raw-id={seat.rawId}
      onClick={() => onTap(seat)}
    >
      {booked ? <SeatIconView icon={seat.icon} /> : seat.seatNo}
    </button>
  );
}

// Each drawing builds new seat values; a cell redraws only when what it shows has changed.
function sameCell(a: SeatCellProps, b: SeatCellProps): boolean {
  return (
    a.seat.rawId === b.seat.rawId &&
    a.seat.seatNo === b.seat.seatNo &&
    a.seat.status === b.seat.status &&
    a.seat.icon === b.seat.icon &&
    a.selected === b.selected &&
    a.label === b.label &&
    a.onTap === b.onTap
  );
}

export const SeatCell = memo(SeatCellView, sameCell);
