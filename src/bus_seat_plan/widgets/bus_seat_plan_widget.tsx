import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { i18n } from "../../core/i18n";
import { buildSeatGrid, cellSide, drawingWidth, type SeatGridInput } from "../models/seat_grid";
import type { SeatPlanModal } from "../models/seat_plan_modal";
import { takenSelectedSeats } from "../models/seat_selection";
import { afterFrame } from "../../core/after_frame";
import { DriverBar } from "./driver_bar";
import { seatWords, type SeatWords } from "./seat_label";
import { SeatRow, type RowCell } from "./seat_row";
import { useScreenWidth } from "./use_screen_width";
import styles from "./bus_seat_plan_widget.module.css";

export interface BusSeatPlanWidgetProps extends SeatGridInput {
  /** The seats the user has chosen; matched to cells by raw id. */
  selectedSeats: readonly SeatPlanModal[];
  /** The widest the map may be; the screen width when that is smaller. */
  maxWidth: number;
  /** Draws the driver's place above the seats, given the first row's cell count. */
  driverBuilder?: (cellCount: number) => ReactNode;
  /** Called on a tap on any seat, whatever its status. */
  onSeatTap: (seat: SeatPlanModal) => void;
  /** Called once per drawing, after its frame, for each chosen seat that is not free. */
  onSelectedSeatTaken: (seat: SeatPlanModal) => void;
}

const noSeats: readonly SeatPlanModal[] = [];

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
 * The coach's seat map. Every drawing rebuilds all cells from the props (observable lists are
 * read here, so a change of their contents redraws it); rows and cells that show what they
 * showed before are skipped by React.
 */
export const BusSeatPlanWidget = observer(function BusSeatPlanWidget(props: BusSeatPlanWidgetProps) {
  const width = drawingWidth(useScreenWidth(), props.maxWidth);
  const words = useSeatWords();
  const grid = buildSeatGrid(props);
  const found = takenSelectedSeats(grid, props.selectedSeats);
  const taken = found.length === 0 ? noSeats : found;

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

  if (props.seatMap.length === 0) return <p className={styles.notFound}>SeatPlan Not Found</p>;

  const selected = new Set(props.selectedSeats.map((seat) => seat.rawId));
  const driver = props.driverBuilder ? (
    props.driverBuilder(grid.firstRowCellCount)
  ) : (
    <DriverBar cellCount={grid.firstRowCellCount} width={width} />
  );
  return (
    <div className={styles.map} style={{ width }} data-testid="seat-map">
      {driver}
      {grid.rows.map((row) => (
        <SeatRow
          key={row.rowNumber}
          rowNumber={row.rowNumber}
          side={cellSide(width, row.cells.length)}
          cells={row.cells.map((cell): RowCell =>
            cell.kind === "seat"
              ? { column: cell.column, seat: cell.seat, selected: selected.has(cell.seat.rawId) }
              : { column: cell.column, selected: false },
          )}
          words={words}
          onTap={tap}
        />
      ))}
    </div>
  );
});
