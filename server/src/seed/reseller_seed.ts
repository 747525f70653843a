/*
 * Seeds the bonuses and ticket sales of two resellers, a main one and a child. Both user ids come
 * from the context's refs, so the users must be seeded before this part runs. Nothing is random:
 * each choice is arithmetic on the row's index, and each time is counted back from the context's
 * `now`. The same moment therefore gives the same rows, and a later one shifts them all along.
 */
import { ResellerQueries, type NewSale } from "../db/reseller_queries.ts";
import type { SeedContext, SeedPart } from "./seed_part.ts";

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

const bonusAmounts = [
  15_000, 8_500, 12_000, 20_000, 9_500, 11_000, 7_000, 13_000, 10_000, 14_000, 6_000, 9_000, 12_500, 7_500,
];
const bonusRemarks = [
  "Monthly sales bonus",
  "ရောင်းအားဆုကြေး",
  "Thingyan promotion bonus",
  "Top reseller of the week",
  "သင်္ကြန် ပရိုမိုးရှင်း ဆုကြေးငွေ",
  "Group booking bonus (Bagan tour)",
];
const bonusGivers = ["Kestrane Finance", "Daw Khin Myo Aye", "ကက်စထရိန်း ငွေစာရင်းဌာန"];

interface Route {
  from: string;
  to: string;
  company: string;
  departs: string;
  price: number;
}

const routes: Route[] = [
  { from: "Yangon", to: "Mandalay", company: "Kestrane Express", departs: "20:30", price: 25_000 },
  { from: "Mandalay", to: "Yangon", company: "Kestrane Express", departs: "21:00", price: 25_000 },
  { from: "Yangon", to: "Naypyitaw", company: "Shwe Mandalar", departs: "08:00", price: 18_000 },
  { from: "Yangon", to: "Bagan", company: "Golden Ayeyar", departs: "19:00", price: 30_000 },
  { from: "Mandalay", to: "Taunggyi", company: "Shwe Mandalar", departs: "07:30", price: 22_000 },
  { from: "Yangon", to: "Mawlamyine", company: "Golden Ayeyar", departs: "09:00", price: 15_000 },
  { from: "Bagan", to: "Nyaung Shwe (Inle)", company: "Kestrane Express", departs: "07:00", price: 26_000 },
];

const passengers: { name: string; mobile: string; foreigner?: boolean }[] = [
  { name: "U Myint Swe", mobile: "09420011223" },
  { name: "Daw Aye Aye Mar", mobile: "09791234567" },
  { name: "ကိုဇော်ဝင်း", mobile: "09250998877" },
  { name: "Ma Su Su Hlaing", mobile: "09965432100" },
  { name: "မနန္ဒာထွန်း", mobile: "09448812345" },
  { name: "Thomas Berger", mobile: "09777123456", foreigner: true },
  { name: "Ko Htet Aung Lin", mobile: "09254433221" },
  { name: "ဒေါ်ခင်ခင်ဝင်း", mobile: "09795556677" },
  { name: "Yuki Tanaka", mobile: "09420987654", foreigner: true },
  { name: "U Soe Moe Kyaw", mobile: "09963322110" },
];

const pad = (n: number) => String(n).padStart(2, "0");

/** The instant a Myanmar wall-clock day (epoch ms of its midnight, UTC fields) reaches "HH:MM". */
function departureOf(myanmarMidnight: number, hhmm: string): number {
  // Myanmar is 6:30 ahead of UTC, so the offset is taken off: "07:00" becomes 00:30 UTC of that
  // day and "20:30" becomes 14:00 UTC.
  const [h, m] = hhmm.split(":").map(Number);
  return myanmarMidnight - (6 * 60 + 30) * minute + (h * 60 + m) * minute;
}

