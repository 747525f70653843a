import { reaction, untracked } from "mobx";
import { memo, useLayoutEffect, useRef, useState } from "react";
import type { SeatIcon } from "../models/seat_icon";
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

/** What a seat's cell holds: its number, or the icon of the booking that has it. */
interface SeatFace {
  seatNo: string;
  /** Set while the seat is booked. */
  icon?: SeatIcon;
}

function faceAt(board: SeatBoard, rawId: string): SeatFace | undefined {
  const seat = board.seatAt(rawId);
  if (!seat) return undefined;
  return seat.status === SeatStatus.booked ? { seatNo: seat.seatNo, icon: seat.icon } : { seatNo: seat.seatNo };
}

const sameFace = (a: SeatFace | undefined, b: SeatFace | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.seatNo === b.seatNo && a.icon === b.icon);

/**
 * One seat; it watches its own state, so it alone changes when an answer changes it. Its colour
 * and name go straight onto the button as the answer is applied: the commonest change of all, a
 * seat going on hold or coming free, costs no drawing. Only a change of what it holds (a seat
 * booked, or its number) draws it again. One watcher per seat, as every answer has each of them
 * looked at.
 */
export const SeatCell = memo(function SeatCell({ board, rawId, words, onTap }: SeatCellProps) {
  const button = useRef<HTMLButtonElement>(null);
  // Drawn with the state of the moment; the watcher below keeps the button up to date.
  const [face, setFace] = useState(() => untracked(() => faceAt(board, rawId)));
  const shownFace = useRef(face);
  shownFace.current = face;
  const look = untracked(() => lookOf(board, rawId, words));

  useLayoutEffect(
    () =>
      reaction(
        () => lookOf(board, rawId, words),
        (latest) => {
          const next = faceAt(board, rawId);
          if (!sameFace(shownFace.current, next)) setFace(next);
          if (latest && button.current) applyLook(button.current, latest);
        },
        // Also at once: the state may have changed between the drawing and this effect.
        { fireImmediately: true },
      ),
    [board, rawId, words],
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
