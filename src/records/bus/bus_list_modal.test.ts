/*
 * Pins down how a bus search answer becomes records, from BusListApiResponse through BusListModal
 * and BusSeat to SeatPlanBus, and how busNameOf reads a name from a departure's bus_info. The
 * input comes from fixture builders that take the keys to change, so a case shows just what it is
 * about. Three rules run through the tests: null or absent optionals become undefined, a bad
 * required value throws a DecodeError naming its key path, and a null trip keeps its place in the
 * list.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../api/decoding/json";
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

describe("trip records", () => {
  it("decode a whole answer, keeping null trips in their place", () => {
    // The null trip must survive as the second element: the length stays 2 and index 1 is null.
    // Code that walks `data` therefore has to handle null entries, which is also why index 0 needs
    // the `!` below.
    const answer = BusListApiResponse.fromJson(
      busListAnswerJson([busListJson(), null], { current_page: 2, next_page_url: "http://x/buses?page=3" }),
    );
    expect(answer.success).toBe(true);
    expect(answer.buses.currentPage).toBe(2);
    expect(answer.buses.nextPageUrl).toBe("http://x/buses?page=3");
    expect(answer.buses.data).toHaveLength(2);
    expect(answer.buses.data[1]).toBeNull();
    const trip = answer.buses.data[0]!;
    expect(trip.busClass).toBe("VIP");
    expect(trip.busCompany?.mmName).toBe("ရွှေမန္တလာ");
    expect(trip.boardingPoint[0].name).toBe("Aung Mingalar");
    expect(trip.busSeats[0].bus.foreignerUsdSellPrice).toBe("18.50");
    // `avaliableSeat` is spelled like the JSON key `avaliable_seat`; correcting the key alone
    // would stop the value from being found.
    expect(trip.busSeats[0].avaliableSeat).toBe(27);
  });

  it("take absent and null optionals as absent, a null company included", () => {
    // Both forms of "not there" are mixed on purpose: undefined acts as a missing key, null as an
    // explicit null. The records turn both into undefined, so callers need to test for one value
    // only.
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

  // Each row wraps its decoding in a function, because a direct call would throw while the table
  // is being built, before any test runs. The path in a message starts at the record whose
  // fromJson was called: a station fault reads "dropping_point[0].mm_name" from BusListModal,
  // while a fault seen from BusListApiResponse begins with "buses.data[0]".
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
    // decode runs twice, once to check the error's class and once its message.
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
  });

  it("convert fractional numbers to integers", () => {
    // 25000.7 must become 25000: the fraction is cut off, where rounding would give 25001. In
    // JavaScript 12.0 is the same number as 12 and has to pass through unchanged.
    const seat = BusSeat.fromJson(
      busSeatJson({ avaliable_seat: 12.0, bus: seatPlanBusJson({ local_sell_price: 25000.7 }) }),
    );
    expect(seat.avaliableSeat).toBe(12);
    expect(seat.bus.localSellPrice).toBe(25000);
  });

  // Complete literals guard the mapping of JSON keys to constructor arguments. Many neighbouring
  // fields share a type, so two swapped arguments would compile and show up only as values in the
  // wrong fields.
  it("read every key of a trip, its stations, its coach and its company into their fields", () => {
    const company = {
      id: 3,
      name: "Shwe Mandalar",
      description: "Express coaches",
      mmName: "ရွှေမန္တလာ",
      companyLogo: "shwe.png",
    };
    // toEqual treats an undefined field like a missing one, so the optional keys get real values
    // here to prove that they are mapped.
    const bus = SeatPlanBus.fromJson(
      seatPlanBusJson({ mm_description: "ဝိုင်ဖိုင်", deleted_at: "2026-02-01 00:00:00", bus_company: busCompanyJson() }),
    );
    expect(bus).toEqual({
      id: 501,
      parentBusId: 41,
      busFrom: 1,
      busTo: 2,
      busCompanyId: 3,
      resellerLcomission: 1500,
      resellerFcomission: 2,
      localSellPrice: 25000,
      foreignerSellPrice: 40000,
      returnTime: "08:00",
      returnDay: 1,
      departureTime: "08:30 PM",
      duration: "9 hours",
      busClass: "VIP",
      stockCategoryId: 2,
      description: "Wi-Fi<br>Blanket",
      mmDescription: "ဝိုင်ဖိုင်",
      enablePayLater: 0,
      isActive: 1,
      isShare: 0,
      isRoundTrip: 0,
      desireLoc: 0,
      deletedAt: "2026-02-01 00:00:00",
      createdAt: "2026-01-02 10:00:00",
      updatedAt: "2026-01-02 10:00:00",
      localResellerPrice: 23500,
      foreignerResellerPrice: 39998,
      departureTime24: "20:30",
      busCompany: company,
      foreignerUsdResellerPrice: "17.50",
      foreignerUsdSellPrice: "18.50",
    });
    // The two dates differ so that a swap of created_at and updated_at would be noticed.
    const seat = BusSeat.fromJson(
      busSeatJson({ created_at: "2026-12-01 08:00:00", updated_at: "2026-12-02 08:00:00" }),
    );
    // The nested `bus` is compared with what its own decoder gives, since the fields of a coach
    // are already spelled out above. `busInfo` is expected as the raw text; unpacking it is left
    // to busNameOf.
    expect(seat).toEqual({
      id: 9001,
      busId: 501,
      busStructureId: 4,
      busTravelDate: "2026-12-20",
      busInfo: busInfoText({ "Bus Name": "ရွှေ 101", "Total Seats": 30 }),
      prefix: "A",
      col: 4,
      seatMap: "[]",
      blockMap: "[]",
      createdAt: "2026-12-01 08:00:00",
      updatedAt: "2026-12-02 08:00:00",
      avaliableSeat: 27,
      busStructure: { id: 4, structureType: "2+1", structureStatus: 1 },
      bus: SeatPlanBus.fromJson(seatPlanBusJson()),
    });
    const trip = BusListModal.fromJson(busListJson({ mm_description: "ဝိုင်ဖိုင်" }));
    expect(trip).toEqual({
      id: 41,
      busFrom: 1,
      busTo: 2,
      departureTime: "08:30 PM",
      departureTime24: "20:30",
      duration: "9 hours",
      localSellPrice: 25000,
      foreignerSellPrice: 40000,
      description: "Wi-Fi<br>Blanket",
      mmDescription: "ဝိုင်ဖိုင်",
      busClass: "VIP",
      busCompany: company,
      boardingPoint: [{ id: 11, name: "Aung Mingalar", mmName: "အောင်မင်္ဂလာ", description: "Highway bus station" }],
      droppingPoint: [{ id: 12, name: "Kywe Se Kan", mmName: "ကွဲဆယ်ကန်", description: "Highway bus station" }],
      busSeats: [BusSeat.fromJson(busSeatJson())],
    });
    // The dollar rate stays the text "2100" and is not turned into a number, unlike the page size
    // 6.
    const answer = BusListApiResponse.fromJson(busListAnswerJson([busListJson(), null], { per_page: 6 }));
    expect([answer.dollarRate, answer.buses.perPage, answer.buses.nextPageUrl]).toEqual(["2100", 6, undefined]);
  });
});

describe("busNameOf", () => {
  // PHP's serialized strings carry their length in bytes. The name in the third row has 4
  // characters of 3 UTF-8 bytes each, so a valid length would be 12; with s:4 the text does not
  // parse and the name comes out empty.
  it.each([
    ["a Burmese name counted in bytes", busInfoText({ "Bus Name": "ရွှေမန္တလာ 101", "Total Seats": 30 }), "ရွှေမန္တလာ 101"],
    ["no Bus Name entry", busInfoText({ "Plate No": "YGN-1234" }), ""],
    ["a character-counted length", 'a:1:{s:8:"Bus Name";s:4:"ရွှေ";}', ""],
    ["text that is not PHP", "Express 7", ""],
    ["no bus_info", null, ""],
  ])("reads %s", (_case, busInfo, name) => {
    // The text goes through BusSeat.fromJson first, so the null row reaches busNameOf as
    // undefined. Whatever cannot be read gives an empty string and does not throw.
    expect(busNameOf(BusSeat.fromJson(busSeatJson({ bus_info: busInfo })))).toBe(name);
  });
});
