import { memo } from "react";
import type { BusListModal } from "../../../records/bus/bus_list_modal";
import { BusTicketWidget } from "./bus_ticket_widget";
import styles from "./trip_cards.module.css";

/**
 * How tall a departure's card and the gap under it are expected to be until the first one is
 * measured, in px (an English card on a 360 px screen); the list then guesses the measured size.
 */
export const departureCardHeight = 278;

/** The card of one departure instance of the trip; the list draws each departure as a row of its own. */
export const TripDeparture = memo(function TripDeparture({ trip, part }: { trip: BusListModal; part: number }) {
  const seat = trip.busSeats[part];
  return (
    <div className={styles.departure} data-testid={part === 0 ? `trip-${trip.id}` : undefined}>
      <BusTicketWidget trip={trip} seat={seat} />
    </div>
  );
});
