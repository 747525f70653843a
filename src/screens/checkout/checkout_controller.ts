import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { tr } from "../../core/i18n";
import { ApiService } from "../../api/api_service";
import { SelectionService } from "../../app/services/selection_service";
import { UserService } from "../../app/services/user_service";
import { dismissLoading, showLoading, reportFailure } from "../../app/helper/app_helper";
import type { CheckOutDataBody } from "../../records/checkout/check_out_data_response";
import type { ConfirmBookingBody } from "../../records/checkout/confirm_booking_response";
import type { CheckOutData } from "../../records/checkout/check_out_data_response";
import { tripFacts } from "./trip_facts";

/** The method that pays from the user's balance. */
export const accountPayment = "account";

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
      const answer = await this.api.confirmBooking(body);
      if (method.value !== accountPayment) {
        void Nav.offNamedUntil("/payment_web_view", isRoute("/busList"), {
          parameters: { paymentUrl: answer.paymentUrl, previousRoute: "/ticket_confirmation" },
        });
      } else if (answer.paymentStatus === 1) {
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

const isRoute = (name: string) => (route: { name: string }) => route.name === name;

/** The controller the seat plan registered; a fresh one when the flow was entered another way. */
export function checkoutController(): CheckoutController {
  return (
    registry.maybeFind(CheckoutController) ??
    registry.put(CheckoutController, new CheckoutController(), { permanent: true })
  );
}
