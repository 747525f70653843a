/*
 * Turns database rows into the JSON records the app reads. A purchased ticket joins the booking
 * row with the catalogue's trip and destinations, while a ticket change needs its own row alone.
 * Both pass their creation time through `myanmarDateTime`.
 */
import type { BookingRow } from "../db/booking_queries.ts";
import type { TicketChangeRow } from "../db/tickets_queries.ts";
import { destinationJson } from "./booking_records.ts";
import type { Catalogue } from "./catalogue.ts";
import { dayText, myanmarDateTime } from "./myanmar_time.ts";

// The app's ticket records: a bought ticket and one earlier ticket change.

export function purchasedTicketJson(booking: BookingRow, catalogue: Catalogue) {
  // If the coach or a destination is not in the catalogue, the route's fields go out as null and
  // the ticket can still be listed. Seat, prices and boarding points come from the booking row and
  // don't depend on the catalogue.
  const trip = catalogue.coach(booking.coach_id)?.trip;
  const from = trip ? catalogue.destinationsById.get(trip.row.bus_from) : undefined;
  const to = trip ? catalogue.destinationsById.get(trip.row.bus_to) : undefined;
  return {
    id: booking.id,
    b_ref: booking.b_ref,
    bus: {
      from_destination: from ? destinationJson(from) : null,
      to_destination: to ? destinationJson(to) : null,
      departure_time: trip?.row.departure_time_24 ?? null,
      duration: trip?.row.duration ?? null,
    },
    passenger_name: booking.passenger_name,
    guest_name: booking.guest_name,
    guest_mobile: booking.guest_mobile,
    seat: booking.seat_no,
    adult: booking.adult,
    travel_date: dayText(booking.travel_day),
    created_at: myanmarDateTime(booking.created_at),
    type: booking.ticket_type,
    discount: booking.discount,
    service_fee: booking.service_fee,
    price: booking.price,
    original_selling_price: booking.original_selling_price,
    amount: booking.amount,
    boarding_point: booking.boarding_point,
    dropping_point: booking.dropping_point,
    payment_method: booking.payment_method,
  };
}

/**
 * The reference sits inside a small `booking` object, not beside the change's own id.
 */
export function changeTicketJson(change: TicketChangeRow) {
  return {
    id: change.id,
    amount: change.amount,
    name: change.name,
    remark: change.remark,
    created_at: myanmarDateTime(change.created_at),
    booking: { id: change.booking_id, b_ref: change.b_ref },
  };
}
