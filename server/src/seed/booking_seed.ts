/*
 * Fills the booking tables with a timetable, promotions and settings, then sells demo tickets on
 * it for three seeded users. The templates go in first because DemoBookings reads its catalogue
 * from those rows when constructed. A single DemoBookings serves all users, so its record of taken
 * seats and its reference serial run across them. Days and times are counted from ctx.now, while
 * trips, seats and references follow from list positions and call order, which keeps tickets the
 * same when seeding repeats at the same moment.
 */
import { readFileSync } from "node:fs";
import { forgetBookingArea } from "../booking/booking_area.ts";
import { newHexToken, newPageToken } from "../booking/booking_refs.ts";
import { Catalogue } from "../booking/catalogue.ts";
import { counterSales } from "../booking/counter_sales.ts";
import { departureOn, runsOn } from "../booking/departures.ts";
import { instantOf, myanmarDay, weekday } from "../booking/myanmar_time.ts";
import { quote } from "../booking/pricing.ts";
import { BookingQueries, type PassengerType, type TicketType } from "../db/booking_queries.ts";
import { CouponQueries } from "../db/coupons_queries.ts";
import type { Db } from "../db/open_db.ts";
import { logoFileOf, seedCompanies, type SeedCompany } from "./coach_companies.ts";
import { seedLayouts } from "./coach_layouts.ts";
import { writeUpload } from "./images.ts";
import type { SeedContext, SeedPart } from "./seed_part.ts";
import { seedDestinations } from "./stations.ts";
import { buildTimetable } from "./trip_templates.ts";
import { seedUsers } from "./users_seed.ts";

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;
const timetableStamp = "2024-01-10T02:30:00.000Z";

// PNGs drawn from companyLogoSvg: a list of trips paints a raster logo far more cheaply.
const drawnLogo = (company: SeedCompany) =>
  readFileSync(new URL(`./company_logos/${logoFileOf(company)}`, import.meta.url));

