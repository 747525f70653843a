import {
  DecodeError,
  asObject,
  describeJson,
  reqInt,
  reqList,
  reqObject,
  reqString,
  type Decoder,
  type JsonMap,
} from "../../api/decoding/json";
import { BusStructure } from "../bus/bus_seat";

const text: Decoder<string> = (json) => {
  if (typeof json !== "string") throw new DecodeError("", "a string", describeJson(json));
  return json;
};

/** The coach layout of one departure instance, as the seat plan answer carries it. */
export class Seat {
  constructor(
    readonly id: number,
    readonly busId: number,
    readonly busStructureId: number,
    readonly busTravelDate: string,
    readonly busInfo: string,
    /** Seat numbering style: "A" for lettered rows. */
    readonly prefix: string,
    readonly col: number,
    /** One text per row, front row first; "s" is a seat. */
    readonly seatMap: readonly string[],
    readonly blockMap: string,
    readonly avaliableSeat: number,
    readonly busStructure: BusStructure,
  ) {}

  static fromJson(json: unknown): Seat {
    const o = asObject(json, "Seat");
    return new Seat(
      reqInt(o, "id"),
      reqInt(o, "bus_id"),
      reqInt(o, "bus_structure_id"),
      reqString(o, "bus_travel_date"),
      reqString(o, "bus_info"),
      reqString(o, "prefix"),
      reqInt(o, "col"),
      reqList(o, "seatMap", text),
      reqString(o, "blockMap"),
      reqInt(o, "avaliable_seat"),
      reqObject(o, "bus_structure", BusStructure.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      bus_id: this.busId,
      bus_structure_id: this.busStructureId,
      bus_travel_date: this.busTravelDate,
      bus_info: this.busInfo,
      prefix: this.prefix,
      col: this.col,
      seatMap: [...this.seatMap],
      blockMap: this.blockMap,
      avaliable_seat: this.avaliableSeat,
      bus_structure: this.busStructure.toJson(),
    };
  }
}

/** The booked seats (raw ids) of one passenger type. */
export class SeatBookUserModal {
  constructor(
    readonly passengerType: string,
    readonly selectedSeats: readonly string[],
  ) {}

  static fromJson(json: unknown): SeatBookUserModal {
    const o = asObject(json, "SeatBookUserModal");
    return new SeatBookUserModal(reqString(o, "passengerType"), reqList(o, "selected_seats", text));
  }
}

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, i) => text === b[i]);

// Field by field: it runs on every answer, and most answers leave the layout as it was.
const sameSeat = (a: Seat, b: Seat) =>
  a.id === b.id &&
  a.busId === b.busId &&
  a.busStructureId === b.busStructureId &&
  a.busTravelDate === b.busTravelDate &&
  a.busInfo === b.busInfo &&
  a.prefix === b.prefix &&
  a.col === b.col &&
  sameTexts(a.seatMap, b.seatMap) &&
  a.blockMap === b.blockMap &&
  a.avaliableSeat === b.avaliableSeat &&
  a.busStructure.id === b.busStructure.id &&
  a.busStructure.structureType === b.busStructure.structureType &&
  a.busStructure.structureStatus === b.busStructure.structureStatus;

const sameGroups = (a: readonly SeatBookUserModal[], b: readonly SeatBookUserModal[]) =>
  a.length === b.length &&
  a.every(
    (group, i) => group.passengerType === b[i].passengerType && sameTexts(group.selectedSeats, b[i].selectedSeats),
  );

const kept = <T>(shown: T, next: T, same: (a: T, b: T) => boolean) => (same(shown, next) ? shown : next);

/** The answer of view_seats: the layout and who has which seat right now. */
export class SeatPlanResponse {
  constructor(
    readonly seat: Seat,
    readonly blockSeat: readonly string[],
    /** Held for the moment by other users' bookings in progress. */
    readonly tempSeats: readonly string[],
    readonly reserveSeats: readonly string[],
    readonly bookUsers: readonly SeatBookUserModal[],
    readonly seatHoldMins: number,
  ) {}

  static fromJson(json: unknown): SeatPlanResponse {
    const o = asObject(json, "SeatPlanResponse");
    return new SeatPlanResponse(
      reqObject(o, "seat", Seat.fromJson),
      reqList(o, "blockSeat", text),
      reqList(o, "tempSeats", text),
      reqList(o, "reserveSeats", text),
      reqList(o, "bookUsers", SeatBookUserModal.fromJson),
      reqInt(o, "seatHoldMins"),
    );
  }

  /**
   * This answer as the plan to show after `shown`: the parts equal to the shown plan's are the
   * shown ones, so that what did not change keeps its identity; `shown` itself when nothing changed.
   */
  keepingUnchanged(shown: SeatPlanResponse | undefined): SeatPlanResponse {
    if (!shown) return this;
    const seat = kept(shown.seat, this.seat, sameSeat);
    const blockSeat = kept(shown.blockSeat, this.blockSeat, sameTexts);
    const tempSeats = kept(shown.tempSeats, this.tempSeats, sameTexts);
    const reserveSeats = kept(shown.reserveSeats, this.reserveSeats, sameTexts);
    const bookUsers = kept(shown.bookUsers, this.bookUsers, sameGroups);
    const unchanged =
      seat === shown.seat &&
      blockSeat === shown.blockSeat &&
      tempSeats === shown.tempSeats &&
      reserveSeats === shown.reserveSeats &&
      bookUsers === shown.bookUsers &&
      this.seatHoldMins === shown.seatHoldMins;
    if (unchanged) return shown;
    return new SeatPlanResponse(seat, blockSeat, tempSeats, reserveSeats, bookUsers, this.seatHoldMins);
  }
}
