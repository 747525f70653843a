/*
 * Builds the demo timetable as plain rows of trips, coaches and stops, without touching the
 * database. Each route is taken in both directions, and each daily service on it becomes one trip
 * with its boarding and dropping stops and one or more coaches. A running service counter picks
 * the company, coach plan and departure time, so adding a route in the middle changes those
 * choices for the services after it. Ids come from the position in the result, which ties stops
 * and coaches to their trip.
 */
import type { CoachRow, TripRow } from "../db/booking_queries.ts";
import { dollarText } from "../booking/money.ts";
import { seedCompanies } from "./coach_companies.ts";
import { seedLayouts, type SeedLayout } from "./coach_layouts.ts";
import { seedDestinations } from "./stations.ts";

// The timetable: routes both ways, one to three services a day on each, and one to three coaches
// on each service (the second and third only on some weekdays). Everything follows from the
// route table, so a reset recomputes the same timetable.

type Key = (typeof seedDestinations)[number]["key"];

// [from, to, hours on the road, services a day]
const routes: readonly [Key, Key, number, number][] = [
  ["yangon", "mandalay", 9, 8],
  ["yangon", "naypyitaw", 5, 4],
  ["yangon", "bagan", 10, 2],
  ["yangon", "taunggyi", 12, 2],
  ["yangon", "mawlamyine", 6, 2],
  ["yangon", "pyay", 6, 1],
  ["yangon", "hpaan", 7, 2],
  ["yangon", "pathein", 4, 1],
  ["yangon", "bago", 2, 2],
  ["yangon", "dawei", 14, 1],
  ["yangon", "kyaiktiyo", 5, 2],
  ["yangon", "kalaw", 11, 1],
  ["yangon", "nyaungshwe", 12, 2],
  ["yangon", "magway", 9, 1],
  ["yangon", "myitkyina", 28, 1],
  ["mandalay", "bagan", 5, 2],
  ["mandalay", "taunggyi", 8, 2],
  ["mandalay", "lashio", 8, 1],
  ["mandalay", "pyinoolwin", 2, 2],
  ["mandalay", "monywa", 3, 1],
  ["mandalay", "naypyitaw", 4, 2],
  ["mandalay", "meiktila", 3, 1],
  ["mandalay", "myitkyina", 18, 1],
  ["bagan", "nyaungshwe", 9, 1],
  ["bagan", "kalaw", 8, 1],
  ["mawlamyine", "hpaan", 2, 1],
  ["kalaw", "nyaungshwe", 2, 1],
];

/**
 * Used for journeys of 7 hours or more; shorter ones take the daytime list.
 */
const nightTimes = ["19:00", "20:30", "18:00", "21:00", "19:30", "17:30", "20:00", "22:00"];
const dayTimes = ["07:00", "09:30", "13:00", "06:30", "15:30", "11:00"];

interface ClassInfo {
  label: string;
  /**
   * Multiplies the route's base fare, from 0.9 for the minibus to 1.8 for business.
   */
  factor: number;
  /**
   * Markup copied to the trip from its first coach's class; `mm` is the Burmese counterpart, so
   * edit both together.
   */
  html: string;
  mm: string;
}

const classes: Record<SeedLayout["key"], ClassInfo> = {
  vip21: {
    label: "VIP",
    factor: 1.5,
    html: "<p><b>VIP 2+1 coach</b></p>Reclining seats with leg rest<br>Air conditioning<br>Free Wi-Fi<br>Snack box and drinking water<br>Blanket and pillow<br>USB charging at every seat<br>Toilet on board",
    mm: "<p><b>VIP ၂+၁ ယာဉ်</b></p>ခြေထောက်တင်ပါသော ထိုင်ခုံ<br>လေအေးပေးစက်<br>အခမဲ့ Wi-Fi<br>မုန့်နှင့် သောက်ရေ<br>စောင်နှင့် ခေါင်းအုံး<br>USB အားသွင်းပေါက်<br>ယာဉ်ပေါ် အိမ်သာ",
  },
  business21: {
    label: "Business",
    factor: 1.8,
    html: "<p><b>Business class</b></p>Wide leather seats, 2+1<br>Personal screen<br>Hot meal at the halfway stop<br>Free Wi-Fi<br>Blanket, pillow and slippers<br>Toilet on board",
    mm: "<p><b>Business အဆင့်</b></p>ကျယ်ဝန်းသော သားရေထိုင်ခုံ<br>ကိုယ်ပိုင် ဖန်သားပြင်<br>ထမင်းစားနားချိန် အစားအစာ<br>အခမဲ့ Wi-Fi<br>စောင်၊ ခေါင်းအုံးနှင့် ဖိနပ်<br>ယာဉ်ပေါ် အိမ်သာ",
  },
  standard22: {
    label: "Standard",
    factor: 1,
    html: "<p><b>Standard 2+2 coach</b></p>Air conditioning<br>Drinking water<br>Blanket<br>Luggage up to 20 kg",
    mm: "<p><b>ပုံမှန် ၂+၂ ယာဉ်</b></p>လေအေးပေးစက်<br>သောက်ရေ<br>စောင်<br>ဝန်စည်စလယ် ၂၀ ကီလိုအထိ",
  },
  long22: {
    label: "Express",
    factor: 1.1,
    html: "<p><b>Express 2+2 coach</b></p>Air conditioning<br>Drinking water and wet towel<br>USB charging<br>Few stops on the way",
    mm: "<p><b>အမြန် ၂+၂ ယာဉ်</b></p>လေအေးပေးစက်<br>သောက်ရေနှင့် လက်သုတ်ပဝါ<br>USB အားသွင်းပေါက်<br>လမ်းတွင် ရပ်နားမှုနည်း",
  },
  mini: {
    label: "Mini Bus",
    factor: 0.9,
    html: "<p><b>Minibus</b></p>Air conditioning<br>Drinking water<br>Door-to-door drop-off in town",
    mm: "<p><b>မီနီဘတ်စ်</b></p>လေအေးပေးစက်<br>သောက်ရေ<br>မြို့တွင်း အိမ်အရောက် ပို့ဆောင်",
  },
};

