import { iconForPassengerType, type SeatIcon } from "./seat_icon";

/** One group of booked seats (raw ids) and the icon of its passenger type. */
export class BookedSeatModal {
  constructor(
    readonly seats: readonly string[],
    readonly icon: SeatIcon,
  ) {}

  /** A "bookUsers" group of the seat plan answer. */
  static fromBookUser(group: { passengerType: string; selected_seats: readonly string[] }): BookedSeatModal {
    return new BookedSeatModal(group.selected_seats, iconForPassengerType(group.passengerType));
  }
}
