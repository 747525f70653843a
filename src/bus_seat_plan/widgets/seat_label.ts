import { tr } from "../../core/i18n";
import type { SeatIcon } from "../models/seat_icon";
import { SeatStatus } from "../models/seat_status";
import type { SeatPlanModal } from "../models/seat_plan_modal";

/** The words of the seat names in the current language, looked up once per drawing. */
export interface SeatWords {
  available: string;
  selected: string;
  crewSeat: string;
  passenger: Readonly<Record<SeatIcon, string>>;
}

/** Reads the translation table: call it inside an observer. */
export function seatWords(): SeatWords {
  return {
    available: tr("available"),
    selected: tr("selected"),
    crewSeat: tr("crew seat"),
    passenger: { person: "", male: tr("male"), female: tr("female"), group: tr("group"), monk: tr("monk") },
  };
}

function stateOf(seat: SeatPlanModal, selected: boolean, words: SeatWords): string {
  switch (seat.status) {
    case SeatStatus.canBuy:
      return selected ? words.selected : words.available;
    case SeatStatus.booked: {
      const passenger = words.passenger[seat.icon];
      return passenger ? `booked, ${passenger}` : "booked";
    }
    case SeatStatus.blocked:
      return words.crewSeat;
    case SeatStatus.reserved:
      return "reserved";
    default:
      return "on hold";
  }
}

/** The accessible name of a seat cell, e.g. "Seat A1, Available". */
export function seatLabel(seat: SeatPlanModal, selected: boolean, words: SeatWords = seatWords()): string {
  return `Seat ${seat.seatNo}, ${stateOf(seat, selected, words)}`;
}
