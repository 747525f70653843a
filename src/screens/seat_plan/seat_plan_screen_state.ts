import { makeAutoObservable } from "mobx";
import { registry } from "../../core/registry";
import { Nav, type Navigator } from "../../core/navigation";
import { tr } from "../../core/i18n";
import { snackbar } from "../../core/overlays";
import { alert } from "../../app/helper/app_helper";
import { SelectionService } from "../../app/services/selection_service";
import { noSeatLists, SeatBoard, SeatSelection, type SeatGridInput, type SeatPlanModal } from "../../bus_seat_plan";
import { CheckoutController } from "../checkout/checkout_controller";
import { SeatPlanController } from "./seat_plan_controller";

/**
 * What the seat plan screen keeps while it is open: the route's controllers and the seats chosen
 * on it, with the rules for taps, for seats taken meanwhile and for buying.
 */
export class SeatPlanScreenState {
  readonly seatPlanController: SeatPlanController;
  readonly selectionService: SelectionService;
  readonly checkoutController: CheckoutController;
  /** The seats chosen on this screen, in the order chosen. */
  readonly localSelection = new SeatSelection();
  /** The map's seats: the live plan's seat lists and the seats chosen here. */
  readonly seatBoard: SeatBoard;
  /** Whether the screen is on the page (between its mount and unmount). */
  shown = false;

  constructor(
    private readonly routeKey: string,
    private readonly navigator: Navigator = Nav,
  ) {
    this.seatPlanController = registry.find(SeatPlanController);
    this.selectionService = registry.find(SelectionService);
    this.checkoutController = registry.find(CheckoutController);
    this.seatBoard = new SeatBoard(
      () => this.seatLists,
      () => this.localSelection.seats,
    );
    makeAutoObservable<SeatPlanScreenState, "routeKey" | "navigator">(
      this,
      {
        seatPlanController: false,
        selectionService: false,
        checkoutController: false,
        localSelection: false,
        seatBoard: false,
        routeKey: false,
        navigator: false,
      },
      { autoBind: true },
    );
  }

  /** The seat lists of the plan shown; none before it has loaded. */
  get seatLists(): SeatGridInput {
    const plan = this.seatPlanController.seatPlan;
    if (!plan) return noSeatLists;
    return {
      seatMap: plan.seat.seatMap,
      prefix: plan.seat.prefix,
      blockSeat: plan.blockSeat,
      reserveSeats: plan.reserveSeats,
      tempSeats: plan.tempSeats,
      bookedSeats: this.seatPlanController.bookedSeats,
    };
  }

  /** Nothing from an earlier visit is carried into checkout while the map is open. */
  opened(): void {
    this.shown = true;
    this.selectionService.updateSelectedSeats(this.localSelection.seats);
  }

  closed(): void {
    this.shown = false;
  }

  handleSeatClick(seat: SeatPlanModal): void {
    const limit = this.selectionService.adultCount;
    if (this.localSelection.tap(seat, limit) !== "limit") return;
    snackbar.closeCurrent();
    snackbar.show({
      title: tr("sorry"),
      message: tr(`You can only select ${limit} seat(s).`),
      position: "top",
      background: "#000000",
      color: "#FFFFFF",
      animated: false,
      testId: "seat-limit-snackbar",
    });
  }

  /** The map found a chosen seat that someone else has held or bought meanwhile. */
  onSelectedSeatTaken(seat: SeatPlanModal): void {
    if (!this.shown || this.navigator.current?.key !== this.routeKey) return;
    this.localSelection.remove(seat);
  }

  async buyTicket(): Promise<void> {
    const wanted = this.selectionService.adultCount;
    const chosen = this.localSelection.count;
    if (chosen !== wanted) {
      alert("Sorry!", tr("please select remain seat", { count: wanted - chosen }));
      return;
    }
    this.selectionService.updateSelectedSeats(this.localSelection.seats);
    await this.checkoutController.getCheckOutData();
  }
}
