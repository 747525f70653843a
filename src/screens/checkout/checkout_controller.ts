import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { tr } from "../../core/i18n";
import { ApiService } from "../../api/api_service";
import { ApiFailure } from "../../api/api_failure";
import { SelectionService } from "../../app/services/selection_service";
import { UserService } from "../../app/services/user_service";
import { alert, dismissLoading, showLoading, reportFailure } from "../../app/helper/app_helper";
import type { CheckOutDataBody } from "../../records/checkout/check_out_data_response";
import type { ConfirmBookingBody, ConfirmBookingResponse } from "../../records/checkout/confirm_booking_response";
import type { CheckOutData } from "../../records/checkout/check_out_data_response";
import { DashboardTab, TabService } from "../../app/services/tab_service";
import { tripFacts } from "./trip_facts";

/** The method that pays from the user's balance. */
export const accountPayment = "account";

/** Opens checkout with the passenger data and the accepted terms of the attempt before, not empty. */
export const checkoutResumed = Object.freeze({ resumed: true });

/** Shared by pricing, checkout, the review and payment; fresh for every opening of the seat plan. */
export class CheckoutController {
  checkOutData: CheckOutData | undefined = undefined;

  private readonly api: ApiService;
  private readonly selection: SelectionService;
  private readonly userService: UserService;

  constructor() {
    this.api = registry.find(ApiService);
    this.selection = registry.find(SelectionService);
    this.userService = registry.find(UserService);
    makeAutoObservable<CheckoutController, "api" | "selection" | "userService">(
      this,
      { api: false, selection: false, userService: false, checkOutData: observableRef },
      { autoBind: true },
    );
  }

  /** Prices the chosen seats; on success checkout opens in place of the seat plan. */
  async getCheckOutData(): Promise<void> {
    showLoading();
    try {
      const body = this.pricingBody();
      if (!body) return;
      const data = await this.api.getCheckOutData(body);
      const facts = tripFacts(this.selection);
      runInAction(() => {
        this.checkOutData = data;
        this.selection.paymentMethod = this.userService.user.isReseller ? data.paymentMethods[0] : undefined;
        this.selection.boardingPoint = facts.boardingStations[0];
        this.selection.droppingPoint = facts.droppingStations[0];
      });
      void Nav.offNamed("/check_out");
    } catch (error) {
      reportFailure(error);
    } finally {
      dismissLoading();
    }
  }

  /** Books the reviewed seats; where the user lands depends on the method and the answer. */
  async confirmBooking(): Promise<void> {
    showLoading();
    try {
      const method = this.selection.paymentMethod;
      const body = this.bookingBody();
      if (!body || !method) return;
      const answer = await this.bookFindingLostAnswer(body);
      if (answer === undefined) {
        showBookingUnknown();
      } else if (method.value !== accountPayment) {
        void Nav.offNamedUntil("/payment_web_view", isRoute("/busList"), {
          parameters: { paymentUrl: answer.paymentUrl, previousRoute: "/ticket_confirmation" },
        });
      } else if (answer.paymentStatus === 1) {
        // Back from the ticket leads to the bought tickets, where it now stands.
        registry.find(TabService).updateIndex(DashboardTab.ticket, { isJump: false });
        void Nav.offNamedUntil("/purchased_ticket_deatil", isRoute("/dashboard"), {
          parameters: { ref: answer.refCode, title: tr("purchased ticket") },
        });
      } else {
        void Nav.offNamedUntil("/not_complete_payment", isRoute("/busList"));
      }
    } catch (error) {
      reportFailure(error);
    } finally {
      dismissLoading();
      // The balance shown elsewhere follows the booking.
      void this.userService.getUser();
    }
  }

  /**
   * Books; when the answer is lost or unreadable the booking may still have been made, so it is sent
   * once more (the server answers a repeat with the booking already made). Undefined: still unknown.
   */
  private async bookFindingLostAnswer(body: ConfirmBookingBody): Promise<ConfirmBookingResponse | undefined> {
    try {
      return await this.api.confirmBooking(body);
    } catch (error) {
      if (!isLostAnswer(error)) throw error;
    }
    try {
      return await this.api.confirmBooking(body);
    } catch (error) {
      if (isLostAnswer(error)) return undefined;
      throw error;
    }
  }

  private pricingBody(): CheckOutDataBody | undefined {
    const s = this.selection;
    const seatId = tripFacts(s).departureId;
    if (seatId === undefined) return undefined;
    return {
      seatId,
      citizenType: s.ticketType.toLowerCase(),
      seatCount: s.adultCount,
      selectedSeats: s.selectedSeatRawString,
      promoCode: s.promoCode,
      paymentMethod: s.paymentMethod?.value,
    };
  }

  private bookingBody(): ConfirmBookingBody | undefined {
    const s = this.selection;
    const seatId = tripFacts(s).departureId;
    if (!s.boardingPoint || !s.droppingPoint || !s.paymentMethod || seatId === undefined) return undefined;
    const page = s.checkOutPageData;
    return {
      boarding_point: s.boardingPoint.name,
      dropping_point: s.droppingPoint.name,
      selected_seat: s.selectedSeatRawString,
      seat_no: s.selectedSeatseatNoString,
      seat_id: seatId,
      adult: s.adultCount,
      type: s.ticketType.toLowerCase(),
      payment_method: s.paymentMethod.value,
      guest_mobile: page.get("mobile"),
      passenger_name: page.get("name"),
      passenger_type: s.passengerType.toLowerCase(),
      nrc_no: page.get("nrc"),
      note: page.get("note"),
      offer_code: s.promoCode,
    };
  }
}

/** No answer came back, or one that cannot be read: the request may have done its work. */
function isLostAnswer(error: unknown): boolean {
  if (error instanceof ApiFailure) return !error.hasAnswer && error.kind !== "cancelled";
  return true;
}

/** The booking may or may not stand: the user is told so and led to the bought tickets. */
function showBookingUnknown(): void {
  alert("booking unknown", tr("booking_unknown"), ({ close }) => {
    close();
    registry.find(TabService).restartOnTab(DashboardTab.ticket);
  });
}

const isRoute = (name: string) => (route: { name: string }) => route.name === name;

/** The controller the seat plan registered; a fresh one when the flow was entered another way. */
export function checkoutController(): CheckoutController {
  return (
    registry.maybeFind(CheckoutController) ??
    registry.put(CheckoutController, new CheckoutController(), { permanent: true })
  );
}
