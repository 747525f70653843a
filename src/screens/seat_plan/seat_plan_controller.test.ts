/*
 * Tests how the seat plan loads, refreshes and recovers, with a hand-fired timer and requests the
 * test answers one by one. A test opens the route, answers or fails the first load, then fires
 * ticks and counts requests to see which ticks really asked. Answers go to the oldest waiting
 * request, and answering when none waits throws, so each answer also proves that a request was
 * pending. Navigation covers, uncovers or closes the route to show when the refresh may run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import { showDioError } from "../../app/helper/show_dio_error";
import { CheckoutController } from "../checkout/checkout_controller";
import { SeatPlanController, seatPlanRefreshMs, staleRequestTicks } from "./seat_plan_controller";
import { announceConnectionBack } from "../../core/connection";
import { flush } from "../../test_support/test_app";
import { seatJson as seatJsonWith, seatPlanJson } from "../../records/seat_plan/seat_plan_response.fixture";
import { startSeatPlanApp } from "./seat_plan_app.fixture";

// Vitest hoists this above the imports, so modules that import showDioError receive the mock.
vi.mock("../../app/helper/show_dio_error", () => ({ showDioError: vi.fn() }));

// Open routes and the mock's recorded calls outlive a test. Without clearing them, a later check
// that no error was shown could fail because of an earlier test.
afterEach(() => {
  Nav.dispose();
  vi.mocked(showDioError).mockClear();
});

/** The seat plan open over the dashboard, its controller made (as the screen's first build does). */
function openPlan(options: Parameters<typeof startSeatPlanApp>[0] = {}) {
  const app = startSeatPlanApp(options);
  app.open();
  // The lookup makes the controller, and that sends the first request, so anything the load
  // depends on must be set before this point.
  const controller = registry.find(SeatPlanController);
  return { ...app, controller };
}

/** The first load answered: the refresh is running. */
async function loadedPlan() {
  const app = openPlan();
  await app.requests.answer();
  return app;
}

describe("loading and refreshing", () => {
  it("loads once, starts the 3-second refresh only after that, and sends one request per tick", async () => {
    const { controller, timer, requests } = openPlan();
    expect(requests.ids).toEqual([9001]);
    expect(controller.seatPlan).toBeUndefined();
    expect(timer.periods).toEqual([]);

    await requests.answer();
    expect(controller.seatPlan?.seatHoldMins).toBe(15);
    expect(timer.periods).toEqual([seatPlanRefreshMs]);

    // Each tick is answered before the next one fires, so none is skipped: one first load and
    // three refreshes make four requests.
    for (let tick = 0; tick < 3; tick++) {
      timer.fire();
      await requests.answer();
    }
    expect(requests.ids).toEqual([9001, 9001, 9001, 9001]);
  });

  it("skips the ticks that find a request under way, so answers cannot overtake each other", async () => {
    const { controller, timer, requests } = await loadedPlan();
    timer.fire();
    timer.fire();
    timer.fire();
    // Two requests are the first load and the first tick. The second and third ticks found that
    // one still waiting and sent nothing.
    expect(requests.ids).toHaveLength(2);
    expect(requests.waiting).toBe(1);
    await requests.answer(seatPlanJson({ tempSeats: ["1_1"] }));
    expect(controller.seatPlan?.tempSeats).toEqual(["1_1"]);
    timer.fire();
    expect(requests.ids).toHaveLength(3);
  });

  it("asks for plan 0 when no departure was chosen", async () => {
    const app = startSeatPlanApp();
    // Cleared after the app has chosen departure 9001 and before the controller is made, since the
    // load reads the selection at once.
    runInAction(() => (app.selection.selectedBusSeat = undefined));
    app.open();
    registry.find(SeatPlanController);
    expect(app.requests.ids).toEqual([0]);
  });

  it("rebuilds the booked groups from each answer, matching the passenger type exactly", async () => {
    const { controller, timer, requests } = await loadedPlan();
    timer.fire();
    await requests.answer(
      seatPlanJson({
        bookUsers: ["male", "female", "monk", "Male", "group"].map((passengerType, i) => ({
          passengerType,
          selected_seats: [`${i + 1}_1`],
        })),
      }),
    );
    // The capitalised "Male" gets the group icon, just as "group" does, because matching is
    // case-sensitive.
    expect(controller.bookedSeats.map((group) => [group.seats, group.icon])).toEqual([
      [["1_1"], "male"],
      [["2_1"], "female"],
      [["3_1"], "monk"],
      [["4_1"], "group"],
      [["5_1"], "group"],
    ]);
  });
});

