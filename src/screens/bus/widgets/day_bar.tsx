/*
 * Shows the searched day between two step buttons and reports a press through `onMove` as -1 or 1.
 * It changes no date itself: the day is read from SelectionService, and `dayMoves` decides which
 * buttons are enabled.
 */
import { observer } from "mobx-react-lite";
import { ChevronLeft, ChevronRight } from "lucide-react";
import { tr } from "../../../core/i18n";
import { registry } from "../../../core/registry";
import { SelectionService } from "../../../app/services/selection_service";
import { bookingHorizonMs } from "../../home/home_controller";
import { dayMoves, searchDayText } from "../myanmar_day";
import styles from "./day_bar.module.css";

/** The searched day over the trip list, with a step to the day before and the day after. */
export const DayBar = observer(function DayBar({ onMove }: { onMove: (days: number) => void }) {
  const date = registry.find(SelectionService).departDate;
  // The clock is read on each render, so the limits are those of the last draw. If today in
  // Myanmar is 2026-12-19, a search for the 19th disables the step back, because the day must be
  // later than today; one for the 20th enables it.
  const moves = dayMoves(date, new Date(), bookingHorizonMs);
  return (
    <nav className={styles.bar} aria-label={tr("travel date")} data-testid="bus-list-days">
      <button
        type="button"
        className={styles.step}
        disabled={!moves.previous}
        onClick={() => onMove(-1)}
        data-testid="bus-list-previous-day"
      >
        <ChevronLeft size={18} aria-hidden="true" />
        {tr("previous day")}
      </button>
      <span className={styles.day} aria-live="polite" data-testid="bus-list-day">
        {searchDayText(date)}
      </span>
      <button
        type="button"
        className={styles.step}
        disabled={!moves.next}
        onClick={() => onMove(1)}
        data-testid="bus-list-next-day"
      >
        {tr("next day")}
        <ChevronRight size={18} aria-hidden="true" />
      </button>
    </nav>
  );
});
