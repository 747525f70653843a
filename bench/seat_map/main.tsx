// The seat map on its own: a gallery of coaches to look at, and the rebuild timing the bench
// drives (each run stores a freshly decoded answer and redraws the map synchronously).
import { makeAutoObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import "../../src/styles/global.css";
import { i18n } from "../../src/core/i18n";
import { Language } from "../../src/lang/language";
import { BookedSeatModal } from "../../src/bus_seat_plan/models/booked_seat_modal";
import { SeatSelection } from "../../src/bus_seat_plan/models/seat_selection";
import { BusSeatPlanWidget } from "../../src/bus_seat_plan/widgets/bus_seat_plan_widget";
import { DriverBar } from "../../src/bus_seat_plan/widgets/driver_bar";
import { SeatLegend } from "../../src/bus_seat_plan/widgets/seat_legend";
import { busyLists, coaches, seatIds, type AnswerLists, type Coach } from "./coaches";

const query = new URLSearchParams(location.search);
/**
 * A missing or unknown coach name falls back to the 60-seat coach.
 */
const coach: Coach = coaches[query.get("coach") ?? "sixty"] ?? coaches.sixty;
i18n.setKeys(Language.keys);
i18n.setLocale(query.get("lang") === "my" ? "my_MM" : "en_US");
document.body.style.overflow = "auto";

interface Answer {
  seat: { seatMap: string[]; prefix: string };
  lists: AnswerLists;
}

/** What the seat plan screen holds: the last answer, its booked groups and the user's choice. */
class MapState {
  seatPlan: Answer | undefined = undefined;
  bookedSeats = observable.array<BookedSeatModal>([], { deep: false });
  selection = new SeatSelection();

  constructor() {
    // An answer is tracked by reference, so observers react when a new one is stored, not to
    // changes inside it. The two fields marked false are left as they are; bookedSeats is already
    // an observable array of its own.
    makeAutoObservable(this, { seatPlan: observableRef, bookedSeats: false, selection: false });
  }

  /**
   * Runs as one action, so observers see the new plan and its booked groups together. The array's
   * contents are replaced rather than the array, which keeps the reference held by the widget
   * valid.
   */
  store(answer: Answer): void {
    this.seatPlan = answer;
    this.bookedSeats.replace(answer.lists.bookUsers.map(BookedSeatModal.fromBookUser));
  }
}

const state = new MapState();

const SeatMapHost = observer(function SeatMapHost() {
  const plan = state.seatPlan;
  const width = window.innerWidth;
  return (
    <div style={{ padding: "8px 0" }}>
      <BusSeatPlanWidget
        seatMap={plan?.seat.seatMap ?? []}
        prefix={plan?.seat.prefix ?? "A"}
        blockSeat={plan?.lists.blockSeat ?? []}
        reserveSeats={plan?.lists.reserveSeats ?? []}
        tempSeats={plan?.lists.tempSeats ?? []}
        bookedSeats={state.bookedSeats}
        selectedSeats={state.selection.seats}
        maxWidth={width}
        driverBuilder={(n) => <DriverBar cellCount={n} width={width} />}
        onSeatTap={(seat) => state.selection.tap(seat, 4)}
        onSelectedSeatTaken={(seat) => state.selection.remove(seat)}
      />
      {query.get("legend") !== "0" && <SeatLegend />}
    </div>
  );
});

// An answer text as the server sends it, decoded afresh each time like a real poll.
function answerText(lists: AnswerLists): string {
  return JSON.stringify({ seat: { seatMap: coach.seatMap, prefix: coach.prefix }, lists });
}

/**
 * An animation frame callback runs before its frame is painted; the timeout inside it resolves in
 * a later task, which keeps that painting out of the next run's timing.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Both lists have one entry per run, in order. withLayoutMs starts from the same moment as
 * commitMs, so it includes it; the difference is the forced layout.
 */
interface RunResult {
  seats: number;
  commitMs: number[];
  withLayoutMs: number[];
}

type Change = "few" | "every" | "none";

/** `runs` answers of which each moves 1 to 3 held seats, flips every free seat, or changes nothing. */
async function runBench(runs: number, change: Change): Promise<RunResult> {
  const ids = seatIds(coach);
  const base = busyLists(coach);
  // The base answer's held seats are not counted as taken, since each run puts its own list in
  // tempSeats.
  const taken = new Set([...base.blockSeat, ...base.reserveSeats, ...base.bookUsers.flatMap((g) => g.selected_seats)]);
  const free = ids.filter((id) => !taken.has(id));
  const commitMs: number[] = [];
  const withLayoutMs: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Each list replaces the previous one, so seats held before come free unless picked again. For
    // "few", run 1 holds two seats, free[7] and free[12]; with 43 free seats, run 8 holds three,
    // starting at 56 % 43 = 13.
    const held =
      change === "every"
        ? run % 2 === 0
          ? free
          : []
        : change === "none"
          ? free.slice(0, 3)
          : Array.from({ length: 1 + (run % 3) }, (_, k) => free[(run * 7 + k * 5) % free.length]);
    // Decoding happens before the clock starts, yet gives every run new arrays and objects, so the
    // redraw can't gain from references shared with the last answer.
    const answer = JSON.parse(answerText({ ...base, tempSeats: held })) as Answer;
    const t0 = performance.now();
    // flushSync makes React render and commit before it returns; otherwise the second reading
    // could be taken before the map had changed.
    flushSync(() => runInAction(() => state.store(answer)));
    const t1 = performance.now();
    // Reading offsetHeight makes the browser bring style and layout up to date now, inside the
    // timed span.
    void document.body.offsetHeight;
    const t2 = performance.now();
    commitMs.push(t1 - t0);
    withLayoutMs.push(t2 - t0);
    const shown = document.querySelectorAll('[aria-label$=", on hold"]').length;
    // Compared with a set because the modulo can pick the same seat twice when few are free, while
    // the map shows it once.
    if (shown !== new Set(held).size) throw new Error(`the map shows ${shown} held seats, the answer ${held.length}`);
    await nextFrame();
  }
  return { seats: ids.length, commitMs, withLayoutMs };
}

/** Chooses seats by number, as taps would. */
function choose(seatNos: string[]): void {
  // A number that is not on the map is skipped without an error.
  for (const no of seatNos) document.querySelector<HTMLButtonElement>(`[data-testid="seat-${no}"]`)?.click();
}

createRoot(document.getElementById("root")!).render(<SeatMapHost />);
runInAction(() => state.store(JSON.parse(answerText(busyLists(coach))) as Answer));
// Module names are out of reach for scripts evaluated in the page, so both functions go on window
// before the title announces that the page is ready.
Object.assign(window, { runBench, choose });
requestAnimationFrame(() => {
  document.title = "ready";
});
