import {
  asObject,
  optInt,
  optObject,
  optString,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  reqString,
} from "../../api/decoding/json";
import { BusCompany } from "./bus_company";
import { BusSeat } from "./bus_seat";
import { BusStation } from "./bus_station";

/**
 * The constructor's argument, so that the many values are passed by name. Optional entries are
 * those the server may leave out or send as null.
 */
export type BusListModalFields = {
  id: number;
  /** Departure station id. */
  busFrom: number;
  /** Arrival station id. */
  busTo: number;
  /**
   * The server's text, for instance "08:30 PM" beside a departureTime24 of "20:30".
   */
  departureTime?: string;
  /** The departure time as cards and screens show it. */
  departureTime24?: string;
  /** Free text such as a number of hours or days. */
  duration?: string;
  /**
   * A whole number: a fraction in the answer is cut off, so 25000.7 becomes 25000.
   */
  localSellPrice: number;
  foreignerSellPrice: number;
  /** HTML: the coach's amenities. */
  description?: string;
  mmDescription?: string;
  /**
   * Travels under the key "class".
   */
  busClass?: string;
  busCompany?: BusCompany;
  /**
   * The list may be empty, but the key must be present in the answer.
   */
  boardingPoint: BusStation[];
  droppingPoint: BusStation[];
  /** The departure instances of this trip. */
  busSeats: BusSeat[];
};

/** One trip: a scheduled service between two stations, with its departure instances. */
export class BusListModal {
  /**
   * declare gives the compiler the types without creating fields at run time. It also exempts them
   * from the check that the constructor sets each field, which cannot see that Object.assign does
   * so. A field added here must be added to BusListModalFields, fromJson and toJson as well.
   */
  declare readonly id: number;
  declare readonly busFrom: number;
  declare readonly busTo: number;
  declare readonly departureTime?: string;
  declare readonly departureTime24?: string;
  declare readonly duration?: string;
  declare readonly localSellPrice: number;
  declare readonly foreignerSellPrice: number;
  declare readonly description?: string;
  declare readonly mmDescription?: string;
  declare readonly busClass?: string;
  declare readonly busCompany?: BusCompany;
  declare readonly boardingPoint: readonly BusStation[];
  declare readonly droppingPoint: readonly BusStation[];
  declare readonly busSeats: readonly BusSeat[];

  constructor(fields: BusListModalFields) {
    // A shallow copy: the record keeps the caller's own arrays, so changing one afterwards changes
    // the trip. The readonly marks are checked at compile time and do not freeze anything.
    Object.assign(this, fields);
  }

  /** The trip of a booking before one is chosen: zeros, no stations, no departures. */
  static empty(): BusListModal {
    // Each call builds a new record with its own lists. The optional fields are left out and read
    // as undefined, so code showing this trip must cope without a time, a class or a company.
    return new BusListModal({
      id: 0,
      busFrom: 0,
      busTo: 0,
      localSellPrice: 0,
      foreignerSellPrice: 0,
      boardingPoint: [],
      droppingPoint: [],
      busSeats: [],
    });
  }

  static fromJson(json: unknown): BusListModal {
    const o = asObject(json, "BusListModal");
    // The nested decoders are passed as bare functions, so they must not depend on this.
    return new BusListModal({
      id: reqInt(o, "id"),
      busFrom: reqInt(o, "bus_from"),
      busTo: reqInt(o, "bus_to"),
      departureTime: optString(o, "departure_time"),
      departureTime24: optString(o, "departure_time_24"),
      duration: optString(o, "duration"),
      localSellPrice: reqInt(o, "local_sell_price"),
      foreignerSellPrice: reqInt(o, "foreigner_sell_price"),
      description: optString(o, "description"),
      mmDescription: optString(o, "mm_description"),
      busClass: optString(o, "class"),
      busCompany: optObject(o, "bus_company", BusCompany.fromJson),
      boardingPoint: reqList(o, "boarding_point", BusStation.fromJson),
      droppingPoint: reqList(o, "dropping_point", BusStation.fromJson),
      busSeats: reqList(o, "bus_seats", BusSeat.fromJson),
    });
  }
}

/** One page of trips. */
export class BusListPagination {
  constructor(
    readonly currentPage: number,
    /** Absent on the last page. */
    readonly nextPageUrl: string | undefined,
    /** A null element takes a place in the list but shows nothing. */
    readonly data: readonly (BusListModal | null)[],
    readonly perPage: number | undefined,
  ) {}

  /**
   * A null element is let through before the trip decoder sees it, since that one needs an object.
   * Any other element must decode as a trip, or the page fails. The page number is required, while
   * the address of the next page and the page size may be absent.
   */
  static fromJson(json: unknown): BusListPagination {
    const o = asObject(json, "BusListPagination");
    return new BusListPagination(
      reqInt(o, "current_page"),
      optString(o, "next_page_url"),
      reqList(o, "data", (item) => (item === null ? null : BusListModal.fromJson(item))),
      optInt(o, "per_page"),
    );
  }
}

/** The answer of the trip search. */
export class BusListApiResponse {
  constructor(
    /** Only a true value appends the page. */
    readonly success: boolean,
    readonly buses: BusListPagination,
    readonly dollarRate: string,
  ) {}

  /**
   * The dollar rate must arrive as text and is kept unparsed, so "2100" is written back exactly as
   * it came and a caller that calculates with it has to convert it.
   */
  static fromJson(json: unknown): BusListApiResponse {
    const o = asObject(json, "BusListApiResponse");
    return new BusListApiResponse(
      reqBool(o, "success"),
      reqObject(o, "buses", BusListPagination.fromJson),
      reqString(o, "dollar_rate"),
    );
  }
}
