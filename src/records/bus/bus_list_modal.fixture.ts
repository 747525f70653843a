// Trip records as the server sends them; tests override single keys.
type Json = Record<string, unknown>;

/** `bus_info` as PHP serialises it, lengths in UTF-8 bytes. */
export function busInfoText(entries: Record<string, string | number>): string {
  // The length counts bytes, not characters: "Bus Name" gives s:8, while the four Burmese code
  // points of "ရွှေ" take three bytes each and give s:12.
  const s = (text: string) => `s:${new TextEncoder().encode(text).length}:"${text}";`;
  // Numbers are written as PHP integers, so pass whole ones.
  const body = Object.entries(entries)
    .map(([key, value]) => s(key) + (typeof value === "number" ? `i:${value};` : s(value)))
    .join("");
  // The leading number is the count of entries: one entry "Total Seats" with 30 gives
  // a:1:{s:11:"Total Seats";i:30;}.
  return `a:${Object.keys(entries).length}:{${body}}`;
}

/**
 * Overrides are spread last and so win over the defaults. An override of undefined keeps the key
 * but decodes as if it were missing, which is how tests leave a key out.
 */
export function busCompanyJson(overrides: Json = {}): Json {
  return {
    id: 3,
    name: "Shwe Mandalar",
    description: "Express coaches",
    mm_name: "ရွှေမန္တလာ",
    company_logo: "shwe.png",
    ...overrides,
  };
}

export function busStationJson(overrides: Json = {}): Json {
  return { id: 11, name: "Aung Mingalar", mm_name: "အောင်မင်္ဂလာ", description: "Highway bus station", ...overrides };
}

/**
 * The defaults agree with each other: the parent id 41 is the trip of busListJson, and the
 * reseller prices are the sell prices less the commissions, 25000 - 1500 = 23500 and 40000 - 2 =
 * 39998. The dollar prices are text because the decoder refuses numbers there. The tests compare
 * the order of the keys with the encoder's output, so a new key must go in the same place in both.
 */
export function seatPlanBusJson(overrides: Json = {}): Json {
  return {
    id: 501,
    parent_bus_id: 41,
    bus_from: 1,
    bus_to: 2,
    bus_company_id: 3,
    reseller_lcomission: 1500,
    reseller_fcomission: 2,
    local_sell_price: 25000,
    foreigner_sell_price: 40000,
    return_time: "08:00",
    return_day: 1,
    departure_time: "08:30 PM",
    duration: "9 hours",
    class: "VIP",
    stock_category_id: 2,
    description: "Wi-Fi<br>Blanket",
    mm_description: null,
    enable_pay_later: 0,
    is_active: 1,
    is_share: 0,
    is_round_trip: 0,
    desire_loc: 0,
    deleted_at: null,
    created_at: "2026-01-02 10:00:00",
    updated_at: "2026-01-02 10:00:00",
    local_reseller_price: 23500,
    foreigner_reseller_price: 39998,
    departure_time_24: "20:30",
    bus_company: busCompanyJson(),
    foreigner_usd_reseller_price: "17.50",
    foreigner_usd_sell_price: "18.50",
    ...overrides,
  };
}

/**
 * bus_id and bus_structure_id repeat the ids of the nested coach and structure; overriding one
 * side does not change the other. seatMap and blockMap are texts holding JSON, not lists.
 */
export function busSeatJson(overrides: Json = {}): Json {
  return {
    id: 9001,
    bus_id: 501,
    bus_structure_id: 4,
    bus_travel_date: "2026-12-20",
    bus_info: busInfoText({ "Bus Name": "ရွှေ 101", "Total Seats": 30 }),
    prefix: "A",
    col: 4,
    seatMap: "[]",
    blockMap: "[]",
    created_at: null,
    updated_at: null,
    avaliable_seat: 27,
    bus_structure: { id: 4, structure_type: "2+1", structure_status: 1 },
    bus: seatPlanBusJson(),
    ...overrides,
  };
}

/**
 * A complete trip that decodes as it stands, with one departure and a different station at each
 * end. Its key order must match BusListModal.toJson.
 */
export function busListJson(overrides: Json = {}): Json {
  return {
    id: 41,
    bus_from: 1,
    bus_to: 2,
    departure_time: "08:30 PM",
    departure_time_24: "20:30",
    duration: "9 hours",
    local_sell_price: 25000,
    foreigner_sell_price: 40000,
    description: "Wi-Fi<br>Blanket",
    mm_description: null,
    class: "VIP",
    bus_company: busCompanyJson(),
    boarding_point: [busStationJson()],
    dropping_point: [busStationJson({ id: 12, name: "Kywe Se Kan", mm_name: "ကွဲဆယ်ကန်" })],
    bus_seats: [busSeatJson()],
    ...overrides,
  };
}

/**
 * The page settings are spread over the defaults, so passing current_page as undefined yields a
 * page without it. The trips have their own parameter and are not part of the type of page. The
 * dollar rate is text, as the decoder requires.
 */
export function busListAnswerJson(
  data: unknown[],
  page: { current_page?: number; next_page_url?: string | null; per_page?: number } = {},
  success = true,
): Json {
  return {
    success,
    buses: { current_page: 1, next_page_url: null, per_page: 6, data, ...page },
    dollar_rate: "2100",
  };
}
