/*
 * Draws the seat map of the chosen departure with the hold note, the chosen seats, their total and
 * the buy button. One state object is made per mount and handed to every part that shows live
 * data; taps and purchases go back through its methods. Each of those parts observes for itself,
 * so a plan reloaded every few seconds or a tapped seat redraws just the parts that read what
 * changed. The mount effect tells the state when the screen is on the page, which clears seats
 * left from an earlier visit and lets taken seats be dropped.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { ShoppingCart, WifiOff } from "lucide-react";
import { tr } from "../../core/i18n";
import { useRoute } from "../../core/navigation";
import { NoConnectionView } from "../../core/connection";

import { getLocalizedString, getTicketTotalString } from "../../app/helper/app_helper";
import { BusSeatPlanWidget, DriverBar, SeatLegend, useScreenWidth } from "../../bus_seat_plan";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { useWideScreen } from "../../widgets/use_wide_screen";
import { SeatPlanScreenState } from "./seat_plan_screen_state";
import styles from "./seat_plan_screen.module.css";

/** The width of the drawer that wide screens always show beside the page. */
const drawerWidth = 304;

const SeatHoldNote = observer(function SeatHoldNote({ state }: { state: SeatPlanScreenState }) {
  // Reads the computed minutes and not the plan, so a refresh with the same value does not redraw
  // the note. With ?? a value of 0 is shown as 0; only a missing one gives "__".
  const minutes = state.seatPlanController.seatHoldMins;
  return (
    <p className={styles.note} data-testid="seat-hold-note">
      <b>Please Note: </b>
      {`Selected seat will only be held for the next ${minutes ?? "__"} minutes.`}
    </p>
  );
});

/**
 * Failure is checked before progress, since both occur without a plan. Once a plan has loaded
 * neither branch is taken again: a later failure only adds the note above the map.
 */
const SeatMapArea = observer(function SeatMapArea({ state, width }: { state: SeatPlanScreenState; width: number }) {
  const controller = state.seatPlanController;
  if (!controller.isLoaded && controller.loadFailure !== undefined) {
    return (
      <NoConnectionView
        failure={controller.loadFailure}
        onRetry={controller.retryFirstLoad}
        testId="seat-plan-failed"
      />
    );
  }
  if (!controller.isLoaded) {
    return (
      <div className={styles.progressBox} role="status" aria-label="Loading" data-testid="seat-plan-progress">
        <span className={styles.spinner} aria-hidden="true" />
      </div>
    );
  }
  // The last plan stays usable under the stale note, which goes with the next successful answer.
  // The state's methods can be passed bare because autoBind ties them to it.
  return (
    <>
      {controller.refreshFailed && (
        <p className={styles.stale} role="status" data-testid="seat-plan-stale">
          <WifiOff size={16} aria-hidden="true" />
          <span>{tr("no connection")}</span>
        </p>
      )}
      <BusSeatPlanWidget
        board={state.seatBoard}
        maxWidth={width}
        onSeatTap={state.handleSeatClick}
        driverBuilder={(cellCount) => <DriverBar cellCount={cellCount} width={width} />}
        onSelectedSeatTaken={state.onSelectedSeatTaken}
      />
    </>
  );
});

const PurchasedSeatCard = observer(function PurchasedSeatCard({ state }: { state: SeatPlanScreenState }) {
  return (
    <div className={styles.purchased}>
      <span className={styles.purchasedLabel}>{tr("purchased seat")}</span>
      <span className={styles.purchasedSeats} data-testid="purchased-seats">
        {state.localSelection.seatNos}
      </span>
    </div>
  );
});

/** What the chosen seats cost at the searched ticket type's price, in the trip list's currency. */
function chosenSeatsTotal(state: SeatPlanScreenState): string {
  // Without a chosen departure there is no price, so the amount is left empty. Otherwise the total
  // follows the number of seats chosen here, not the number of passengers.
  const bus = state.selectionService.selectedBusSeat?.bus;
  if (!bus) return "";
  try {
    return getTicketTotalString(
      { local_sell_price: bus.localSellPrice, foreigner_usd_sell_price: bus.foreignerUsdSellPrice },
      state.selectionService.ticketType,
      tr("mmk"),
      state.localSelection.seats.length,
    );
  } catch {
    // The trip list shows no price for a dollar price that is not a number; neither does the total.
    return "";
  }
}

/**
 * chosenSeatsTotal is a plain function, but it runs during this component's render, so what it
 * reads from the state is tracked here and a tap updates the amount.
 */
const SeatTotalCard = observer(function SeatTotalCard({ state }: { state: SeatPlanScreenState }) {
  if (state.localSelection.seats.length === 0) return null;
  return (
    <div className={styles.purchased} data-testid="seat-total">
      <span className={styles.purchasedLabel}>{tr("total")}</span>
      <span className={styles.purchasedSeats} aria-live="polite" data-testid="seat-total-amount">
        {chosenSeatsTotal(state)}
      </span>
    </div>
  );
});

/**
 * The button stays enabled whatever the choice; buyTicket compares the count with the passengers
 * and answers a mismatch with an alert.
 */
const BuyTicketBar = observer(function BuyTicketBar({ state }: { state: SeatPlanScreenState }) {
  return (
    <div className={styles.buyBar}>
      <button
        type="button"
        className={styles.buyButton}
        onClick={() => void state.buyTicket()}
        data-testid="seat-plan-buy"
      >
        <ShoppingCart size={18} aria-hidden="true" />
        <span>{tr("buy ticket")}</span>
      </button>
    </div>
  );
});

/** The coach of the chosen departure, kept up to date while it is open; seats are chosen here. */
export const SeatPlanScreen = observer(function SeatPlanScreen() {
  const route = useRoute();
  // The initializer runs once per mount, so the chosen seats survive later renders. The route key
  // lets the state ignore taken seats while another route is on top.
  const [state] = useState(() => new SeatPlanScreenState(route.key));
  const screenWidth = useScreenWidth();
  const wide = useWideScreen();
  // The map gets only the room beside the drawer: a wide screen of 1280 leaves 1280 - 304 = 976.
  const width = wide ? screenWidth - drawerWidth : screenWidth;

  // The state never changes during a mount, so this runs on mount and unmount. After closed() a
  // late report of a taken seat no longer alters the choice.
  useEffect(() => {
    state.opened();
    return () => state.closed();
  }, [state]);

  const selection = state.selectionService;
  // Both places go into one translated phrase, because Burmese puts words after each name and not
  // just between them.
  const title = tr("_to_", {
    first: getLocalizedString(selection.fromDestination),
    second: getLocalizedString(selection.toDestination),
  });
  const body = (
    <div className={styles.screen} data-testid="seat-plan">
      <div className={styles.scroll}>
        <SeatHoldNote state={state} />
        <SeatMapArea state={state} width={width} />
        <PurchasedSeatCard state={state} />
        <SeatTotalCard state={state} />
        <SeatLegend />
        <div className={styles.spacer} />
      </div>
      <BuyTicketBar state={state} />
    </div>
  );
  return <SecondMainScreen lockDrawer={false} appBar={<SecondAppBar title={title} fontWeight="bold" />} body={body} />;
});
