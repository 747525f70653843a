/*
 * Tests the seat hold count-down at two levels: the pure functions for the end instant and the
 * text, then the rendered line on a live navigation stack. The component takes its time from
 * HoldClockContext, so a ManualClock put there drives both the current time and the ticks without
 * real waiting. Nav is shared between the rendered tests, so it is disposed after each one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Nav } from "../../core/navigation";
import { checkOutData, stackNames, startBookingApp } from "../../screens/checkout/checkout.fixture";
import {
  HoldClockContext,
  holdEndInstant,
  holdLineText,
  holdTimeText,
  SeatHoldTimerShow,
  type HoldClock,
} from "./seat_hold_timer_show";

/** A clock the test moves by hand; each advance fires the one-second ticks that fall due. */
class ManualClock implements HoldClock {
  /**
   * `next` is the clock time in milliseconds at which the tick falls due.
   */
  private ticks = new Set<{ fn: () => void; next: number; ms: number }>();
  constructor(public time: number) {}
  now(): number {
    return this.time;
  }
  every(ms: number, fn: () => void): () => void {
    const tick = { fn, next: this.time + ms, ms };
    this.ticks.add(tick);
    return () => this.ticks.delete(tick);
  }
  /**
   * Fires the due ticks in time order with the clock set to each one's own moment, so a callback
   * that calls now() sees that moment and not the end of the jump. The set is read anew each round
   * because a callback may remove its own tick.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.ticks].filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      this.time = due.next;
      // Moved on before the call; otherwise the same tick would stay due and the loop would not
      // end.
      due.next += due.ms;
      act(() => due.fn());
    }
    this.time = end;
  }
  get running(): number {
    return this.ticks.size;
  }
}

// "2026-12-19 10:15:00" Myanmar time.
const holdEnds = Date.UTC(2026, 11, 19, 3, 45, 0);

describe("the time left", () => {
  it.each([
    [14 * 60 + 5, "14:05"],
    [42, "42"],
    [3600 + 7, "01:07"],
    [3 * 60 + 9, "03:09"],
    [86_400 + 2 * 3600 + 60, "02:01:00"],
  ])("%i seconds read %s", (seconds, text) => {
    // In the last case 93,660 seconds modulo a day leave 7,260, which is 2 hours and 1 minute.
    expect(holdTimeText(seconds)).toBe(text);
  });

  it("names the chosen seats, or shows zeros once over", () => {
    expect(holdLineText(["A1", "A2"], 189)).toBe("*Your Selected Seat: A1, A2 , it will expired at 03:09");
    expect(holdLineText(["A1"], 0)).toBe("00:00:00");
  });

  it.each([
    ["UTC", 0],
    ["Asia/Yangon", -390],
    ["America/New_York", 300],
    ["Asia/Tokyo", -540],
  ])("ends at the same instant on a device in %s", (zone, offset) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // Confirms that the zone change took effect. The offset is in minutes and negative east of
      // UTC, so Yangon's +06:30 reads -390.
      expect(new Date(2026, 11, 19).getTimezoneOffset()).toBe(offset);
      expect(holdEndInstant(checkOutData({ expiry: "2026-12-19 10:15:00" }), 0)).toBe(holdEnds);
    } finally {
      process.env.TZ = saved;
    }
  });

  it("is over at once with no offer", () => {
    expect(holdEndInstant(undefined, 1234)).toBe(1234);
  });
});

describe("SeatHoldTimerShow", () => {
  afterEach(() => Nav.dispose());

  function show(clock: ManualClock, data = checkOutData({ expiry: "2026-12-19 10:15:00" })) {
    const app = startBookingApp();
    void Nav.offNamed("/check_out");
    void Nav.toNamed("/ticket_confirmation");
    const view = render(
      <HoldClockContext.Provider value={clock}>
        <SeatHoldTimerShow checkOutData={data} />
      </HoldClockContext.Provider>,
    );
    return { ...app, view };
  }

  it("counts down every second and sends the user back to the bus list when the hold ends", () => {
    // 189.4 seconds round down to 189, shown as 03:09. After 1 + 188 seconds 0.4 are left, which
    // round down to 0, so the hold ends on that tick.
    const clock = new ManualClock(holdEnds - 189_400);
    show(clock);
    expect(screen.getByTestId("seat-hold-timer").textContent).toBe(
      "*Your Selected Seat: A1, A2 , it will expired at 03:09",
    );
    clock.advance(1000);
    expect(screen.getByTestId("seat-hold-timer").textContent).toMatch(/ 03:08$/);
    expect(stackNames()).toEqual(["/dashboard", "/busList", "/check_out", "/ticket_confirmation"]);
    clock.advance(188_000);
    expect(screen.getByTestId("seat-hold-timer").textContent).toBe("00:00:00");
    expect(stackNames()).toEqual(["/dashboard", "/busList"]);
    expect(clock.running).toBe(0);
  });

  it("ends at once when the hold is already over, and only once", () => {
    const clock = new ManualClock(holdEnds + 5000);
    show(clock);
    expect(screen.getByTestId("seat-hold-timer").textContent).toBe("00:00:00");
    expect(stackNames()).toEqual(["/dashboard", "/busList"]);
    // A second ending would open "/busList" again under the same name, so the entry's key is
    // compared instead of the route names.
    const busList = Nav.current?.key;
    clock.advance(3000);
    expect(Nav.current?.key).toBe(busList);
  });

  it("keeps the end it started with when a new offer comes", () => {
    const clock = new ManualClock(holdEnds - 60_000);
    const { view } = show(clock);
    view.rerender(
      <HoldClockContext.Provider value={clock}>
        <SeatHoldTimerShow checkOutData={checkOutData({ expiry: "2026-12-19 11:15:00" })} />
      </HoldClockContext.Provider>,
    );
    // Had the end moved with the new offer, an hour would still be left here and the ticket
    // confirmation would stay open.
    clock.advance(60_000);
    expect(stackNames()).toEqual(["/dashboard", "/busList"]);
  });

  it("stops counting when taken off the screen", () => {
    const clock = new ManualClock(holdEnds - 10_000);
    const { view } = show(clock);
    view.unmount();
    expect(clock.running).toBe(0);
    // Runs 10 seconds past the end of the hold: with the tick removed on unmount, nothing
    // navigates.
    clock.advance(20_000);
    expect(stackNames().at(-1)).toBe("/ticket_confirmation");
  });
});
