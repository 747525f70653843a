import { AppColorArgb } from "../../utils/app_color";

/** The state of a seat; the positions (0 to 4) index `SeatStatusColor`. */
export const SeatStatus = {
  booked: 0,
  reserved: 1,
  blocked: 2,
  booking: 3,
  canBuy: 4,
} as const;

export type SeatStatus = (typeof SeatStatus)[keyof typeof SeatStatus];

export type SeatStatusMember = keyof typeof SeatStatus;

const memberNames = Object.keys(SeatStatus) as SeatStatusMember[];

/** "SeatStatus." followed by the member's name, e.g. "SeatStatus.canBuy". */
export function seatStatusName(status: SeatStatus): string {
  return `SeatStatus.${memberNames[status]}`;
}

/** The map's colours: the five statuses by position, then a free seat the user has chosen. */
export const SeatStatusColor: readonly number[] = [
  AppColorArgb.bookedColor,
  0xff0000ff,
  AppColorArgb.crewColor,
  0xffcccccc,
  AppColorArgb.greenColor,
  AppColorArgb.selectedColor,
];

const chosenFreeColor = 5;

/** The position in `SeatStatusColor`; a chosen seat that is no longer free keeps its status colour. */
export function seatColorIndex(status: SeatStatus, selected: boolean): number {
  return status === SeatStatus.canBuy && selected ? chosenFreeColor : status;
}

export function seatColorArgb(status: SeatStatus, selected: boolean): number {
  return SeatStatusColor[seatColorIndex(status, selected)];
}
