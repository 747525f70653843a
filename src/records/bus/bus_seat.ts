/*
 * Turns the server's answer for a trip's departures into typed, read-only records.
 * BusSeat.fromJson checks the outer object, then hands two nested objects to their own decoders:
 * the layout, which may be missing, and the coach, which may not. The coach can in turn hold a bus
 * company. Nothing here catches a decoding error, so a bad value in a nested object fails the
 * whole departure. The two large records take a fields object, which their constructors copy in
 * unchecked, so the checking rests with fromJson.
 */
import {
  asObject,
  optInt,
  optObject,
  optString,
  reqInt,
  reqObject,
  reqString,
  type JsonMap,
} from "../../api/decoding/json";
import { BusCompany } from "./bus_company";

/** The coach layout type of a departure; every key may be absent. */
export class BusStructure {
  constructor(
    readonly id?: number,
    readonly structureType?: string,
    readonly structureStatus?: number,
  ) {}

  /**
   * Names the class instead of using `this`, because BusSeat.fromJson passes this method on as a
   * bare function. The same holds for SeatPlanBus.fromJson.
   */
  static fromJson(json: unknown): BusStructure {
    const o = asObject(json, "BusStructure");
    return new BusStructure(optInt(o, "id"), optString(o, "structure_type"), optInt(o, "structure_status"));
  }

  /**
   * Writes null for an absent field because JSON.stringify drops keys whose value is undefined.
   * `??` replaces only null and undefined, so a zero survives: a structure with just
   * structureStatus 0 gives id null, structure_type null and structure_status 0. JSON.stringify
   * does not call this method by itself, since it looks for the spelling toJSON.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      structure_type: this.structureType ?? null,
      structure_status: this.structureStatus ?? null,
    };
  }
}

/**
 * A new field needs an entry here, in the class and in fromJson. The compiler checks the object
 * literal in fromJson against this type, so a key read with an opt helper has to be optional here.
 */
export type SeatPlanBusFields = {
  id: number;
  parentBusId: number;
  busFrom: number;
  busTo: number;
  busCompanyId: number;
  resellerLcomission: number;
  resellerFcomission: number;
  /** Kyat, shown to local passengers. */
  localSellPrice: number;
  foreignerSellPrice: number;
  returnTime: string;
  returnDay: number;
  departureTime: string;
  duration: string;
  busClass: string;
  stockCategoryId: number;
  description?: string;
  mmDescription?: string;
  /**
   * This and the is... fields below stay numbers as received; nothing here turns them into
   * booleans.
   */
  enablePayLater: number;
  isActive: number;
  isShare: number;
  isRoundTrip: number;
  desireLoc: number;
  deletedAt?: string;
  createdAt?: string;
  updatedAt?: string;
  localResellerPrice: number;
  foreignerResellerPrice: number;
  departureTime24: string;
  busCompany?: BusCompany;
  /** Dollars as a decimal text. */
  foreignerUsdResellerPrice: string;
  /** Dollars as a decimal text, shown to foreign passengers. */
  foreignerUsdSellPrice: string;
};

/** The coach record of one departure instance ("bus" of a `BusSeat`). */
export class SeatPlanBus {
  /**
   * `declare` gives the compiler a type and creates no property; the value arrives through
   * Object.assign. The compiler does not compare this list with SeatPlanBusFields, so the two have
   * to be kept in step by hand.
   */
  declare readonly id: number;
  declare readonly parentBusId: number;
  declare readonly busFrom: number;
  declare readonly busTo: number;
  declare readonly busCompanyId: number;
  declare readonly resellerLcomission: number;
  declare readonly resellerFcomission: number;
  declare readonly localSellPrice: number;
  declare readonly foreignerSellPrice: number;
  declare readonly returnTime: string;
  declare readonly returnDay: number;
  declare readonly departureTime: string;
  declare readonly duration: string;
  declare readonly busClass: string;
  declare readonly stockCategoryId: number;
  declare readonly description?: string;
  declare readonly mmDescription?: string;
  declare readonly enablePayLater: number;
  declare readonly isActive: number;
  declare readonly isShare: number;
  declare readonly isRoundTrip: number;
  declare readonly desireLoc: number;
  declare readonly deletedAt?: string;
  declare readonly createdAt?: string;
  declare readonly updatedAt?: string;
  declare readonly localResellerPrice: number;
  declare readonly foreignerResellerPrice: number;
  declare readonly departureTime24: string;
  declare readonly busCompany?: BusCompany;
  declare readonly foreignerUsdResellerPrice: string;
  declare readonly foreignerUsdSellPrice: string;

  constructor(fields: SeatPlanBusFields) {
    Object.assign(this, fields);
  }

