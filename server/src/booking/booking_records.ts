/*
 * Turns catalogue, departure and pricing data into the records sent to the app. The trip list
 * nests them: busListJson wraps a trip and calls busSeatJson for each departure, which embeds the
 * coach record, the seat structure and the PHP-serialised bus info. The seat plan takes a separate
 * path and is assembled as JSON text from cached pieces, while checkoutJson formats a priced hold.
 * The cache of seat plan pieces is the one state kept between calls.
 */
import type { BusCompanyRow, BusStationRow, DestinationRow } from "../db/booking_queries.ts";
import type { PaymentMethodRow } from "../db/payment_methods_queries.ts";
import { paymentMethodRecord } from "../db/payment_methods_queries.ts";
import type { PricedHold } from "./booking_area.ts";
import type { Coach, Structure, Trip } from "./catalogue.ts";
import type { Departure } from "./departures.ts";
import { dollarText } from "./money.ts";
import { dayText, myanmarDateTime, twelveHour } from "./myanmar_time.ts";
import { phpSerializeMap } from "./php_serialize.ts";
import { freeSeatCount, heldByOthers, type SeatState } from "./seat_board.ts";

// The records the app decodes, key for key and in the app's order.

export function destinationJson(row: DestinationRow) {
  return { id: row.id, name: row.name, mm_name: row.mm_name };
}

export function busStationJson(row: BusStationRow) {
  return { id: row.id, name: row.name, mm_name: row.mm_name, description: row.description };
}

export function busCompanyJson(row: BusCompanyRow) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    mm_name: row.mm_name,
    company_logo: row.company_logo,
  };
}

/**
 * Takes its fields from the database row alone; the parsed layout and the blocked seats travel
 * beside this record as seatMap and blockMap.
 */
export function busStructureJson(structure: Structure) {
  const { row } = structure;
  return { id: row.id, structure_type: row.structure_type, structure_status: row.structure_status };
}

export function busInfoOf(coach: Coach): string {
  // The seat total is counted from the parsed layout. Being an integer it is written as a PHP
  // integer, so 45 seats become i:45; while text values carry their byte length.
  return phpSerializeMap({
    "Bus Name": coach.row.bus_name,
    "Bus Type": coach.structure.row.structure_type,
    "Plate No": coach.row.plate_no,
    "Total Seats": coach.structure.layout.seats.length,
  });
}

/** The coach record of a departure ("bus" of a departure instance). */
export function seatPlanBusJson(coach: Coach) {
  const { row, trip } = coach;
  // Merges two rows: route, times, descriptions and timestamps come from the trip, prices and
  // commissions from the coach. The kyat reseller prices are derived, so a sell price of 30000
  // with a commission of 1500 gives 28500; the dollar reseller price is read from the row as it
  // stands.
  return {
    id: row.id,
    parent_bus_id: trip.row.id,
    bus_from: trip.row.bus_from,
    bus_to: trip.row.bus_to,
    bus_company_id: trip.row.bus_company_id,
    reseller_lcomission: row.reseller_lcomission,
    reseller_fcomission: row.reseller_fcomission,
    local_sell_price: row.local_sell_price,
    foreigner_sell_price: row.foreigner_sell_price,
    return_time: row.return_time,
    return_day: row.return_day,
    departure_time: twelveHour(trip.row.departure_time_24),
    duration: trip.row.duration,
    class: row.class,
    stock_category_id: row.stock_category_id,
    description: trip.row.description,
    mm_description: trip.row.mm_description,
    enable_pay_later: row.enable_pay_later,
    is_active: 1,
    is_share: row.is_share,
    is_round_trip: row.is_round_trip,
    desire_loc: row.desire_loc,
    deleted_at: null,
    created_at: trip.row.created_at,
    updated_at: trip.row.updated_at,
    local_reseller_price: row.local_sell_price - row.reseller_lcomission,
    foreigner_reseller_price: row.foreigner_sell_price - row.reseller_fcomission,
    departure_time_24: trip.row.departure_time_24,
    bus_company: trip.company ? busCompanyJson(trip.company) : null,
    foreigner_usd_reseller_price: row.foreigner_usd_reseller_price,
    foreigner_usd_sell_price: row.foreigner_usd_sell_price,
  };
}

/** One departure instance of a trip in the trip list. */
export function busSeatJson(departure: Departure, state: SeatState, now: number) {
  const { coach } = departure;
  // seatMap and blockMap are JSON texts inside the record, so the receiver has to parse them a
  // second time. The free seat count depends on the time passed in, so the record holds only for
  // that moment.
  return {
    id: departure.id,
    bus_id: coach.row.id,
    bus_structure_id: coach.structure.row.id,
    bus_travel_date: dayText(departure.day),
    bus_info: busInfoOf(coach),
    prefix: coach.structure.row.prefix,
    col: coach.structure.layout.columns,
    seatMap: JSON.stringify(coach.structure.layout.rows),
    blockMap: JSON.stringify(coach.structure.block),
    created_at: coach.trip.row.created_at,
    updated_at: coach.trip.row.updated_at,
    avaliable_seat: freeSeatCount(state, now),
    bus_structure: busStructureJson(coach.structure),
    bus: seatPlanBusJson(coach),
  };
}