// The layout of a service's first coach, and of its extra coaches.
const layoutPlans: readonly (readonly SeedLayout["key"][])[] = [
  ["vip21", "business21", "long22"],
  ["standard22", "long22"],
  ["long22", "vip21", "standard22"],
  ["business21"],
  ["vip21", "standard22"],
  ["standard22"],
];

// Weekday bits, bit 0 = Sunday: every day; Friday to Monday; Tuesday, Thursday and Saturday.
const runPatterns = [127, 0b1100011, 0b1010100];

/**
 * Towns left out here get "MGY" on their plates.
 */
const plateRegions: Partial<Record<Key, string>> = {
  yangon: "YGN",
  mandalay: "MDY",
  naypyitaw: "NPT",
  mawlamyine: "MLM",
  taunggyi: "TGI",
};

const roundTo = (value: number, step: number) => Math.round(value / step) * step;

/**
 * The wording varies with the service index, so 9 hours may read "9 hours" or "9hours"; nothing
 * should rely on one format. From 24 hours on there is a single form: 28 gives "1 day 4 hours".
 */
function durationText(hours: number, index: number): string {
  if (hours >= 24) return `${Math.floor(hours / 24)} day ${hours % 24} hours`;
  return [`${hours} hours`, `Approximately ${hours} hours`, `${hours}hours`, `${hours} Hours`][index % 4];
}

/**
 * Adds whole hours to a 24-hour time and returns a 12-hour clock text plus the midnights passed.
 * "20:30" plus 28 hours is 2910 minutes: 2 days and 30 minutes, shown as "12:30 AM".
 */
function addHours(hhmm: string, hours: number): { time: string; days: number } {
  const [h, m] = hhmm.split(":").map(Number);
  const total = h * 60 + m + hours * 60;
  const days = Math.floor(total / (24 * 60));
  const rest = total % (24 * 60);
  const hh = Math.floor(rest / 60);
  const suffix = hh < 12 ? "AM" : "PM";
  // Hours 0 and 12 both show as 12 on a 12-hour clock.
  const shown = hh % 12 === 0 ? 12 : hh % 12;
  return { time: `${String(shown).padStart(2, "0")}:${String(rest % 60).padStart(2, "0")} ${suffix}`, days };
}

export interface SeedTimetable {
  trips: TripRow[];
  coaches: CoachRow[];
  stops: { trip_id: number; station_id: number; kind: "boarding" | "dropping"; sort_order: number }[];
}

/** Station ids are numbered in the order of the destinations table. */
export function stationIdsByDestination(): Map<number, number[]> {
  const ids = new Map<number, number[]>();
  // Declared outside the loop so the count runs on across destinations: Mandalay, with id 2, maps
  // to 4, 5 and 6.
  let next = 1;
  for (const destination of seedDestinations)
    ids.set(
      destination.id,
      destination.stations.map(() => next++),
    );
  return ids;
}

/**
 * `stamp` becomes the created and updated time of every trip. The returned ids are already fixed
 * and refer to each other, so the rows must be stored with these ids, not with new ones.
 */
