/*
 * Backs the trip search form: it passes each field's change on to the booking selection, checks
 * the whole form and opens the trip list. The promo code is the exception, staying in its own text
 * controller until the search copies it over. searchBus checks nothing itself, so a caller goes
 * there only after validateForm has returned true.
 */
import { makeAutoObservable } from "mobx";
import { startOfDay } from "date-fns";
import { registry } from "../../core/registry";
import { tr } from "../../core/i18n";
import { Nav } from "../../core/navigation";
import { snackbar } from "../../core/overlays";
import { FormKey } from "../../core/forms/form";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { SelectionService } from "../../app/services/selection_service";
import { UserService } from "../../app/services/user_service";
import { RouteName } from "../../routes/route_names";

/**
 * validateForm doesn't look a choice up in these two lists; it only refuses the empty string.
 */
export const ticketTypes: readonly string[] = ["Local", "Foreigner"];
export const passengerTypes: readonly string[] = ["Group", "Male", "Female", "Monk"];

/** How far ahead a trip can be searched: 365 days. */
export const bookingHorizonMs = 31_536_000_000;

/** The home tab's trip search; the values themselves live in SelectionService. */
export class HomeController {
  readonly formKey = new FormKey();
  readonly promoCodeController = new TextFieldController();
  private readonly selection: SelectionService;

  /**
   * The selection is looked up once and kept, so SelectionService has to be registered before this
   * controller is built.
   */
  constructor() {
    this.selection = registry.find(SelectionService);
    // The three helpers keep the same reference for life and are left out of MobX tracking.
    // "selection" is named in the type argument because TypeScript otherwise rejects a private
    // member as an override key.
    makeAutoObservable<HomeController, "selection">(this, {
      formKey: false,
      promoCodeController: false,
      selection: false,
    });
  }

  /** The seat counts the signed-in user may book: 1 to "can_book_seat". */
  get adultItems(): number[] {
    // A limit of 3 gives [1, 2, 3]; zero or less gives an empty list, which validateForm reports
    // with a message of its own.
    const max = registry.find(UserService).user.canBookSeat;
    return Array.from({ length: Math.max(0, max) }, (_, i) => i + 1);
  }

  validateForm(): boolean {
    const { fromDestination, toDestination, departDate, ticketType, passengerType, adultCount } = this.selection;
    const seats = this.adultItems;
    // Both days are cut to midnight, so a trip today passes at any hour: 10:00 today, checked at
    // 15:00, compares 00:00 with 00:00 and isn't earlier.
    const travelDay = startOfDay(departDate);
    const today = startOfDay(new Date());
    // Marks the empty fields; the messages below decide.
    this.formKey.validate();
    // The first test that fails supplies the only message, so the order matters. Both stations are
    // known to be set before they are compared; otherwise two empty fields would count as the same
    // place. The empty seat list comes before the seat count, since no choice could satisfy that
    // user.
    const failure =
      fromDestination === undefined
        ? "Please select the 'From' destination"
        : toDestination === undefined
          ? "Please select the 'To' destination"
          : fromDestination === toDestination
            ? "'From place' & 'To place ' should not be same place!"
            : travelDay < today
              ? "Selected date cannot be in the past"
              : ticketType === ""
                ? "Please select the Type"
                : passengerType === ""
                  ? "Please select Passenger"
                  : seats.length === 0
                    ? tr("no seats allowed")
                    : !seats.includes(adultCount)
                      ? "Please select Adult."
                      : undefined;
    if (failure === undefined) return true;
    this.snackBarWidget(failure);
    return false;
  }

  /** The finger is on the search button: the trip list's code is fetched while it is lifted. */
  prepareSearch(): void {
    // A failed fetch is swallowed so that it doesn't surface as an unhandled rejection; the tap
    // itself goes on.
    Nav.preload(RouteName.busList).catch(() => undefined);
  }

  searchBus(): void {
    // Copied before navigating, so the selection already holds the code when the trip list opens.
    this.selection.promoCode = this.promoCodeController.text;
    console.debug(`ticketType: ${this.selection.ticketType}, passengerType: ${this.selection.passengerType}`);
    Nav.toNamed(RouteName.busList);
  }

  snackBarWidget(message: string): void {
    snackbar.show({
      title: "Error",
      message,
      position: "top",
      background: "#9A1D84",
      color: "#E7CDE3",
      role: "alert",
      testId: "home-snackbar",
    });
  }

  updateDate(date: Date): void {
    this.selection.departDate = date;
  }

  async clearSearchForm(): Promise<void> {
    // The promo text lives outside the selection, so both have to be cleared.
    this.promoCodeController.clear();
    this.selection.clearSearchForm();
  }

  // The drop-downs write straight into the booking in progress.
  setFromDestination(station: SelectionService["fromDestination"]): void {
    this.selection.fromDestination = station;
  }

  setToDestination(station: SelectionService["toDestination"]): void {
    this.selection.toDestination = station;
  }

  /** The way back: From and To change places, either of them maybe still empty. */
  swapStations(): void {
    // Both are read before either is written; otherwise the second assignment would copy the first
    // one back and leave the same station twice.
    const { fromDestination, toDestination } = this.selection;
    this.selection.fromDestination = toDestination;
    this.selection.toDestination = fromDestination;
  }

  setAdultCount(count: number): void {
    this.selection.adultCount = count;
  }

  setTicketType(type: string): void {
    this.selection.ticketType = type;
  }

  setPassengerType(type: string): void {
    this.selection.passengerType = type;
  }
}
