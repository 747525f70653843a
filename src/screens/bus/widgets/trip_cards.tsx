import { memo } from "react";
import type { BusListModal } from "../../../records/bus/bus_list_modal";
import { BusTicketWidget } from "./bus_ticket_widget";
import styles from "./trip_cards.module.css";

// About one card plus the gap: until a trip is first drawn its cards are assumed this tall, so a
// page appended at the end lays out only the cards that come near the screen.
const cardHeightEstimate = 248;

/** One card per departure instance of the trip, in order; nothing for a trip without any. */
export const TripCards = memo(function TripCards({ trip }: { trip: BusListModal }) {
  if (trip.busSeats.length === 0) return null;
  return (
    <div
      className={styles.column}
      style={{ containIntrinsicSize: `auto ${trip.busSeats.length * cardHeightEstimate}px` }}
      data-testid={`trip-${trip.id}`}
    >
      {trip.busSeats.map((seat, index) => (
        <BusTicketWidget key={`${seat.id}-${index}`} trip={trip} seat={seat} />
      ))}
    </div>
  );
});