/** Sales of one reseller, booked over the `spanDays` before `now`, each travelling a few days later. */
function salesOf(userId: number, now: number, count: number, spanDays: number, refPrefix: string): NewSale[] {
  const sales: NewSale[] = [];
  for (let i = 0; i < count; i++) {
    // The steps 3 and 7 share no factor with the 7 routes and 10 passengers, so every entry comes
    // up before one repeats. A new list length needs a step that still has this property.
    const route = routes[(i * 3) % routes.length];
    const passenger = passengers[(i * 7) % passengers.length];
    const foreigner = passenger.foreigner === true;
    // Every fourth sale has 3 seats, other multiples of three have 2, the rest 1: i = 0 to 4 gives
    // 3, 1, 1, 2, 3.
    const seats = 1 + ((i * 5) % 4 === 0 ? 2 : i % 3 === 0 ? 1 : 0);
    // Sales are spread evenly and then moved forward by less than 10 hours. With 48 sales over 80
    // days the step is 40 hours, so they stay in time order and the last still lies before `now`.
    const bookedAt = now - Math.round(((count - i) * spanDays * day) / count) + ((i * 37) % 600) * minute;
    const leadDays = 1 + ((i * 11) % 9);
    const bookedWall = bookedAt + (6 * 60 + 30) * minute;
    // Cutting the shifted time to a whole day gives the Myanmar midnight. At least one day is
    // added, so travel falls after the booking even for an early departure.
    const travelMidnight = bookedWall - (bookedWall % day) + leadDays * day;
    const unit = foreigner ? Math.round(route.price * 1.6) : route.price;
    // For i = 4 a foreigner buys 3 seats at 24,000 (15,000 * 1.6), with 6,000 off: the amount is
    // 66,000. The discount and commission grow with the seats, while the fee is added once.
    const discount = i % 6 === 4 ? 2_000 * seats : 0;
    const commission = (foreigner ? 1_500 : 1_000) * seats;
    const firstSeat = 1 + ((i * 13) % 36);
    // Read through its UTC getters, this date shows the Myanmar booking day used in the reference.
    const d = new Date(bookedWall);
    sales.push({
      user_id: userId,
      b_ref: `${refPrefix}-${String(d.getUTCFullYear()).slice(2)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}-${pad(i)}`,
      booked_at: bookedAt,
      travel_at: departureOf(travelMidnight, route.departs),
      route_from: route.from,
      route_to: route.to,
      company: route.company,
      seat_no: Array.from({ length: seats }, (_, k) => String(firstSeat + k)).join(","),
      seats,
      passenger_name: passenger.name,
      passenger_mobile: passenger.mobile,
      ticket_type: foreigner ? "foreigner" : "local",
      payment_method: i % 5 === 2 ? "kbzpay" : "account",
      price: unit,
      discount,
      // Paid from the balance costs no fee; the provider's fee is on the booking.
      service_fee: i % 5 === 2 ? 500 : 0,
      commission,
      amount: unit * seats - discount + (i % 5 === 2 ? 500 : 0),
    });
  }
  return sales;
}

function fillBonuses(queries: ResellerQueries, ctx: SeedContext): void {
  const userId = ctx.refs.get("user.reseller");
  // Oldest first, about one a week, so ids grow with time.
  bonusAmounts.forEach((amount, i) => {
    // The hours taken off stay below 8, far less than the week between bonuses, so the order
    // holds: the first is 98 days old, the last 6 days and 23 hours.
    const age = (bonusAmounts.length - i) * 7 * day - ((i * 5) % 8) * hour;
    const created = new Date(ctx.now - age).toISOString();
    queries.insertBonus({
      user_id: userId,
      amount,
      name: bonusGivers[i % bonusGivers.length],
      remark: bonusRemarks[i % bonusRemarks.length],
      created_at: created,
    });
  });
  const child = ctx.refs.get("user.childReseller");
  [5_000, 3_500].forEach((amount, i) => {
    // Gives ages of 20 and 10 days, again oldest first.
    const created = new Date(ctx.now - (20 - i * 10) * day).toISOString();
    queries.insertBonus({
      user_id: child,
      amount,
      name: "Kestrane Finance",
      remark: "Welcome bonus",
      created_at: created,
    });
  });
}

export const resellerSeed: SeedPart = {
  name: "reseller",
  fill(ctx) {
    const queries = new ResellerQueries(ctx.db);
    fillBonuses(queries, ctx);
    for (const sale of salesOf(ctx.refs.get("user.reseller"), ctx.now, 48, 80, "RS")) queries.insertSale(sale);
    for (const sale of salesOf(ctx.refs.get("user.childReseller"), ctx.now, 6, 30, "RC")) queries.insertSale(sale);
  },
};