  /**
   * Stricter than the trip that holds the departure: departure_time, departure_time_24, duration
   * and class may be absent in BusListModal but are required here, so a coach without one of them
   * fails to decode.
   */
  static fromJson(json: unknown): SeatPlanBus {
    const o = asObject(json, "SeatPlanBus");
    return new SeatPlanBus({
      id: reqInt(o, "id"),
      parentBusId: reqInt(o, "parent_bus_id"),
      busFrom: reqInt(o, "bus_from"),
      busTo: reqInt(o, "bus_to"),
      busCompanyId: reqInt(o, "bus_company_id"),
      resellerLcomission: reqInt(o, "reseller_lcomission"),
      resellerFcomission: reqInt(o, "reseller_fcomission"),
      localSellPrice: reqInt(o, "local_sell_price"),
      foreignerSellPrice: reqInt(o, "foreigner_sell_price"),
      returnTime: reqString(o, "return_time"),
      returnDay: reqInt(o, "return_day"),
      departureTime: reqString(o, "departure_time"),
      duration: reqString(o, "duration"),
      busClass: reqString(o, "class"),
      stockCategoryId: reqInt(o, "stock_category_id"),
      description: optString(o, "description"),
      mmDescription: optString(o, "mm_description"),
      enablePayLater: reqInt(o, "enable_pay_later"),
      isActive: reqInt(o, "is_active"),
      isShare: reqInt(o, "is_share"),
      isRoundTrip: reqInt(o, "is_round_trip"),
      desireLoc: reqInt(o, "desire_loc"),
      deletedAt: optString(o, "deleted_at"),
      createdAt: optString(o, "created_at"),
      updatedAt: optString(o, "updated_at"),
      localResellerPrice: reqInt(o, "local_reseller_price"),
      foreignerResellerPrice: reqInt(o, "foreigner_reseller_price"),
      departureTime24: reqString(o, "departure_time_24"),
      busCompany: optObject(o, "bus_company", BusCompany.fromJson),
      foreignerUsdResellerPrice: reqString(o, "foreigner_usd_reseller_price"),
      foreignerUsdSellPrice: reqString(o, "foreigner_usd_sell_price"),
    });
  }
}

export type BusSeatFields = {
  /** The seat-plan id that the seat plan, pricing and booking requests send. */
  id: number;
  busId: number;
  /**
   * Read from its own key, apart from the nested busStructure, so either can be present without
   * the other.
   */
  busStructureId?: number;
  busTravelDate?: string;
  /** A PHP-serialised array; its "Bus Name" entry names the coach (see `busNameOf`). */
  busInfo?: string;
  prefix?: string;
  col?: number;
  seatMap?: string;
  blockMap?: string;
  createdAt?: string;
  updatedAt?: string;
  /** Free seats (the server's spelling). */
  avaliableSeat?: number;
  busStructure?: BusStructure;
  bus: SeatPlanBus;
};

/** One departure instance of a trip: the seat plan of one coach on one date. */
export class BusSeat {
  declare readonly id: number;
  declare readonly busId: number;
  declare readonly busStructureId?: number;
  declare readonly busTravelDate?: string;
  declare readonly busInfo?: string;
  declare readonly prefix?: string;
  declare readonly col?: number;
  declare readonly seatMap?: string;
  declare readonly blockMap?: string;
  declare readonly createdAt?: string;
  declare readonly updatedAt?: string;
  declare readonly avaliableSeat?: number;
  declare readonly busStructure?: BusStructure;
  declare readonly bus: SeatPlanBus;

  /**
   * A shallow copy: bus and busStructure remain the same objects the caller passed.
   */
  constructor(fields: BusSeatFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BusSeat {
    const o = asObject(json, "BusSeat");
    // seatMap and blockMap are camelCase in the JSON too, unlike the snake_case keys around them.
    // Both are optional, so asking for seat_map instead would give undefined rather than an error.
    return new BusSeat({
      id: reqInt(o, "id"),
      busId: reqInt(o, "bus_id"),
      busStructureId: optInt(o, "bus_structure_id"),
      busTravelDate: optString(o, "bus_travel_date"),
      busInfo: optString(o, "bus_info"),
      prefix: optString(o, "prefix"),
      col: optInt(o, "col"),
      seatMap: optString(o, "seatMap"),
      blockMap: optString(o, "blockMap"),
      createdAt: optString(o, "created_at"),
      updatedAt: optString(o, "updated_at"),
      avaliableSeat: optInt(o, "avaliable_seat"),
      busStructure: optObject(o, "bus_structure", BusStructure.fromJson),
      bus: reqObject(o, "bus", SeatPlanBus.fromJson),
    });
  }
}
