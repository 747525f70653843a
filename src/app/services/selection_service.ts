import { makeAutoObservable } from "mobx";
import type { DestinationModal } from "../modal/destination_modal";
import { BusListModal } from "../../records/bus/bus_list_modal";
import type { BusSeat } from "../../records/bus/bus_seat";
import type { SeatPlanModal } from "../../bus_seat_plan/models/seat_plan_modal";

/** A pick-up or drop-off station of the chosen trip (a `BusStation` of its lists). */
export interface ChosenStation {
  readonly id: number;
  readonly name: string;
  readonly mmName: string;
}

/** A payment method offered by the pricing answer (a `PaymentMethodModal`); "account" is the balance. */
export interface ChosenPaymentMethod {
  readonly name: string;
  readonly value: string;
  readonly fee: number;
  readonly usdFee: string;
}

/**
 * The booking in progress, shared by every screen of the booking flow. The trip, seats, stops and
 * payment method join it with the booking screens.
 */
export class SelectionService {
  fromDestination: DestinationModal | undefined = undefined;
  toDestination: DestinationModal | undefined = undefined;
  departDate = new Date();
  ticketType = "";
  passengerType = "";
  adultCount = 1;
  promoCode = "";
  /** The chosen trip; an empty one until a card of the trip list is tapped. */
  selectedBus: BusListModal = BusListModal.empty();
  /** The chosen departure instance of `selectedBus`. */
  selectedBusSeat: BusSeat | undefined = undefined;
  checkOutPageData = new Map<string, string>();
  /** The chosen seats in the order they were chosen; one entry per raw id. */
  selectedSeats: readonly SeatPlanModal[] = [];
  boardingPoint: ChosenStation | undefined = undefined;
  droppingPoint: ChosenStation | undefined = undefined;
  paymentMethod: ChosenPaymentMethod | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { checkOutPageData: false });
  }

  get selectedSeatRawString(): string {
    return this.selectedSeats.map((seat) => seat.rawId).join(",");
  }

  get selectedSeatseatNoString(): string {
    return this.selectedSeats.map((seat) => seat.seatNo).join(",");
  }

  /** A copy, so later changes to the caller's collection do not reach the booking. */
  updateSelectedSeats(seats: Iterable<SeatPlanModal>): void {
    const byRawId = new Map<string, SeatPlanModal>();
    for (const seat of seats) if (!byRawId.has(seat.rawId)) byRawId.set(seat.rawId, seat);
    this.selectedSeats = [...byRawId.values()];
  }

  clickBusListItem(bus: BusListModal, seat: BusSeat): void {
    this.selectedBus = bus;
    this.selectedBusSeat = seat;
  }

  get isMMCitizen(): boolean {
    return this.ticketType === "Local";
  }

  clearSearchForm(): void {
    this.fromDestination = undefined;
    this.toDestination = undefined;
    this.ticketType = "";
    this.passengerType = "";
    this.promoCode = "";
    this.departDate = new Date();
    this.adultCount = 1;
  }

  clearCheckOutPageData(): void {
    this.checkOutPageData = new Map();
  }
}
