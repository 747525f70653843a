/*
 * Checks the trip search records from the whole answer down to a single coach: decoding, the key
 * path in errors, whole-number conversion and writing back. The inputs come from the fixture
 * builders, with single keys overridden to make each case. The last group reads the coach's name
 * out of the PHP-serialised text that a departure carries.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../api/json";
import { BusListApiResponse, BusListModal } from "./bus_list_modal";
import { BusSeat, SeatPlanBus } from "./bus_seat";
import { busNameOf } from "../../screens/bus/bus_name";
import {
  busCompanyJson,
  busInfoText,
  busListAnswerJson,
  busListJson,
  busSeatJson,
  busStationJson,
  seatPlanBusJson,
} from "./bus_list_modal.fixture";

/**
 * Turns the value into text and back, which drops class instances and undefined keys and leaves
 * what a server could really send.
 */
const roundTrip = (json: unknown) => JSON.parse(JSON.stringify(json)) as unknown;

describe("trip records", () => {
  it("decode a whole answer, keeping null trips in their place", () => {
    const answer = BusListApiResponse.fromJson(
      busListAnswerJson([busListJson(), null], { current_page: 2, next_page_url: "http://x/buses?page=3" }),
    );
    expect(answer.success).toBe(true);
    expect(answer.buses.currentPage).toBe(2);
    expect(answer.buses.nextPageUrl).toBe("http://x/buses?page=3");
    expect(answer.buses.data).toHaveLength(2);
    // The null stays at index 1 instead of being filtered out, so the positions still match the
    // server's list.
    expect(answer.buses.data[1]).toBeNull();
    const trip = answer.buses.data[0]!;
    expect(trip.busClass).toBe("VIP");
    expect(trip.busCompany?.mmName).toBe("ရွှေမန္တလာ");
    expect(trip.boardingPoint[0].name).toBe("Aung Mingalar");
    expect(trip.busSeats[0].bus.foreignerUsdSellPrice).toBe("18.50");
    expect(trip.busSeats[0].avaliableSeat).toBe(27);
  });

  // Null and undefined overrides are mixed on purpose: both must end as undefined in the record,
  // so callers have one kind of absence to test for.
  it("take absent and null optionals as absent, a null company included", () => {
    const trip = BusListModal.fromJson(
      busListJson({
        bus_company: null,
        class: undefined,
        departure_time_24: null,
        bus_seats: [busSeatJson({ bus_structure: null, bus_info: null })],
      }),
    );
    expect(trip.busCompany).toBeUndefined();
    expect(trip.busClass).toBeUndefined();
    expect(trip.departureTime24).toBeUndefined();
    expect(trip.busSeats[0].busStructure).toBeUndefined();
    expect(trip.busSeats[0].busInfo).toBeUndefined();
  });

  // Each row holds a function, not a result, so that the decoding error is thrown inside the
  // expectation and not while the table is being built. The rows start at different levels, and
  // the path begins at the record being decoded: a station fails as dropping_point[0].mm_name from
  // its trip, while the coach deep in the answer collects a key or an index from each level above
  // it.
  it.each([
    [
      "a trip without bus_seats",
      () => BusListModal.fromJson(busListJson({ bus_seats: undefined })),
      /"bus_seats": expected a list, found nothing/,
    ],
    [
      "a station without mm_name",
      () => BusListModal.fromJson(busListJson({ dropping_point: [busStationJson({ mm_name: null })] })),
      /"dropping_point\[0\]\.mm_name"/,
    ],
    [
      "a departure without its coach",
      () => BusSeat.fromJson(busSeatJson({ bus: null })),
      /"bus": expected a JSON object, found null/,
    ],
    [
      "a coach with a numeric dollar price",
      () => SeatPlanBus.fromJson(seatPlanBusJson({ foreigner_usd_sell_price: 18.5 })),
      /"foreigner_usd_sell_price": expected a string/,
    ],
    [
      "a coach whose company is a text",
      () => SeatPlanBus.fromJson(seatPlanBusJson({ bus_company: "Shwe" })),
      /"bus_company": expected a JSON object/,
    ],
    [
      "a company with a numeric name",
      () => BusListModal.fromJson(busListJson({ bus_company: busCompanyJson({ name: 5 }) })),
      /"bus_company\.name": expected a string/,
    ],
    [
      "a deep key of the answer",
      () =>
        BusListApiResponse.fromJson(
          busListAnswerJson([
            busListJson({ bus_seats: [busSeatJson({ bus: seatPlanBusJson({ reseller_lcomission: undefined }) })] }),
          ]),
        ),
      /"buses\.data\[0\]\.bus_seats\[0\]\.bus\.reseller_lcomission": expected a number, found nothing/,
    ],
    [
      "an answer without dollar_rate",
      () => BusListApiResponse.fromJson({ ...busListAnswerJson([]), dollar_rate: undefined }),
      /"dollar_rate"/,
    ],
    [
      "a page without current_page",
      () => BusListApiResponse.fromJson(busListAnswerJson([], { current_page: undefined })),
      /"buses\.current_page"/,
    ],
  ])("fail on %s, naming the key", (_case, decode, message) => {
    // The decoder runs twice, once to check the error's class and once to check its message.
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
  });

  it("convert fractional numbers to integers", () => {
    // 25000.7 must become 25000, so the fraction is cut off; rounding would give 25001. The
    // literal 12.0 is the same value as 12 in JavaScript, so the price is the case that really
    // tests the conversion.
    const seat = BusSeat.fromJson(
      busSeatJson({ avaliable_seat: 12.0, bus: seatPlanBusJson({ local_sell_price: 25000.7 }) }),
    );
    expect(seat.avaliableSeat).toBe(12);
    expect(seat.bus.localSellPrice).toBe(25000);
  });

  it("write back the server's keys in the server's order, and read that back to the same records", () => {
    const json = busListAnswerJson([busListJson(), null], { next_page_url: "http://x/p2" });
    const answer = BusListApiResponse.fromJson(json);
    const written = answer.toJson();
    // This holds because the fixtures spell out their empty keys as null, which is also how the
    // encoder writes an absent value.
    expect(written).toEqual(json);
    const trip = written.buses as { data: Record<string, unknown>[] };
    // toEqual ignores the order of an object's keys, so the order is checked by comparing the key
    // lists as arrays, at the trip, the departure and the coach.
    expect(Object.keys(trip.data[0])).toEqual(Object.keys(busListJson()));
    const seat = (trip.data[0].bus_seats as Record<string, unknown>[])[0];
    expect(Object.keys(seat)).toEqual(Object.keys(busSeatJson()));
    expect(Object.keys(seat.bus as object)).toEqual(Object.keys(seatPlanBusJson()));
    expect(BusListApiResponse.fromJson(roundTrip(written))).toEqual(answer);
  });
});

describe("busNameOf", () => {
  // The third row gives length 4 for a text that takes 12 bytes, so the reader must answer the
  // empty text instead of a wrongly cut name. Text that is not in PHP's format is likewise not
  // shown as a name.
  it.each([
    ["a Burmese name counted in bytes", busInfoText({ "Bus Name": "ရွှေမန္တလာ 101", "Total Seats": 30 }), "ရွှေမန္တလာ 101"],
    ["no Bus Name entry", busInfoText({ "Plate No": "YGN-1234" }), ""],
    ["a character-counted length", 'a:1:{s:8:"Bus Name";s:4:"ရွှေ";}', ""],
    ["text that is not PHP", "Express 7", ""],
    ["no bus_info", null, ""],
  ])("reads %s", (_case, busInfo, name) => {
    // The text passes through the departure's decoder first, so the null row reaches busNameOf as
    // undefined.
    expect(busNameOf(BusSeat.fromJson(busSeatJson({ bus_info: busInfo })))).toBe(name);
  });
});
