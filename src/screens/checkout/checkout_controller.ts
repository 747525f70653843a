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
import type { ConfirmBookingBody } from "../../records/checkout/confirm_booking_response";
import type { CheckOutData } from "../../records/checkout/check_out_data_response";
import { DashboardTab, TabService } from "../../app/services/tab_service";
import { tripFacts } from "./trip_facts";
import { BookingRecovery, type BookingFacts } from "./booking_recovery";
import { RouteName } from "../../routes/route_names";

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
      void Nav.offNamed(RouteName.checkOut);
    } catch (error) {
      // Never sent: the seat plan stays with its choice.
      if (error instanceof ApiFailure && error.notSent) showNotSent("not sent");
      else reportFailure(error);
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
      const outcome = await new BookingRecovery({ api: this.api, facts: this.bookingFacts() }).book(body);
      switch (outcome.kind) {
        case "notSent":
          // Nothing left the device: the review, the data typed and the hold count-down all stay.
          showNotSent("booking not sent");
          return;
        case "unknown":
          showBookingUnknown();
          return;
        case "found":
          openTicket(outcome.ticket.bRef ?? "");
          return;
        case "answered":
          break;
      }
      const answer = outcome.answer;
      if (method.value !== accountPayment) {
        void Nav.offNamedUntil(RouteName.paymentWebView, isRoute(RouteName.busList), {
          parameters: { paymentUrl: answer.paymentUrl, previousRoute: RouteName.ticketConfirmation },
        });
      } else if (answer.paymentStatus === 1) {
        openTicket(answer.refCode);
      } else {
        void Nav.offNamedUntil(RouteName.notCompletePayment, isRoute(RouteName.busList));
      }
    } catch (error) {
      reportFailure(error);
    } finally {
      dismissLoading();
      // The balance shown elsewhere follows the booking.
      void this.userService.getUser();
    }
  }

  private bookingFacts(): BookingFacts {
    const s = this.selection;
    const facts = tripFacts(s);
    const departure = s.selectedBusSeat?.bus;
    return {
      seatNos: s.selectedSeats.map((seat) => seat.seatNo),
      travelDate: facts.travelDate,
      departureTimes: [facts.tripDepartureTime, facts.coachDepartureTime].filter((time) => time !== ""),
      fromId: departure?.busFrom,
      toId: departure?.busTo,
    };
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

function openTicket(ref: string): void {
  // Back from the ticket leads to the bought tickets, where it now stands.
  registry.find(TabService).updateIndex(DashboardTab.ticket, { isJump: false });
  void Nav.offNamedUntil(RouteName.purchasedTicketDetail, isRoute(RouteName.dashboard), {
    parameters: { ref, title: tr("purchased ticket") },
  });
}

/** A request that never left the device: the screen stays as it is, and the user is told why. */
function showNotSent(key: string): void {
  alert("no connection", tr(key));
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
