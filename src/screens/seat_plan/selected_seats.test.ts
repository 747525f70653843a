/*
 * Checks how SelectionService turns the chosen seats into comma-joined strings, and that it is
 * independent of the array it was given.
 */
import { describe, expect, it } from "vitest";
import { SelectionService } from "../../app/services/selection_service";
import { SeatPlanModal } from "../../bus_seat_plan";

// The chosen seats as the booking in progress keeps them for pricing and booking.
describe("SelectionService's chosen seats", () => {
  it("joins raw ids and seat numbers in the order chosen, and both are empty for no seats", () => {
    const selection = new SelectionService();
    expect([selection.selectedSeatRawString, selection.selectedSeatseatNoString]).toEqual(["", ""]);
    // B1 would sort after A2, yet it comes first in both strings, which shows that the service
    // does not reorder the seats.
    selection.updateSelectedSeats([new SeatPlanModal("B1", "2_1"), new SeatPlanModal("A2", "1_2")]);
    expect(selection.selectedSeatRawString).toBe("2_1,1_2");
    expect(selection.selectedSeatseatNoString).toBe("B1,A2");
  });

  it("keeps a copy: later changes to the caller's collection do not reach it", () => {
    const selection = new SelectionService();
    const chosen = [new SeatPlanModal("A1", "1_1")];
    selection.updateSelectedSeats(chosen);
    // If the service held the caller's array itself, the string below would be "1_1,1_2".
    chosen.push(new SeatPlanModal("A2", "1_2"));
    expect(selection.selectedSeatRawString).toBe("1_1");
  });
});