describe("answers that change little or nothing", () => {
  it("keep the shown plan when nothing changed, and the unchanged parts when a few seats did", async () => {
    const { controller, timer, requests } = await loadedPlan();
    const first = controller.seatPlan!;
    const groups = controller.bookedSeats;
    timer.fire();
    await requests.answer();
    // Identity is compared, not content: an equal answer must leave the same object in place.
    expect(controller.seatPlan).toBe(first);

    timer.fire();
    await requests.answer(seatPlanJson({ tempSeats: ["1_2"] }));
    const second = controller.seatPlan!;
    expect(second.tempSeats).toEqual(["1_2"]);
    // Only tempSeats differed, so the other parts keep their identity even though the plan around
    // them is a new object.
    expect(second.seat).toBe(first.seat);
    expect(second.blockSeat).toBe(first.blockSeat);
    expect(controller.bookedSeats).toBe(groups);

    timer.fire();
    // A changed booking must still come through, which shows that the groups kept above were not
    // simply frozen.
    await requests.answer(
      seatPlanJson({ tempSeats: ["1_2"], bookUsers: [{ passengerType: "male", selected_seats: ["3_5"] }] }),
    );
    expect(controller.bookedSeats.map((group) => group.icon)).toEqual(["male"]);
    timer.fire();
    await requests.answer(seatPlanJson({ tempSeats: ["1_2"], seat: seatJsonWith({ avaliable_seat: 10 }) }));
    expect(controller.seatPlan?.seat.avaliableSeat).toBe(10);
  });

  it("are drawn afresh once the plan is on top again, changed or not", async () => {
    const { controller, requests } = await loadedPlan();
    const shown = controller.seatPlan;
    void Nav.to(() => null, { name: "/cover" });
    Nav.back();
    // Coming back on top has already sent this request, with no tick fired.
    await requests.answer();
    // The answer equals the shown plan, yet a new object replaces it. This is the exception to
    // keeping an unchanged plan.
    expect(controller.seatPlan).not.toBe(shown);
    expect(controller.seatPlan).toEqual(shown);
  });
});

describe("while it is not the route on top", () => {
  it("pauses while another route covers it and goes on when it is on top again", async () => {
    const { timer, requests } = await loadedPlan();
    void Nav.to(() => null, { name: "/cover" });
    expect(timer.periods).toEqual([]);
    // Covering the route has stopped the timer, so this reaches no callback and the count stays at
    // the first load.
    timer.fire();
    expect(requests.ids).toHaveLength(1);

    Nav.back();
    // On top again it refreshes at once, then every period.
    expect(requests.ids).toHaveLength(2);
    expect(timer.periods).toEqual([seatPlanRefreshMs]);
    // The request sent on return must be answered first, or the next tick would find it under way
    // and be skipped.
    await requests.answer();
    timer.fire();
    expect(requests.ids).toHaveLength(3);
  });

  it("stops for good when the route closes, also with a request under way", async () => {
    const { controller, timer, requests } = await loadedPlan();
    timer.fire();
    Nav.back();
    expect(registry.isRegistered(SeatPlanController)).toBe(false);
    expect(timer.periods).toEqual([]);
    expect(controller.refreshTimer).toBeUndefined();
    // The request is still waiting after the close, otherwise this would throw. Its late answer
    // must not bring the timer back.
    await requests.answer(seatPlanJson({ seatHoldMins: 20 }));
    timer.fire();
    expect(requests.ids).toHaveLength(2);
    expect(timer.periods).toEqual([]);
  });

  it("does not start the refresh when the first answer comes after the route closed", async () => {
    const { timer, requests } = openPlan();
    // Closed before any answer, so the timer has not started yet and the late first answer must
    // not start it.
    Nav.back();
    await requests.answer();
    expect(timer.periods).toEqual([]);
  });

  it("starts the refresh only once it is on top again when it was covered during the first load", async () => {
    const { timer, requests } = openPlan();
    void Nav.to(() => null, { name: "/cover" });
    // The answer arrives while the plan is covered, so the timer has to wait. Going back then
    // starts it and also sends the second request.
    await requests.answer();
    expect(timer.periods).toEqual([]);
    Nav.back();
    expect(timer.periods).toEqual([seatPlanRefreshMs]);
    expect(requests.ids).toHaveLength(2);
  });
});

