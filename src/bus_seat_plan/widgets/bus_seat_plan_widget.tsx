import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { i18n } from "../../core/i18n";
import type { SeatBoard } from "../models/seat_board";
import { cellSide, drawingWidth } from "../models/seat_grid";
import type { SeatPlanModal } from "../models/seat_plan_modal";
import { afterFrame } from "../../core/after_frame";
import { DriverBar } from "./driver_bar";
import { seatWords, type SeatWords } from "./seat_label";
import { SeatRow } from "./seat_row";
import { useScreenWidth } from "./use_screen_width";
import styles from "./bus_seat_plan_widget.module.css";

export interface BusSeatPlanWidgetProps {
  /** The seats to draw, with their states and which of them are chosen. */
  board: SeatBoard;
  /** The widest the map may be; the screen width when that is smaller. */
  maxWidth: number;
  /** Draws the driver's place above the seats, given the first row's cell count. */
  driverBuilder?: (cellCount: number) => ReactNode;
  /** Called on a tap on any seat, whatever its status. */
  onSeatTap: (seat: SeatPlanModal) => void;
  /** Called once per drawing, after its frame, for each chosen seat that is not free. */
  onSelectedSeatTaken: (seat: SeatPlanModal) => void;
}

/** The latest value, for callbacks that must not change identity between drawings. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** One words object per language, so that rows can be skipped and words are looked up once. */
function useSeatWords(): SeatWords {
  const locale = i18n.locale;
  const kept = useRef<{ locale: string; words: SeatWords } | undefined>(undefined);
  if (kept.current?.locale !== locale) kept.current = { locale, words: seatWords() };
  return kept.current.words;
}

/**
 * The coach's seat map. The map itself redraws only when the layout, the width or the language
 * change; each seat reads its own state from the board, so an answer redraws the seats it changed.
 */
export const BusSeatPlanWidget = observer(function BusSeatPlanWidget(props: BusSeatPlanWidgetProps) {
  const { board } = props;
  const width = drawingWidth(useScreenWidth(), props.maxWidth);
  const words = useSeatWords();
  const places = board.places;
  const taken = board.takenSeats;

  const onSeatTap = useLatest(props.onSeatTap);
  const onTaken = useLatest(props.onSelectedSeatTaken);
  const tap = useCallback((seat: SeatPlanModal) => onSeatTap.current(seat), [onSeatTap]);

  // Once per drawing that finds taken seats, and never during it: the screen changes the
  // choice in answer.
  useEffect(() => {
    if (taken.length === 0) return;
    return afterFrame(() => {
      for (const seat of taken) onTaken.current(seat);
    });
  }, [taken, onTaken]);

  if (places.length === 0) return <p className={styles.notFound}>SeatPlan Not Found</p>;

  const firstRowCellCount = places[0].length;
  const driver = props.driverBuilder ? (
    props.driverBuilder(firstRowCellCount)
  ) : (
    <DriverBar cellCount={firstRowCellCount} width={width} />
  );
  return (
    <div className={styles.map} style={{ width }} data-testid="seat-map">
      {driver}
      {places.map((cells, i) => (
        <SeatRow
          key={i + 1}
          rowNumber={i + 1}
          side={cellSide(width, cells.length)}
          places={cells}
          board={board}
          words={words}
          onTap={tap}
        />
      ))}
    </div>
  );
});
