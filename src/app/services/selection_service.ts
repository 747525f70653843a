import { makeAutoObservable } from "mobx";
import type { DestinationModal } from "../modal/destination_modal";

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
  checkOutPageData = new Map<string, string>();

  constructor() {
    makeAutoObservable(this, { checkOutPageData: false });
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