function insertAll(db: Db, table: string, rows: readonly Record<string, unknown>[]): void {
  // An empty list has no first row to read columns from.
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => "@" + c).join(", ")})`,
  );
  for (const row of rows) statement.run(row);
}

/**
 * Writes parents before the rows that point to them, such as destinations before stations. Logos
 * go to the upload directory rather than the database.
 */
function fillTemplates(ctx: SeedContext): void {
  const { db } = ctx;
  insertAll(
    db,
    "destinations",
    seedDestinations.map((d, i) => ({ id: d.id, name: d.name, mm_name: d.mm_name, sort_order: i + 1 })),
  );
  // Runs on across destinations, so a station's id depends on its place in the whole list; a
  // station added in the middle shifts the ids after it.
  let stationId = 1;
  insertAll(
    db,
    "bus_stations",
    seedDestinations.flatMap((d) => d.stations.map((s) => ({ id: stationId++, destination_id: d.id, ...s }))),
  );
  // The file name comes from logoFileOf here and in the company_logo column below, and the two
  // must agree for the row to find its picture.
  for (const company of seedCompanies)
    writeUpload(ctx.uploadsDir, `bus/bus_company/${logoFileOf(company)}`, drawnLogo(company));
  insertAll(
    db,
    "bus_companies",
    seedCompanies.map((c) => ({
      id: c.id,
      name: c.name,
      mm_name: c.mm_name,
      description: c.description,
      company_logo: logoFileOf(c),
    })),
  );
  insertAll(
    db,
    "bus_structures",
    seedLayouts.map((l) => ({
      id: l.id,
      structure_type: l.structure_type,
      structure_status: 1,
      prefix: l.prefix,
      seat_map: JSON.stringify(l.rows),
      block_seats: JSON.stringify(l.block),
    })),
  );
  const timetable = buildTimetable(timetableStamp);
  insertAll(db, "trips", timetable.trips as unknown as Record<string, unknown>[]);
  insertAll(db, "trip_stops", timetable.stops);
  insertAll(db, "coaches", timetable.coaches as unknown as Record<string, unknown>[]);

  // A day number, so the validity windows are plain sums that move with the seeding moment:
  // THINGYAN5000 starts on the day of seeding and EXPIRED2024 ended 30 days before it.
  const today = myanmarDay(ctx.now);
  insertAll(db, "promotions", [
    {
      code: "KESTRANE10",
      name: "Kestrane 10% Off",
      percent: 10,
      amount: 0,
      usd_amount: "0.00",
      valid_from_day: null,
      valid_to_day: null,
      active: 1,
    },
    {
      code: "THINGYAN5000",
      name: "Thingyan Festival Discount",
      percent: 0,
      amount: 5000,
      usd_amount: "2.50",
      valid_from_day: today,
      valid_to_day: today + 60,
      active: 1,
    },
    {
      code: "EXPIRED2024",
      name: "Year-end 2024",
      percent: 15,
      amount: 0,
      usd_amount: "0.00",
      valid_from_day: null,
      valid_to_day: today - 30,
      active: 1,
    },
    {
      code: "PAUSED",
      name: "Paused offer",
      percent: 20,
      amount: 0,
      usd_amount: "0.00",
      valid_from_day: null,
      valid_to_day: null,
      active: 0,
    },
  ]);
  // Demo tickets are priced with a literal 2100 in DemoBookings.add; change both together.
  insertAll(db, "booking_settings", [{ key: "dollar_rate", value: "2100.00" }]);
}

interface DemoTicket {
  from: string;
  to: string;
  /** Travel day relative to today. */
  days: number;
  seats: number;
  passengerType: PassengerType;
  /**
   * Local when left out.
   */
  ticketType?: TicketType;
  /**
   * Left out, the ticket is paid from the account balance and carries no fee.
   */
  method?: string;
  /** Booked this many days before travel. */
  bookedBefore?: number;
  /**
   * Left out, the buyer's own name and mobile go on the ticket.
   */
  guest?: { name: string; mobile: string };
  /** Handed back for a change: the refund method and remark. */
  changed?: { method: "account" | "coupon" | "kbz_pay"; remark: string };
  promo?: string;
}

/**
 * The position in this list is passed to add as index and picks the trip, the booking hour and the
 * note. Append new tickets at the end: one put in the middle changes those after it.
 */
const customerTickets: readonly DemoTicket[] = [
  { from: "Yangon", to: "Mandalay", days: 6, seats: 2, passengerType: "group", bookedBefore: 4 },
  { from: "Mandalay", to: "Bagan", days: 12, seats: 1, passengerType: "male", method: "kbzpay", bookedBefore: 3 },
  { from: "Yangon", to: "Nay Pyi Taw", days: 1, seats: 1, passengerType: "male", bookedBefore: 2 },
  { from: "Bagan", to: "Nyaung Shwe", days: -3, seats: 2, passengerType: "group", method: "wavepay" },
  { from: "Yangon", to: "Mawlamyine", days: -9, seats: 1, passengerType: "male", promo: "KESTRANE10" },
  { from: "Mawlamyine", to: "Yangon", days: -7, seats: 1, passengerType: "male" },
  { from: "Yangon", to: "Taunggyi", days: -21, seats: 3, passengerType: "group", method: "mpu" },
  { from: "Taunggyi", to: "Yangon", days: -16, seats: 3, passengerType: "group" },
  { from: "Yangon", to: "Kyaiktiyo", days: -35, seats: 2, passengerType: "monk", method: "kbzpay" },
  { from: "Yangon", to: "Bago", days: -44, seats: 1, passengerType: "male" },
  { from: "Mandalay", to: "Pyin Oo Lwin", days: -52, seats: 2, passengerType: "female", method: "ayapay" },
  { from: "Yangon", to: "Mandalay", days: -60, seats: 1, passengerType: "male", ticketType: "foreigner" },
  {
    from: "Yangon",
    to: "Hpa-An",
    days: 18,
    seats: 1,
    passengerType: "male",
    bookedBefore: 10,
    changed: { method: "account", remark: "Refund to account balance" },
  },
  {
    from: "Yangon",
    to: "Bagan",
    days: -30,
    seats: 2,
    passengerType: "group",
    bookedBefore: 12,
    changed: { method: "coupon", remark: "Refund as coupon" },
  },
  {
    from: "Mandalay",
    to: "Yangon",
    days: -75,
    seats: 1,
    passengerType: "male",
    bookedBefore: 9,
    changed: { method: "kbz_pay", remark: "Refund to KBZPay wallet" },
  },
];

const guests = [
  { name: "Daw Khin Myo Chit", mobile: "09420011223" },
  { name: "U Tin Maung Oo", mobile: "09795123456" },
  { name: "Ma Su Su Hlaing", mobile: "09261234567" },
  { name: "Ko Nay Lin Aung", mobile: "09977654321" },
];
const resellerRoutes: readonly [string, string][] = [
  ["Mandalay", "Yangon"],
  ["Mandalay", "Bagan"],
  ["Mandalay", "Taunggyi"],
  ["Mandalay", "Lashio"],
  ["Mandalay", "Nay Pyi Taw"],
  ["Mandalay", "Pyin Oo Lwin"],
  ["Yangon", "Mandalay"],
  ["Mandalay", "Myitkyina"],
];
const passengerCycle: readonly PassengerType[] = ["male", "female", "group", "monk"];

function resellerTickets(): DemoTicket[] {
  const tickets: DemoTicket[] = [];
  // 24 tickets pass over the eight routes three times. The first four travel 3, 8, 13 and 18 days
  // ahead; from i = 4 on the day is -(i * 4 - 10), running from -6 to -82. Seats and passenger
  // type both follow i % 4, so "male" has one seat and "monk" four. Foreigner tickets fall on i =
  // 3, 10 and 17.
  for (let i = 0; i < 24; i++) {
    const [from, to] = resellerRoutes[i % resellerRoutes.length];
    tickets.push({
      from,
      to,
      days: i < 4 ? 3 + i * 5 : -(i * 4 - 10),
      seats: 1 + (i % 4),
      passengerType: passengerCycle[i % 4],
      ticketType: i % 7 === 3 ? "foreigner" : "local",
      method: i % 3 === 0 ? "kbzpay" : "account",
      bookedBefore: 1 + (i % 5),
      guest: guests[i % guests.length],
    });
  }
  // Appended last, so they take indexes 24 and 25 and leave the others as they were.
  tickets.push(
    {
      from: "Mandalay",
      to: "Bagan",
      days: 25,
      seats: 2,
      passengerType: "group",
      bookedBefore: 5,
      guest: guests[1],
      changed: { method: "account", remark: "Date change for guest" },
    },
    {
      from: "Mandalay",
      to: "Taunggyi",
      days: -12,
      seats: 1,
      passengerType: "female",
      bookedBefore: 6,
      guest: guests[2],
      changed: { method: "account", remark: "Guest moved to a later coach" },
    },
  );
  return tickets;
}

/**
 * Exactly 32 characters, one for each base-32 digit, without I, O, 0 and 1. Another length would
 * break the digit count in nextRef.
 */
const refLetters = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

class DemoBookings {
  private readonly catalogue: Catalogue;
  private readonly queries: BookingQueries;
  /**
   * Raw seat ids given to demo tickets, by departure id. Needed because two tickets may land on
   * the same departure.
   */
  private readonly taken = new Map<number, Set<string>>();
  private readonly today: number;
  private serial = 0;

  constructor(private readonly ctx: SeedContext) {
    this.queries = new BookingQueries(ctx.db);
    // Built from the rows present at this moment, so the templates must already be inserted.
    this.catalogue = new Catalogue(this.queries.catalogueRows());
    this.today = myanmarDay(ctx.now);
  }

  // Stable references, so a reset gives the same tickets: "KS" and eight characters.
  private nextRef(): string {
    // A multiplicative hash of the serial, as eight base-32 digits (32^8 = 2^40).
    let n = (++this.serial * 2_654_435_761) % 2 ** 40;
    let ref = "";
    // Takes the lowest digit first and puts it in front. Serial 1 gives n = 2654435761, with
    // digits 0, 2, 15, 3, 14, 30, 13, 17, and so "KSACRDQ8PT". The multiplier is odd, so different
    // serials below 2^40 cannot meet in one reference; the product stays an exact number up to
    // about 3.3 million serials.
    for (let i = 0; i < 8; i++) {
      ref = refLetters[n % refLetters.length] + ref;
      n = Math.floor(n / refLetters.length);
    }
    return `KS${ref}`;
  }

  /**
   * Turns one demo ticket into a booking with either sold seats or a change record. It throws on
   * an unknown destination or too few free seats, which stops the seeding instead of leaving a
   * ticket out.
   */
  add(userRef: string, ticket: DemoTicket, index: number): void {
    const user = this.ctx.refs.get(userRef);
    const from = this.catalogue.destinationNamed(ticket.from);
    const to = this.catalogue.destinationNamed(ticket.to);
    if (!from || !to) throw new Error(`demo ticket on an unknown route ${ticket.from}-${ticket.to}`);
    const trips = this.catalogue.tripsOf(from.id, to.id);
    const trip = trips[index % trips.length];
    const day = this.today + ticket.days;
    // Prefers a coach that runs on the wanted day; failing that, the first coach is taken and the
    // day moves.
    const coach = trip.coaches.find((c) => runsOn(c, day)) ?? trip.coaches[0];
    // The fallback goes forward to the next day with weekday 0: weekday 3 adds 4 days, weekday 0
    // adds none.
    const departure = departureOn(coach, runsOn(coach, day) ? day : day + ((7 - weekday(day)) % 7));
    const { layout, block } = coach.structure;
    const wd = weekday(departure.day);
    // The last argument is true for weekdays 0, 5 and 6. It is taken from the departure's day,
    // which may differ from the wanted one.
    const counter = counterSales(departure.id, layout, block, wd === 0 || wd >= 5);
    const busy = new Set([...block, ...counter.reserved, ...counter.sold.flatMap((s) => s.seats)]);
    const taken = this.taken.get(departure.id) ?? new Set<string>();
    this.taken.set(departure.id, taken);
    // Takes the first free seats in layout order, so the result depends on which tickets were
    // added before.
    const seats = layout.seats.filter((s) => !busy.has(s.rawId) && !taken.has(s.rawId)).slice(0, ticket.seats);
    if (seats.length < ticket.seats) throw new Error(`no room for a demo ticket on departure ${departure.id}`);
    // Also done for tickets that are later marked changed, so no other demo ticket gets their
    // seats.
    seats.forEach((s) => taken.add(s.rawId));

    const reseller = userRef === "user.reseller";
    const ticketType = ticket.ticketType ?? "local";
    const promotion = ticket.promo ? this.queries.promotion(ticket.promo) : undefined;
    const priced = quote({ coach: coach.row, ticketType, seats: seats.length, reseller, promotion, dollarRate: 2100 });
    // One fee for the whole booking, whatever the number of seats; it is added to the amount
    // below.
    const fee =
      ticket.method === "kbzpay"
        ? 500
        : ticket.method === "mpu"
          ? 1000
          : ticket.method === "wavepay"
            ? 400
            : ticket.method === "ayapay"
              ? 500
              : 0;
    const departsAt = instantOf(departure.day, coach.trip.row.departure_time_24);
    // Without bookedBefore the lead is 2 to 7 days, by index.
    const planned = departsAt - (ticket.bookedBefore ?? 2 + (index % 6)) * dayMs;
    // Nothing is booked, nor handed back, after the moment of seeding: far-off trips were booked
    // lately, and a change (a day after booking) still lies in the past.
    const latest = this.ctx.now - (ticket.changed ? 2 * dayMs : hourMs);
    // Spreads bookings back by up to 8 hours, plus 17 minutes. Index 4 lands 4 h 17 min before the
    // earlier of the two limits. Payment follows 3 minutes after booking, so it too lies before
    // the seeding moment.
    const bookedAt = Math.min(planned, latest) - (index % 9) * hourMs - 17 * 60_000;
    const name = ticket.guest?.name ?? (reseller ? seedUsers.reseller.name : seedUsers.customer.name);
    // The booking goes in first because both the sold seats and the change record need its id.
    const id = this.queries.insertBooking({
      b_ref: this.nextRef(),
      user_id: user,
      departure_id: departure.id,
      coach_id: coach.row.id,
      travel_day: departure.day,
      seats: seats.map((s) => s.rawId).join(","),
      // The old system wrote seat lists with a trailing comma; some tickets still show it.
      seat_no: seats.map((s) => s.seatNo).join(",") + (index % 5 === 4 ? "," : ""),
      adult: seats.length,
      passenger_type: ticket.passengerType,
      ticket_type: ticketType,
      status: ticket.changed ? "changed" : "paid",
      payment_method: ticket.method ?? "account",
      price: priced.unitPrice,
      original_selling_price: priced.unitList,
      discount: priced.discount,
      service_fee: fee,
      commission: priced.commission,
      amount: priced.allTotal + fee,
      offer_code: priced.discount > 0 ? (ticket.promo ?? "") : "",
      // Counter sales for a guest carry no passenger name of their own.
      passenger_name: ticket.guest && index % 2 === 0 ? "000000" : name,
      guest_name: name,
      guest_mobile: ticket.guest?.mobile ?? (reseller ? seedUsers.reseller.mobile : seedUsers.customer.mobile),
      nrc_no: reseller ? "9/MaHaMa(N)" + String(300000 + index * 37) : "12/MaYaKa(N)123456",
      note: index % 4 === 1 ? "Window seat please" : "",
      boarding_point: coach.trip.boarding[0]?.name ?? "",
      dropping_point: coach.trip.dropping[0]?.name ?? "",
      pay_token: ticket.method && ticket.method !== "account" ? newPageToken() : null,
      change_token: null,
      kbz_change_token: null,
      created_at: bookedAt,
      paid_at: bookedAt + 3 * 60_000,
    });
    // Only a ticket still held gets booked_seats rows; a changed one has given its seats back.
    if (!ticket.changed) {
      this.queries.sellSeats(
        departure.id,
        seats.map((s) => s.rawId),
        id,
      );
      return;
    }
    // Nine tenths of what was paid, fee included, rounded down to a whole hundred: 23500 gives
    // 21150, then 21100.
    const refund = Math.floor(((priced.allTotal + fee) * 0.9) / 100) * 100;
    let coupon: string | null = null;
    if (ticket.changed.method === "coupon") {
      // Built from index and user id alone, so it is the same after a reset. Index 13 and user 3
      // would give CHG01403.
      coupon = `CHG${String(index + 1).padStart(3, "0")}${String(user).padStart(2, "0")}`;
      // The expiry counts from the moment of seeding, not from the change, so the coupon still has
      // 120 days to run even when the trip is long past. Here created_at is ISO text, unlike the
      // milliseconds in bookings and ticket_changes.
      new CouponQueries(this.ctx.db).insertCoupon({
        code: coupon,
        amount: refund,
        user_id: user,
        expires_at: this.ctx.now + 120 * dayMs,
        created_at: new Date(bookedAt + dayMs).toISOString(),
      });
    }
    // The change is stamped 27 h 5 min after booking. As a changed ticket is booked at least two
    // days before seeding, this stays in the past.
    this.ctx.db
      .prepare(
        `INSERT INTO ticket_changes (booking_id, user_id, amount, name, remark, method, coupon_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        user,
        refund,
        name,
        coupon ? `${ticket.changed.remark} ${coupon}` : ticket.changed.remark,
        ticket.changed.method,
        coupon,
        bookedAt + dayMs + 3 * hourMs + 5 * 60_000,
      );
    this.queries.setChangeIds(id, newPageToken(), newHexToken());
  }
}

export const bookingSeed: SeedPart = {
  name: "booking",
  // The users must already be in ctx.refs. Indexes start at 0 again for each list while the
  // reference serial runs on, so swapping these calls would give tickets other references.
  fill(ctx) {
    fillTemplates(ctx);
    const demo = new DemoBookings(ctx);
    customerTickets.forEach((ticket, i) => demo.add("user.customer", ticket, i));
    resellerTickets().forEach((ticket, i) => demo.add("user.reseller", ticket, i));
    demo.add("user.emptyWallet", { from: "Yangon", to: "Pathein", days: -14, seats: 1, passengerType: "female" }, 0);
    forgetBookingArea(ctx.db);
  },
  scenarios: {
    // Seat holds of five seconds, so a browser test can watch one run out.
    short_hold(ctx) {
      // Settings are stored as text. The booking area is dropped after the write, as in fill, so
      // the next one is built with the new value.
      new BookingQueries(ctx.db).putSetting("hold_seconds", "5");
      forgetBookingArea(ctx.db);
    },
  },
};
