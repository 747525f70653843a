import { ApiFailure } from "../../api/api_failure";
// The seat plan over the dashboard with a departure chosen, a hand-driven refresh timer and a
// seat plan endpoint whose answers the test releases one by one.
import type { ReactNode } from "react";
import { runInAction } from "mobx";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { SelectionService } from "../../app/services/selection_service";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { DestinationModal } from "../../app/modal/destination_modal";
import { startTestApp, flush, type FakeApiService, type TestApp } from "../../test_support/test_app";
import { BusListModal } from "../../records/bus/bus_list_modal";
import { busListJson } from "../../records/bus/bus_list_modal.fixture";
import type { PeriodicTimer } from "./periodic_timer";
import { SeatPlanBindings } from "./seat_plan_bindings";
import { SeatPlanResponse } from "../../records/seat_plan/seat_plan_response";
import { seatPlanJson } from "../../records/seat_plan/seat_plan_response.fixture";
import { RouteName } from "../../routes/route_names";

/** A timer that fires only when the test says so. */
export class FakeTimer implements PeriodicTimer {
  private readonly running = new Set<{ periodMs: number; tick: () => void }>();

  every(periodMs: number, tick: () => void): () => void {
    const entry = { periodMs, tick };
    this.running.add(entry);
    return () => this.running.delete(entry);
  }

  /** The periods of the timers running now. */
  get periods(): number[] {
    return [...this.running].map((entry) => entry.periodMs);
  }

  /** One period passes. */
  fire(): void {
    for (const entry of [...this.running]) entry.tick();
  }
}

/** The seat plan requests made, each answered when the test releases it. */
export class PlanRequests {
  readonly ids: number[] = [];
  private readonly pending: { resolve: (plan: SeatPlanResponse) => void; reject: (error: unknown) => void }[] = [];

  /** Requests given up by the controller. */
  aborted = 0;

  request = (id: number, signal?: AbortSignal): Promise<SeatPlanResponse> => {
    this.ids.push(id);
    return new Promise((resolve, reject) => {
      const entry = { resolve, reject };
      this.pending.push(entry);
      signal?.addEventListener("abort", () => {
        this.aborted++;
        this.pending.splice(this.pending.indexOf(entry), 1);
        reject(new ApiFailure({ kind: "cancelled" }));
      });
    });
  };

  get waiting(): number {
    return this.pending.length;
  }

  /** Answers the oldest waiting request with the answer decoded from `json`, then lets it land. */
  async answer(json: Record<string, unknown> = seatPlanJson()): Promise<void> {
    this.next().resolve(SeatPlanResponse.fromJson(json));
    await flush();
  }

  async fail(error: unknown): Promise<void> {
    this.next().reject(error);
    await flush();
  }

  private next() {
    const first = this.pending.shift();
    if (!first) throw new Error("no seat plan request is waiting");
    return first;
  }
}

export interface SeatPlanApp extends TestApp {
  selection: SelectionService;
  timer: FakeTimer;
  requests: PlanRequests;
  /** Opens the seat plan route (with `page` as its page) over what is open. */
  open(page?: () => ReactNode): void;
}

const station = (id: number, name: string, mmName: string) => DestinationModal.fromJson({ id, name, mm_name: mmName });

/** Signed in, Yangon to Mandalay for `adultCount` seats, departure 9001 chosen, the dashboard open. */
export function startSeatPlanApp(
  options: { adultCount?: number; configure?: (api: FakeApiService) => void } = {},
): SeatPlanApp {
  const requests = new PlanRequests();
  const app = startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
    api.userAnswer = async () => UserModal.fromJson(userJson());
    api.viewSeatPlan = requests.request;
    options.configure?.(api);
  });
  const selection = registry.find(SelectionService);
  const trip = BusListModal.fromJson(busListJson());
  runInAction(() => {
    selection.fromDestination = station(1, "Yangon", "ရန်ကုန်");
    selection.toDestination = station(2, "Mandalay", "မန္တလေး");
    selection.ticketType = "Local";
    selection.passengerType = "Male";
    selection.adultCount = options.adultCount ?? 2;
  });
  selection.clickBusListItem(trip, trip.busSeats[0]);
  void Nav.offAllNamed(RouteName.dashboard);
  const timer = new FakeTimer();
  const open = (page: () => ReactNode = () => null) =>
    void Nav.to(page, { name: RouteName.seatPlan, binding: new SeatPlanBindings({ timer }) });
  return { ...app, selection, timer, requests, open };
}