/**
 * The caller chooses the departures and pairs each with its own seat state; nothing here checks
 * that they belong to the trip. An empty list gives an empty bus_seats.
 */
export function busListJson(
  trip: Trip,
  departures: readonly { departure: Departure; state: SeatState }[],
  now: number,
) {
  const { row } = trip;
  // The prices at this level are the trip's own, while each entry of bus_seats carries those of
  // its coach. A trip without a company sends null, because an undefined value would drop the key
  // from the JSON.
  return {
    id: row.id,
    bus_from: row.bus_from,
    bus_to: row.bus_to,
    departure_time: twelveHour(row.departure_time_24),
    departure_time_24: row.departure_time_24,
    duration: row.duration,
    local_sell_price: row.local_sell_price,
    foreigner_sell_price: row.foreigner_sell_price,
    description: row.description,
    mm_description: row.mm_description,
    class: row.class,
    bus_company: trip.company ? busCompanyJson(trip.company) : null,
    boarding_point: trip.boarding.map(busStationJson),
    dropping_point: trip.dropping.map(busStationJson),
    bus_seats: departures.map(({ departure, state }) => busSeatJson(departure, state, now)),
  };
}

// The seat plan is polled every few seconds by every open seat map: the fixed parts are
// serialised once per departure and state, only the held seats are joined in per request.
const seatJsonCache = new WeakMap<SeatState, [string, string]>();

/**
 * Returns the text before and after the free seat count. The cache goes by the identity of the
 * state object, so a later change to its coach or structure would not show until a new state
 * object is used.
 */
function seatJsonParts(state: SeatState): [string, string] {
  let parts = seatJsonCache.get(state);
  if (!parts) {
    const { departure } = state;
    const { coach } = departure;
    // Here seatMap goes in as a plain array and only blockMap is text, unlike in busSeatJson,
    // where both are texts.
    const head = JSON.stringify({
      id: departure.id,
      bus_id: coach.row.id,
      bus_structure_id: coach.structure.row.id,
      bus_travel_date: dayText(departure.day),
      bus_info: busInfoOf(coach),
      prefix: coach.structure.row.prefix,
      col: coach.structure.layout.columns,
      seatMap: coach.structure.layout.rows,
      blockMap: JSON.stringify(coach.structure.block),
    });
    // The last brace closes the seat object; the outer object stays open for seatPlanJsonText to
    // finish.
    const tail = `,"bus_structure":${JSON.stringify(busStructureJson(coach.structure))}}`;
    // The slice drops the closing brace of the head so that one more key can follow. The text ends
    // right after the colon, where the count is written.
    parts = [`{"seat":${head.slice(0, -1)},"avaliable_seat":`, tail];
    seatJsonCache.set(state, parts);
  }
  return parts;
}

/** The view_seats answer as JSON text. */
export function seatPlanJsonText(
  state: SeatState,
  viewerId: number | undefined,
  now: number,
  holdMinutes: number,
): string {
  const [head, tail] = seatJsonParts(state);
  const { fixedJson } = state;
  // The fixedJson pieces are joined in unescaped, so each must already be valid JSON. The free
  // count changes with time and tempSeats also with the viewer, which is why neither is cached.
  // The final brace closes the outer object, and the result must be sent as it is, not stringified
  // again.
  return (
    `${head}${freeSeatCount(state, now)}${tail}` +
    `,"blockSeat":${fixedJson.blockSeat}` +
    `,"tempSeats":${JSON.stringify(heldByOthers(state, viewerId, now))}` +
    `,"reserveSeats":${fixedJson.reserveSeats}` +
    `,"bookUsers":${fixedJson.bookUsers}` +
    `,"seatHoldMins":${holdMinutes}}`
  );
}

/**
 * Without a second argument the methods stored with the hold are listed; a caller may pass another
 * list to replace them.
 */
export function checkoutJson(priced: PricedHold, methods: readonly PaymentMethodRow[] = priced.methods) {
  const q = priced.quote;
  // Kyat amounts stay numbers, while dollar amounts are cents turned into text, so 2150 leaves as
  // "21.50". The expiry is Myanmar wall-clock time without a zone mark.
  return {
    offerName: q.offerName,
    expiry: myanmarDateTime(priced.expiresAt),
    subTotalPrice: q.subTotal,
    allTotalPrice: q.allTotal,
    servicePrice: q.service,
    discountPrice: q.discount,
    commissionPrice: q.commission,
    usdSubTotalPrice: dollarText(q.usdSubTotal),
    usdAllTotalPrice: dollarText(q.usdAllTotal),
    usdServicePrice: dollarText(q.usdService),
    usdDiscountPrice: dollarText(q.usdDiscount),
    usdCommissionPrice: dollarText(q.usdCommission),
    paymentMethods: methods.map(paymentMethodRecord),
  };
}
