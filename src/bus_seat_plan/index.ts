// The seat map library: records, pure rules and the map itself.
export {
  SeatStatus,
  SeatStatusColor,
  seatColorArgb,
  seatStatusName,
  type SeatStatusMember,
} from "./models/seat_status";
export { iconForPassengerType, type SeatIcon } from "./models/seat_icon";
export { BookedSeatModal } from "./models/booked_seat_modal";
export { SeatPlanModal, containsSeat } from "./models/seat_plan_modal";
export { rowLabel, seatNumber, rawIdOf } from "./models/seat_numbering";
export {
  buildSeatGrid,
  cellSide,
  drawingWidth,
  noSeatLists,
  type SeatGrid,
  type SeatGridInput,
} from "./models/seat_grid";
export { SeatBoard } from "./models/seat_board";
export { applySeatTap, takenSelectedSeats, SeatSelection, type SeatTapResult } from "./models/seat_selection";
export { BusSeatPlanWidget, type BusSeatPlanWidgetProps } from "./widgets/bus_seat_plan_widget";
export { DriverBar } from "./widgets/driver_bar";
export { SeatIconView } from "./widgets/seat_icon_view";
export { SeatLegend, seatLegendItems } from "./widgets/seat_legend";
export { seatLabel } from "./widgets/seat_label";
export { useScreenWidth } from "./widgets/use_screen_width";
