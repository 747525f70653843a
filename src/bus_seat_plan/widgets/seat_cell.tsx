import { reaction, untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { seatColorIndex } from "../models/seat_status";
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

/** The parts of a cell that change when a seat goes on hold, comes free or is chosen. */
interface SeatLook {
  className: string;
  label: string;
  pressed: boolean;
}

function lookOf(board: SeatBoard, rawId: string, words: SeatWords): SeatLook | undefined {
  const seat = board.seatAt(rawId);
  if (!seat) return undefined;
  const selected = board.isChosen(rawId);
  return {
    className: `${styles.cell} ${styles.seat} ${seatColourClasses[seatColorIndex(seat.status, selected)]}`,
    label: seatLabel(seat, selected, words),
    pressed: selected,
  };
}

function applyLook(button: HTMLButtonElement, look: SeatLook): void {
  if (button.className !== look.className) button.className = look.className;
  if (button.getAttribute("aria-label") !== look.label) button.setAttribute("aria-label", look.label);
  const pressed = String(look.pressed);
  if (button.getAttribute("aria-pressed") !== pressed) button.setAttribute("aria-pressed", pressed);
}

/**
 * One seat; it reads its own state, so it alone changes when an answer changes it. Only a change
 * of what it holds (a seat booked, or its number) draws it again; its colour and name follow the
 * state straight onto the button, as the answer is applied: the commonest change of all, a seat
 * going on hold or coming free, costs no drawing.
 */
export const SeatCell = observer(function SeatCell({ board, rawId, words, onTap }: SeatCellProps) {
  const button = useRef<HTMLButtonElement>(null);
  const face = board.faceAt(rawId);
  // Drawn with the state of the moment; the reaction below keeps the button up to date.
  const look = untracked(() => lookOf(board, rawId, words));

  useLayoutEffect(
    () =>
      reaction(
        () => lookOf(board, rawId, words),
        (latest) => {
          if (latest && button.current) applyLook(button.current, latest);
        },
        // Also at once: the state may have changed between the drawing and this effect.
        { fireImmediately: true },
      ),
    [board, rawId, words, face],
  );

  if (!face || !look) return null;
  return (
    <button
      ref={button}
      type="button"
      className={look.className}
      aria-label={look.label}
      aria-pressed={look.pressed}
      data-testid={`seat-${face.seatNo}`}
      data-raw-id={rawId}
      onClick={() => {
        // The seat as it is now: its state may have changed since the cell was drawn.
        const seat = board.seatAt(rawId);
        if (seat) onTap(seat);
      }}
    >
      {face.icon !== undefined ? <SeatIconView icon={face.icon} /> : face.seatNo}
    </button>
  );
});
