import { makeAutoObservable, observableRef, reaction, runInAction } from "mobx";
import { registry, type Lifecycle } from "../../core/registry";
import { Nav, type Navigator } from "../../core/navigation";
import { ApiService } from "../../api/api_service";
import { SelectionService } from "../../app/services/selection_service";
// The models only: the route table loads this file up front, the map's widgets come with the screen.
import { BookedSeatModal } from "../../bus_seat_plan/models/booked_seat_modal";
import { iconForPassengerType } from "../../bus_seat_plan/models/seat_icon";
import type { SeatPlanResponse } from "../../records/seat_plan/seat_plan_response";
import { systemTimer, type PeriodicTimer } from "./periodic_timer";
import { isWithoutAnswer, onConnectionBack } from "../../core/connection";
import { RouteName } from "../../routes/route_names";

/** Seats change hands all the time: the open plan is reloaded this often. */
export const seatPlanRefreshMs = 3000;

/**
 * A request that has kept this many ticks waiting is given up and sent anew: on a connection that
 * died without a word, its answer would never come and the refresh would never go on.
 */
export const staleRequestTicks = 5;

export interface SeatPlanControllerOptions {
  timer?: PeriodicTimer;
  navigator?: Navigator;
}

/**
 * The live seat plan of the chosen departure: loaded once, then reloaded every 3 seconds while its
 * route is the one on top. One request at a time: a tick that finds one under way is skipped, so
 * answers cannot arrive out of order and a slow server is not piled up with requests.
 */
export class SeatPlanController implements Lifecycle {
  seatPlan: SeatPlanResponse | undefined = undefined;
  bookedSeats: readonly BookedSeatModal[] = [];
  /** Stops the running refresh; absent while none runs. */
  refreshTimer: (() => void) | undefined = undefined;
  /** What the first load failed with, until a load succeeds: the screen offers to try again. */
  loadFailure: unknown = undefined;
  /** The last refresh got no answer: the plan shown may be out of date. */
  refreshFailed = false;

  private readonly api: ApiService;
  private readonly selection: SelectionService;
  private readonly timer: PeriodicTimer;
  private readonly navigator: Navigator;
  /** The route this controller serves: the topmost seat plan when it was made. */
  private readonly routeKey: string | undefined;
  private inFlight = false;
  private closed = false;
  private stopWatching: (() => void) | undefined = undefined;
  private stopListening: (() => void) | undefined = undefined;
  // Each request's number: an answer to one given up (or superseded) is dropped.
  private requestId = 0;
  private abortInFlight: (() => void) | undefined = undefined;
  private ticksWaited = 0;

