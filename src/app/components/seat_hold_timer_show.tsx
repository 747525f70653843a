import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { tr } from "../../core/i18n";
import { snackbar } from "../../core/overlays";
import { brandPurple } from "../../utils/app_color";
import { SelectionService } from "../services/selection_service";
import { convertMyanmarTimeToLocal } from "../helper/formatting";
import styles from "./seat_hold_timer_show.module.css";
import { RouteName } from "../../routes/route_names";

/** Time and a one-second tick, replaceable in tests. */
export interface HoldClock {
  now(): number;
  /** Calls `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

export const systemHoldClock: HoldClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export const HoldClockContext = createContext<HoldClock>(systemHoldClock);

/** What the line reads of the priced offer (`CheckOutData`): when the hold ends, as Myanmar wall-clock time. */
export interface HeldOffer {
  readonly expiry: Date;
}

/** Milliseconds since the epoch at which the hold ends; with no offer it is already over. */
export function holdEndInstant(data: HeldOffer | undefined, now: number, offsetMinutes?: number): number {
  if (!data) return now;
  return Math.floor(convertMyanmarTimeToLocal(data.expiry, offsetMinutes).getTime());
}

/** Whole seconds left, rounded down. */
export function remainingSeconds(end: number, now: number): number {
  return Math.floor((end - now) / 1000);
}

const two = (n: number) => String(n).padStart(2, "0");

/** "14:05" for 14 minutes 5 seconds, "42" for 42 seconds, "01:07" for 1 hour and 7 seconds; days are not shown. */
export function holdTimeText(seconds: number): string {
  const hours = Math.floor((seconds % 86_400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${hours >= 1 ? `${two(hours)}:` : ""}${minutes >= 1 ? `${two(minutes)}:` : ""}${two(rest)}`;
}

export function holdLineText(seatNumbers: readonly string[], seconds: number): string {
  if (seconds < 1) return "00:00:00";
  return `*Your Selected Seat: ${seatNumbers.join(", ")} , it will expired at ${holdTimeText(seconds)}`;
}

/** The hold ran out: every route above the dashboard goes and the same search's bus list opens, saying why. */
export function endBookingAttempt(): void {
  void Nav.offNamedUntil(RouteName.busList, (route) => route.name === RouteName.dashboard);
  snackbar.show({
    message: tr("seat_hold_expired"),
    position: "top",
    background: brandPurple,
    color: "#fff",
    durationMs: 6000,
    role: "alert",
    testId: "hold-ended-snackbar",
  });
}

/** The red count-down of the seat hold; when it runs out the booking attempt ends. */
export const SeatHoldTimerShow = observer(function SeatHoldTimerShow({
  checkOutData,
  endsAttempt = true,
}: {
  checkOutData: HeldOffer | undefined;
  /** False for a second copy of the line, so that the attempt ends once. */
  endsAttempt?: boolean;
}) {
  const clock = useContext(HoldClockContext);
  const [selection] = useState(() => registry.find(SelectionService));
  // Fixed when the line first shows; a later offer does not move it.
  const [end] = useState(() => holdEndInstant(checkOutData, clock.now()));
  const [seconds, setSeconds] = useState(() => remainingSeconds(end, clock.now()));
  const ended = useRef(false);

  useEffect(() => {
    let stop = () => {};
    const step = () => {
      const left = remainingSeconds(end, clock.now());
      setSeconds(left);
      if (left < 1 && !ended.current) {
        ended.current = true;
        stop();
        if (endsAttempt) endBookingAttempt();
      }
    };
    step();
    if (!ended.current) stop = clock.every(1000, step);
    return () => stop();
  }, [clock, end, endsAttempt]);

  const seatNumbers = selection.selectedSeats.map((seat) => seat.seatNo);
  return (
    <p className={styles.line} role="timer" data-testid="seat-hold-timer">
      {holdLineText(seatNumbers, seconds)}
    </p>
  );
});