export function buildTimetable(stamp: string): SeedTimetable {
  const byKey = new Map(seedDestinations.map((d) => [d.key, d]));
  const stationIds = stationIdsByDestination();
  const layouts = new Map(seedLayouts.map((l) => [l.key, l]));
  const trips: TripRow[] = [];
  const coaches: CoachRow[] = [];
  const stops: SeedTimetable["stops"] = [];
  let serviceIndex = 0;

  // The way back directly follows the way out, so the eight Yangon to Mandalay services are trips
  // 1 to 8 and their returns 9 to 16.
  const both = routes.flatMap(([a, b, hours, services]) => [
    [a, b, hours, services] as const,
    [b, a, hours, services] as const,
  ]);
  for (const [fromKey, toKey, hours, services] of both) {
    const from = byKey.get(fromKey);
    const to = byKey.get(toKey);
    if (!from || !to) throw new Error(`unknown destination in route ${fromKey}-${toKey}`);
    const times = hours >= 7 ? nightTimes : dayTimes;
    // The service counter is not reset per route, which lets routes with a single service still
    // differ from one another.
    for (let s = 0; s < services; s++, serviceIndex++) {
      const tripId = trips.length + 1;
      const company = seedCompanies[(serviceIndex * 3 + s) % seedCompanies.length];
      const plan = hours <= 3 ? (["mini", "standard22"] as const) : layoutPlans[serviceIndex % layoutPlans.length];
      // Gives 1 to 3 coaches but never more than the plan holds, so a plan of one layout always
      // gets one coach.
      const coachCount = Math.min(plan.length, 1 + ((serviceIndex + s) % 3));
      const main = classes[plan[0]];
      // For 9 hours this is 33,700, rounded to 33,500. A VIP coach then costs 50,250, which rounds
      // up to 50,500.
      const base = roundTo(hours * 3300 + 4000, 500);
      const departure = times[(serviceIndex + s) % times.length];
      trips.push({
        id: tripId,
        bus_from: from.id,
        bus_to: to.id,
        bus_company_id: company.id,
        departure_time_24: departure,
        duration: durationText(hours, serviceIndex),
        class: main.label,
        description: main.html,
        mm_description: main.mm,
        local_sell_price: roundTo(base * main.factor, 500),
        foreigner_sell_price: roundTo(base * main.factor * 1.4, 500),
        created_at: stamp,
        updated_at: stamp,
      });
      // The position in the destination's list sets the stop order; a destination without stations
      // simply gives no stops.
      (stationIds.get(from.id) ?? []).forEach((id, k) =>
        stops.push({ trip_id: tripId, station_id: id, kind: "boarding", sort_order: k }),
      );
      (stationIds.get(to.id) ?? []).forEach((id, k) =>
        stops.push({ trip_id: tripId, station_id: id, kind: "dropping", sort_order: k }),
      );

      const arrival = addHours(departure, hours);
      for (let c = 0; c < coachCount; c++) {
        const layout = layouts.get(plan[c]);
        if (!layout) throw new Error(`unknown layout ${plan[c]}`);
        const info = classes[layout.key];
        const local = roundTo(base * info.factor, 500);
        // Derived from the rounded local price, while the trip's own foreigner price starts from
        // the unrounded one, so the two may differ.
        const foreigner = roundTo(local * 1.4, 500);
        // In cents, to the nearest 50: a price of 70,500 gives 3357.14, so 3350.
        const usdCents = roundTo((foreigner * 100) / 2100, 50);
        // Counted over all trips, and taken before the push, so ids start at 1 without gaps. The
        // bus name and plate are built from it: coach 1 from Yangon gets "YGN-2B/8919".
        const id = coaches.length + 1;
        const region = plateRegions[fromKey] ?? "MGY";
        coaches.push({
          id,
          trip_id: tripId,
          bus_structure_id: layout.id,
          bus_name: `${company.initials}-${info.label.split(" ")[0].toUpperCase()} ${String(100 + id)}`,
          plate_no: `${region}-${(id % 9) + 1}${"ABCDEFGHJK"[id % 10]}/${String(1000 + ((id * 7919) % 9000))}`,
          class: info.label,
          run_days: runPatterns[c],
          local_sell_price: local,
          foreigner_sell_price: foreigner,
          foreigner_usd_sell_price: dollarText(usdCents),
          reseller_lcomission: roundTo(local * 0.05, 100),
          reseller_fcomission: roundTo(foreigner * 0.05, 100),
          foreigner_usd_reseller_price: dollarText(Math.round(usdCents * 0.95)),
          return_time: arrival.time,
          return_day: arrival.days,
          stock_category_id: 1 + (layout.id % 3),
          enable_pay_later: 0,
          is_share: company.id % 2,
          is_round_trip: 0,
          desire_loc: 0,
          sort_order: c,
        });
      }
    }
  }
  return { trips, coaches, stops };
}