  constructor(options: SeatPlanControllerOptions = {}) {
    this.api = registry.find(ApiService);
    this.selection = registry.find(SelectionService);
    this.timer = options.timer ?? systemTimer;
    this.navigator = options.navigator ?? Nav;
    this.routeKey = this.navigator.stack.findLast((route) => route.name === RouteName.seatPlan)?.key;
    makeAutoObservable<
      SeatPlanController,
      | "api"
      | "selection"
      | "timer"
      | "navigator"
      | "routeKey"
      | "inFlight"
      | "closed"
      | "stopWatching"
      | "stopListening"
      | "requestId"
      | "abortInFlight"
      | "ticksWaited"
    >(
      this,
      {
        seatPlan: observableRef,
        bookedSeats: observableRef,
        loadFailure: observableRef,
        refreshTimer: false,
        api: false,
        selection: false,
        timer: false,
        navigator: false,
        routeKey: false,
        inFlight: false,
        closed: false,
        stopWatching: false,
        stopListening: false,
        requestId: false,
        abortInFlight: false,
        ticksWaited: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.stopListening = onConnectionBack(this.connectionBack);
    void this.startSeatPlanStream();
  }

  onClose(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.stopRefresh();
  }

  /** Whether a plan has arrived: the map replaces the progress sign once, not per answer. */
  get isLoaded(): boolean {
    return this.seatPlan !== undefined;
  }

  /** Changes far less often than the plan, so the note that shows it is not redrawn per answer. */
  get seatHoldMins(): number | undefined {
    return this.seatPlan?.seatHoldMins;
  }

  /** Whether the plan's route is open and on top (not covered by another route). */
  get isShown(): boolean {
    return !this.closed && this.routeKey !== undefined && this.navigator.current?.key === this.routeKey;
  }

  /** Tries the first load again after it failed (the screen's button, or the connection back). */
  retryFirstLoad(): void {
    if (this.closed || this.isLoaded) return;
    this.loadFailure = undefined;
    this.abortInFlight?.();
    void this.startSeatPlanStream();
  }

  /** Back online: a failed first load is tried again, and a shown plan is brought up to date at once. */
  private connectionBack(): void {
    if (this.closed) return;
    if (!this.isLoaded) {
      this.retryFirstLoad();
      return;
    }
    if (!this.isShown) return;
    // A request sent before the connection dropped may never be answered.
    this.abortInFlight?.();
    void this.getSeatPlan();
  }

  /** The first load runs alone; only when it succeeds does the refresh start. */
  async startSeatPlanStream(): Promise<void> {
    const loaded = await this.getSeatPlan();
    if (!loaded || this.closed || this.stopWatching) return;
    // Covered by another route the plan is not looked at: the refresh pauses until it is on top again,
    // and then the plan, perhaps long out of date, is fetched at once.
    let justLoaded = true;
    this.stopWatching = reaction(
      () => this.isShown,
      (shown) => {
        if (!shown) this.stopRefresh();
        else if (!this.refreshTimer) {
          // Drawn afresh even when nothing changed: a seat taken while the plan was covered
          // leaves the choice only once the plan is on top.
          if (!justLoaded) this.tick(true);
          this.startRefresh();
        }
        justLoaded = false;
      },
      { fireImmediately: true },
    );
  }

  private startRefresh(): void {
    if (this.refreshTimer) return;
    this.refreshTimer = this.timer.every(seatPlanRefreshMs, this.tick);
  }

  private stopRefresh(): void {
    this.refreshTimer?.();
    this.refreshTimer = undefined;
  }

  private tick(redraw = false): void {
    if (!this.isShown) return;
    if (this.inFlight) {
      if (++this.ticksWaited < staleRequestTicks) return;
      this.abortInFlight?.();
    }
    void this.getSeatPlan(redraw);
  }

  /**
   * Answers whether a plan arrived; failures keep the last plan and say nothing. Most answers
   * change a few seats or none: what is unchanged keeps its identity, and an answer that changes
   * nothing leaves the plan as it is (nothing is drawn), unless `redraw` asks for a fresh plan.
   */
  private async getSeatPlan(redraw = false): Promise<boolean> {
    const id = ++this.requestId;
    const abort = new AbortController();
    this.abortInFlight = () => abort.abort();
    this.inFlight = true;
    this.ticksWaited = 0;
    try {
      const answer = await this.api.viewSeatPlan(this.selection.selectedBusSeat?.id ?? 0, abort.signal);
      if (id !== this.requestId) return false;
      runInAction(() => {
        this.loadFailure = undefined;
        this.refreshFailed = false;
        const shown = this.seatPlan;
        const plan = redraw ? answer : answer.keepingUnchanged(shown);
        if (plan === shown) return;
        this.seatPlan = plan;
        if (plan.bookUsers === shown?.bookUsers) return;
        this.bookedSeats = plan.bookUsers.map(
          (group) => new BookedSeatModal(group.selectedSeats, iconForPassengerType(group.passengerType)),
        );
      });
      return true;
    } catch (error) {
      if (id === this.requestId) {
        runInAction(() => {
          if (!this.seatPlan) this.loadFailure = error;
          else this.refreshFailed = isWithoutAnswer(error);
        });
      }
      return false;
    } finally {
      if (id === this.requestId) {
        this.inFlight = false;
        this.abortInFlight = undefined;
      }
    }
  }
}
