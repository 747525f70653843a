/*
 * Shows the chosen trip as a card of labelled rows, with the seat hold's count-down beneath. Trip,
 * passengers and price come from the shared SelectionService, partly by way of tripFacts, while
 * only the count-down needs the priced offer passed in as a prop.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../../core/registry";
import { tr } from "../../core/i18n";
import { SelectionService } from "../../app/services/selection_service";
import { getLocalizedString } from "../../app/helper/app_helper";
import { SeatHoldTimerShow } from "../../app/components/seat_hold_timer_show";
import type { CheckOutData } from "../../records/checkout/check_out_data_response";
import { CustomCardWidget } from "./custom_card_widget";
import { CompanyLogo } from "./company_logo";
import { tripFacts } from "./trip_facts";
import { busTicketPrice } from "../bus/ticket_price";
import styles from "./bus_detail_card_widget.module.css";

function cardRow(label: string, value: string) {
  return (
    <div className={styles.row} key={label}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Without a chosen departure the text is empty, so the price row stays in place with a blank
 * value.
 */
function priceText(selection: SelectionService): string {
  const departure = selection.selectedBusSeat;
  return departure ? busTicketPrice(departure.bus, selection.ticketType) : "";
}

/** The checkout's trip card: company, route, date and time, seats, price and the hold count-down. */
export const BusDetailCardWidget = observer(function BusDetailCardWidget({
  checkOutData,
}: {
  /**
   * While this is undefined the count-down is left out; the rows don't depend on it.
   */
  checkOutData: CheckOutData | undefined;
}) {
  // Looked up during render, inside the observer, so that observable fields read from it here are
  // tracked and a change redraws the card.
  const selection = registry.find(SelectionService);
  const trip = tripFacts(selection);
  // In the duration row the word "Approximately" is cut out wherever it occurs, since the row's
  // label already carries it: "Approximately 9 hours" becomes " 9 hours".
  return (
    <CustomCardWidget testId="bus-detail-card">
      <div className={styles.top}>
        <CompanyLogo logo={trip.companyLogo} size={80} />
        <span className={styles.company}>{`${trip.companyName} ${trip.tripClass}`}</span>
      </div>
      <div className={styles.rows}>
        {cardRow(
          tr("route"),
          `${getLocalizedString(selection.fromDestination)} -  ${getLocalizedString(selection.toDestination)}`,
        )}
        {cardRow(tr("travel date"), trip.travelDate)}
        {cardRow(tr("depart time"), trip.coachDepartureTime)}
        {cardRow(tr("approximately"), trip.coachDuration.split("Approximately").join(""))}
        {cardRow(tr("person"), String(selection.adultCount))}
        {cardRow(tr("price"), priceText(selection))}
      </div>
      {checkOutData && (
        <div className={styles.hold}>
          <SeatHoldTimerShow checkOutData={checkOutData} />
        </div>
      )}
    </CustomCardWidget>
  );
});