describe("failures", () => {
  it.each([
    ["a refused request", new ApiFailure({ kind: "response", status: 500, body: { message: "server_error" } })],
    ["an undecodable answer", new DecodeError("seat.seatMap", "a list", "nothing")],
  ])("%s on the first load shows nothing and starts no refresh", async (_name, failure) => {
    const { controller, timer, requests } = openPlan();
    // Both kinds of failure arrive as a rejected request, and neither may open the common error
    // display.
    await requests.fail(failure);
    expect(controller.seatPlan).toBeUndefined();
    expect(timer.periods).toEqual([]);
    expect(controller.refreshTimer).toBeUndefined();
    expect(showDioError).not.toHaveBeenCalled();
  });

  it("keeps the last plan when a refresh fails and tries again on the next tick", async () => {
    const { controller, timer, requests } = await loadedPlan();
    const shown = controller.seatPlan;
    timer.fire();
    await requests.fail(new ApiFailure({ kind: "connectionError" }));
    // The very same object stays on screen, so a failed refresh does not blank or redraw the plan.
    expect(controller.seatPlan).toBe(shown);
    timer.fire();
    // The first load gave 15 minutes, so seeing 9 proves that this later answer was taken over.
    await requests.answer(seatPlanJson({ seatHoldMins: 9 }));
    expect(controller.seatPlan?.seatHoldMins).toBe(9);
    expect(showDioError).not.toHaveBeenCalled();
  });
});

describe("a patchy connection", () => {
  // One shared instance, so the test below can check that loadFailure holds this very error.
  const noAnswer = new ApiFailure({ kind: "connectionError" });

  it.each([
    { how: "when the connection comes back", retry: () => announceConnectionBack() },
    { how: "with the screen's try-again button", retry: () => registry.find(SeatPlanController).retryFirstLoad() },
  ])("a first load that got no answer is asked for again $how, and the refresh then starts", async ({ retry }) => {
    const { controller, timer, requests } = openPlan();
    await requests.fail(noAnswer);
    expect(controller.loadFailure).toBe(noAnswer);

    // Both ways of retrying take effect at once: the failure is cleared and the second request
    // sent before anything is awaited.
    retry();
    expect(controller.loadFailure).toBeUndefined();
    expect(requests.ids).toHaveLength(2);
    await requests.answer();
    expect(controller.seatPlan).toBeDefined();
    expect(timer.periods).toEqual([seatPlanRefreshMs]);
  });

  it("gives up a request left unanswered for several ticks and sends a new one", async () => {
    const { controller, timer, requests } = await loadedPlan();
    timer.fire();
    // The fire above sent the request, and these staleRequestTicks - 1 ticks only wait for it,
    // with nothing aborted yet.
    for (let tick = 1; tick < staleRequestTicks; tick++) timer.fire();
    expect([requests.ids.length, requests.aborted]).toEqual([2, 0]);
    timer.fire();
    // One more tick aborts the stale request and sends its replacement together: three sent, one
    // aborted, one waiting.
    expect([requests.ids.length, requests.aborted, requests.waiting]).toEqual([3, 1, 1]);
    // The aborted request has left the queue, so this answers its replacement.
    await requests.answer(seatPlanJson({ seatHoldMins: 7 }));
    expect(controller.seatPlan?.seatHoldMins).toBe(7);
  });

  it("after failed refreshes, the connection back brings the plan up to date at once", async () => {
    const { controller, timer, requests } = await loadedPlan();
    timer.fire();
    await requests.fail(noAnswer);
    expect(controller.refreshFailed).toBe(true);
    timer.fire();
    // Sent as the connection dropped: it will never be answered.
    announceConnectionBack();
    // The request in flight is replaced without waiting for the stale limit, which leaves one
    // aborted and one new request.
    expect([requests.aborted, requests.waiting]).toEqual([1, 1]);
    await requests.answer(seatPlanJson({ seatHoldMins: 8 }));
    expect(controller.seatPlan?.seatHoldMins).toBe(8);
    expect(controller.refreshFailed).toBe(false);
    timer.fire();
    // The regular refresh goes on after the recovery, because an ordinary tick sends a request
    // again.
    expect(requests.waiting).toBe(1);
  });

  it("the connection back does nothing for a closed plan", async () => {
    const { requests } = await loadedPlan();
    Nav.back();
    await flush();
    announceConnectionBack();
    // Only the first load was sent. A closed plan that still listened for the connection could ask
    // again here.
    expect(requests.ids).toHaveLength(1);
  });
});

describe("the route binding", () => {
  it("leaves exactly one checkout controller, the one made by the latest opening", async () => {
    const { open } = openPlan();
    const first = registry.find(CheckoutController);
    Nav.back();
    // The checkout controller outlives the seat plan route, unlike the seat plan's own controller,
    // which is unregistered on close.
    expect(registry.find(CheckoutController)).toBe(first);
    open();
    const second = registry.find(CheckoutController);
    // Opening again replaces the earlier checkout controller, so a lookup does not return the one
    // from the previous opening.
    expect(second).not.toBe(first);
    expect(registry.find(SeatPlanController)).not.toBeUndefined();
  });
});
