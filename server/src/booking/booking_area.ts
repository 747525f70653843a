import {
  BookingQueries,
  type BookingRow,
  type PassengerType,
  type PromotionRow,
  type TicketType,
} from "../db/booking_queries.ts";
import type { Db } from "../db/open_db.ts";
import { accountMethod, PaymentMethodQueries, type PaymentMethodRow } from "../db/payment_methods_queries.ts";
import type { UserRow } from "../db/user_row.ts";
import { invalidInput, notFound, refusal } from "../domain_error.ts";
import { newBookingRef, newPageToken } from "./booking_refs.ts";
import { Catalogue, type Trip } from "./catalogue.ts";
import { departureOf, departureOn, onSale, runsOn, type Departure } from "./departures.ts";
import { myanmarDay } from "./myanmar_time.ts";
import { quote, type Quote } from "./pricing.ts";
import { freeSeatCount, SeatBoard, type SeatState } from "./seat_board.ts";

// Holds, bookings and payments. Every decision about a seat runs inside one transaction, and
// better-sqlite3 runs each transaction to its end before the next request is looked at, so of
// two users racing for a seat exactly one gets it.

export const defaultDollarRate = "2100.00";
/**
 * Upper bound for an account's own booking expiry, so one user cannot block seats for longer.
 */
const maxHoldMinutes = 120;

export interface TripOffer {
  trip: Trip;
  departures: { departure: Departure; state: SeatState }[];
}

/**
 * What the client asks for, not yet checked: `checkChoice` compares `seatCount` with the number of
 * ids in `rawIds`.
 */
export interface SeatChoice {
  departureId: number;
  rawIds: readonly string[];
  seatCount: number;
  ticketType: TicketType;
  promoCode: string | undefined;
}

/**
 * `expiresAt` is the moment the seats become free to others; booking them later does not extend
 * it.
 */
export interface PricedHold {
  quote: Quote;
  expiresAt: number;
  methods: PaymentMethodRow[];
}

export interface BookingRequest extends SeatChoice {
  paymentMethod: string;
  passengerType: PassengerType;
  passengerName: string;
  guestMobile: string;
  nrcNo: string;
  note: string;
  boardingPoint: string;
  droppingPoint: string;
}

/**
 * "short" means the balance did not cover the amount; it carries no booking because none was
 * stored.
 */
export type BookingOutcome =
  { kind: "paid"; booking: BookingRow } | { kind: "short" } | { kind: "pending"; booking: BookingRow };

/**
 * Only "unknown" comes without a booking: no booking has that page token.
 */
export type PayOutcome =
  | { kind: "paid"; booking: BookingRow }
  | { kind: "already_paid"; booking: BookingRow }
  | { kind: "expired"; booking: BookingRow }
  | { kind: "cancelled"; booking: BookingRow }
  | { kind: "unknown" };

export class BookingArea {
  readonly db: Db;
  readonly queries: BookingQueries;
  readonly methods: PaymentMethodQueries;
  readonly board: SeatBoard;
  /**
   * Read on first use and kept until `forget`, so changes to the catalogue tables go unseen before
   * then.
   */
  private cachedCatalogue: Catalogue | undefined;

  constructor(db: Db) {
    this.db = db;
    this.queries = new BookingQueries(db);
    this.methods = new PaymentMethodQueries(db);
    this.board = new SeatBoard(this.queries);
  }

  /** Drops everything read from the database; the seed calls it after a reset. */
  /**
   * Whether a booking sent again is answered with the one it already made. The operator's server is
   * not known to do so: tests turn it off to play that server.
   */
  recognisesRepeats = true;

  /** Drops everything read from the database; the seed calls it after a reset. */
  forget(): void {
    this.cachedCatalogue = undefined;
    this.board.clear();
  }

  get catalogue(): Catalogue {
    this.cachedCatalogue ??= new Catalogue(this.queries.catalogueRows());
    return this.cachedCatalogue;
  }

  get dollarRate(): string {
    return this.queries.setting("dollar_rate") ?? defaultDollarRate;
  }

  /** How long a user's seats are held: their account's booking expiry, unless a test shortens it. */
  holdMs(user: UserRow | undefined): number {
    // A missing setting becomes NaN or 0 and fails the test below, as do fractions and negative
    // numbers.
    const override = Number(this.queries.setting("hold_seconds"));
    if (Number.isInteger(override) && override > 0) return override * 1000;
    // Kept between 1 and 120 minutes: an account set to 500 gets 120, one set to 0 gets 1, and no
    // user or no value gives 15.
    const minutes = Math.min(maxHoldMinutes, Math.max(1, user?.booking_expiry_min ?? 15));
    return minutes * 60_000;
  }

  /** A departure whose seats can still be chosen, or a thrown refusal. */
  saleDeparture(id: number, now: number): Departure {
    const departure = departureOf(this.catalogue, id);
    if (!departure) throw notFound("seat_plan_not_found");
    // Search applies the same test, but a coach may have left since, so it is repeated when
    // holding and when booking.
    if (!onSale(departure, now, myanmarDay(now))) throw refusal("bus_departed");
    return departure;
  }

  /** The trips of a route on a day, each with its coaches that still have `adult` seats free. */
  searchTrips(fromId: number, toId: number, day: number, adult: number, now: number): TripOffer[] {
    const offers: TripOffer[] = [];
    const today = myanmarDay(now);
    for (const trip of this.catalogue.tripsOf(fromId, toId)) {
      const departures: TripOffer["departures"] = [];
      for (const coach of trip.coaches) {
        if (!runsOn(coach, day)) continue;
        const departure = departureOn(coach, day);
        if (!onSale(departure, now, today)) continue;
        const state = this.board.state(departure);
        if (freeSeatCount(state, now) >= adult) departures.push({ departure, state });
      }
      // A trip whose coaches are all full, departed or not running that day is left out
      // altogether.
      if (departures.length > 0) offers.push({ trip, departures });
    }
    return offers;
  }

  private promotionFor(code: string | undefined, day: number): PromotionRow | undefined {
    // No code, or an empty one, means full price; only a code that was really given can be
    // refused.
    if (!code) return undefined;
    const promotion = this.queries.promotion(code);
    // `day` is the day of travel, not of purchase. Both ends are inclusive and null leaves that
    // end open: valid from day 10 to day 12 covers travel on 10, 11 and 12.
    const valid =
      promotion !== undefined &&
      promotion.active === 1 &&
      (promotion.valid_from_day === null || day >= promotion.valid_from_day) &&
      (promotion.valid_to_day === null || day <= promotion.valid_to_day);
    if (!valid) throw refusal("invalid_or_expired_coupon");
    return promotion;
  }

  /**
   * Run afresh for the hold and again for the booking, so the amount charged never comes from the
   * client.
   */
  private quoteFor(user: UserRow, departure: Departure, choice: SeatChoice): Quote {
    return quote({
      coach: departure.coach.row,
      ticketType: choice.ticketType,
      seats: choice.rawIds.length,
      reseller: user.is_reseller === 1,
      promotion: this.promotionFor(choice.promoCode, departure.day),
      dollarRate: Number(this.dollarRate),
    });
  }

  /** Checks the seats against the layout and the user's limit; answers them in layout order. */
  private checkChoice(user: UserRow, departure: Departure, choice: SeatChoice): string[] {
    const { layout } = departure.coach.structure;
    const unique = new Set(choice.rawIds);
    // A set drops repeats, so a smaller size means that some seat was named twice.
    if (unique.size !== choice.rawIds.length) throw invalidInput("selectedSeats_invalid");
    for (const rawId of unique) if (!layout.byRawId.has(rawId)) throw invalidInput("selectedSeats_invalid");
    if (choice.seatCount !== unique.size) throw invalidInput("seat_count_mismatch");
    if (unique.size > user.can_book_seat) throw refusal("seat_limit_exceeded");
    // Layout order gives the same seats the same list however they were clicked. `earlierBooking`
    // relies on it when it compares the joined ids.
    return layout.seats.map((s) => s.rawId).filter((id) => unique.has(id));
  }

  /** Prices the seats and holds them for the user, replacing the user's earlier hold on the departure. */
  priceAndHold(user: UserRow, choice: SeatChoice, now: number): PricedHold {
    const departure = this.saleDeparture(choice.departureId, now);
    const seats = this.checkChoice(user, departure, choice);
    const priced = this.quoteFor(user, departure, choice);
    const expiresAt = now + this.holdMs(user);
    this.db.transaction(() => {
      // Dropped first so that the state read inside the transaction does not come from an older
      // cached copy.
      this.board.invalidate(departure.id);
      const state = this.board.state(departure);
      for (const rawId of seats) {
        if (state.unavailable.has(rawId) || this.queries.isSold(departure.id, rawId)) throw refusal("already_booked");
        const hold = this.queries.holdOf(departure.id, rawId);
        // The user's own hold and a lapsed one are no obstacle. A hold counts as lapsed from the
        // very millisecond of `expires_at`.
        if (hold && hold.user_id !== user.id && hold.expires_at > now) throw refusal("already_booked");
      }
      // Runs only after every seat has passed, so a refusal leaves the earlier hold intact. A user
      // holding seats 1 and 2 who now picks 2 and 3 gives up seat 1.
      this.queries.releaseHoldsOf(departure.id, user.id);
      for (const rawId of seats) this.queries.hold(departure.id, rawId, user.id, expiresAt);
    })();
    // The state read inside the transaction predates the new holds, so it must not stay cached.
    this.board.invalidate(departure.id);
    return { quote: priced, expiresAt, methods: this.methods.listFor("booking") };
  }

  /** Refuses seats someone else has, and seats whose hold by this user has run out. */
  private checkHeld(user: UserRow, departure: Departure, seats: readonly string[], now: number): void {
    this.board.invalidate(departure.id);
    const state = this.board.state(departure);
    // Remembered rather than thrown at once, so that a taken seat wins over a lapsed hold. If seat
    // 1 has lapsed and seat 2 is sold, the answer is "already_booked", whatever their order.
    let expired = false;
    for (const rawId of seats) {
      if (state.unavailable.has(rawId) || this.queries.isSold(departure.id, rawId)) throw refusal("already_booked");
      const hold = this.queries.holdOf(departure.id, rawId);
      if (hold && hold.user_id !== user.id && hold.expires_at > now) throw refusal("already_booked");
      if (!hold || hold.user_id !== user.id || hold.expires_at <= now) expired = true;
    }
    if (expired) throw refusal("seat_hold_expired");
  }

  /**
   * The stops must match names of this trip exactly.
   */
  private stopsOf(departure: Departure, request: BookingRequest): { boarding: string; dropping: string } {
    const { trip } = departure.coach;
    const boarding = trip.boarding.find((s) => s.name === request.boardingPoint);
    const dropping = trip.dropping.find((s) => s.name === request.droppingPoint);
    if (!boarding) throw invalidInput("boarding_point_invalid");
    if (!dropping) throw invalidInput("dropping_point_invalid");
    return { boarding: boarding.name, dropping: dropping.name };
  }

  private uniqueRef(): string {
    // Draws until a reference is unused. It runs inside the booking transaction, so none can be
    // taken between this look and the insert.
    for (;;) {
      const ref = newBookingRef();
      if (!this.queries.byRef(ref)) return ref;
    }
  }

  /**
   * The same booking sent again (its answer was lost on the way): the booking the hold already made,
   * so a retry neither charges twice nor calls the user's own seats taken.
   */
  private earlierBooking(
    user: UserRow,
    departure: Departure,
    seats: readonly string[],
    stops: { boarding: string; dropping: string },
    method: string,
    request: BookingRequest,
    now: number,
  ): BookingOutcome | undefined {
    const first = seats[0];
    const soldTo = this.queries.saleOf(departure.id, first);
    const heldFor = soldTo === undefined ? this.queries.holdOf(departure.id, first) : undefined;
    const id =
      soldTo ?? (heldFor && heldFor.user_id === user.id && heldFor.expires_at > now ? heldFor.booking_id : null);
    if (id === null || id === undefined) return undefined;
    const booking = this.queries.byId(id);
    const same =
      booking !== undefined &&
      booking.user_id === user.id &&
      booking.departure_id === departure.id &&
      booking.seats === seats.join(",") &&
      booking.payment_method === method &&
      booking.boarding_point === stops.boarding &&
      booking.dropping_point === stops.dropping &&
      booking.passenger_name === request.passengerName &&
      booking.guest_mobile === request.guestMobile &&
      booking.nrc_no === request.nrcNo &&
      booking.note === request.note &&
      booking.ticket_type === request.ticketType &&
      booking.passenger_type === request.passengerType &&
      booking.adult === request.seatCount &&
      // A booking keeps the code only when it gave a discount.
      booking.offer_code === (this.quoteFor(user, departure, request).discount > 0 ? (request.promoCode ?? "") : "");
    if (!same) return undefined;
    if (booking.status === "paid") return { kind: "paid", booking };
    if (booking.status === "pending" && soldTo === undefined) return { kind: "pending", booking };
    return undefined;
  }

  /** Books held seats: paid at once from the balance, or pending until the provider's page is paid. */
  book(user: UserRow, request: BookingRequest, now: number): BookingOutcome {
    const departure = this.saleDeparture(request.departureId, now);
    const seats = this.checkChoice(user, departure, request);
    const stops = this.stopsOf(departure, request);
    const method = this.methods.find(request.paymentMethod, "booking");
    if (!method) throw invalidInput("payment_method_invalid");
    const priced = this.quoteFor(user, departure, request);
    const layout = departure.coach.structure.layout;
    const seatNo = seats.map((id) => layout.byRawId.get(id)?.seatNo ?? id).join(",");
    const amount = priced.allTotal + method.fee;

    const outcome = this.db.transaction((): BookingOutcome => {
      const earlier = this.earlierBooking(user, departure, seats, stops, method.value, request, now);
      if (earlier && this.recognisesRepeats) return earlier;
      this.checkHeld(user, departure, seats, now);
      const account = method.value === accountMethod;
      if (account && !this.queries.debit(user.id, amount)) return { kind: "short" };
      const id = this.queries.insertBooking({
        b_ref: this.uniqueRef(),
        user_id: user.id,
        departure_id: departure.id,
        coach_id: departure.coach.row.id,
        travel_day: departure.day,
        seats: seats.join(","),
        seat_no: seatNo,
        adult: seats.length,
        passenger_type: request.passengerType,
        ticket_type: request.ticketType,
        status: account ? "paid" : "pending",
        payment_method: method.value,
        price: priced.unitPrice,
        original_selling_price: priced.unitList,
        discount: priced.discount,
        service_fee: method.fee,
        commission: priced.commission,
        amount,
        offer_code: priced.discount > 0 ? (request.promoCode ?? "") : "",
        passenger_name: request.passengerName,
        guest_name: request.passengerName,
        guest_mobile: request.guestMobile,
        nrc_no: request.nrcNo,
        note: request.note,
        boarding_point: stops.boarding,
        dropping_point: stops.dropping,
        pay_token: account ? null : newPageToken(),
        change_token: null,
        kbz_change_token: null,
        created_at: now,
        paid_at: account ? now : null,
      });
      this.queries.linkHolds(id, departure.id, user.id, seats);
      if (account) {
        this.queries.sellSeats(departure.id, seats, id);
        this.queries.releaseHoldsOf(departure.id, user.id);
      }
      const booking = this.queries.byId(id) as BookingRow;
      return account ? { kind: "paid", booking } : { kind: "pending", booking };
    })();
    this.board.invalidate(departure.id);
    return outcome;
  }

  /** The provider's page was paid: the seats are sold if the hold still stands. */
  payPending(token: string, now: number): PayOutcome {
    const outcome = this.db.transaction((): PayOutcome => {
      const booking = this.queries.byPayToken(token);
      if (!booking) return { kind: "unknown" };
      // Checked within the transaction, so a page paid twice sells once and gets this answer the
      // second time. A "changed" booking counts as paid.
      if (booking.status === "paid" || booking.status === "changed") return { kind: "already_paid", booking };
      if (booking.status === "cancelled") return { kind: "cancelled", booking };
      const seats = booking.seats.split(",");
      const holds = this.queries.holdsOf(booking.id);
      // All seats or none: a two-seat booking with only one linked hold left counts as expired,
      // even if that hold is still live.
      const standing =
        holds.length === seats.length &&
        holds.every((h) => h.user_id === booking.user_id && h.expires_at > now && seats.includes(h.raw_id));
      // A lapsed booking stays unpaid; its page keeps saying why.
      if (!standing) return { kind: "expired", booking };
      this.queries.sellSeats(booking.departure_id, seats, booking.id);
      this.queries.releaseHoldsOfBooking(booking.id);
      this.queries.moveStatus(booking.id, "pending", "paid", now);
      // Read again so that the answer shows the new status and payment time.
      return { kind: "paid", booking: this.queries.byId(booking.id) as BookingRow };
    })();
    // An unknown token names no departure, so there is nothing to drop.
    if (outcome.kind !== "unknown") this.board.invalidate(outcome.booking.departure_id);
    return outcome;
  }

  /** The provider's page was cancelled: nothing is sold and the hold simply runs out. */
  cancelPending(token: string): PayOutcome {
    const booking = this.queries.byPayToken(token);
    if (!booking) return { kind: "unknown" };
    // Money already taken is not undone here.
    if (booking.status === "paid" || booking.status === "changed") return { kind: "already_paid", booking };
    this.queries.moveStatus(booking.id, "pending", "cancelled");
    // The row was read before the move, so `kind` rather than its status tells the outcome.
    // Cancelling twice gives the same answer.
    return { kind: "cancelled", booking };
  }
}

/**
 * Weak keys let a database and its area be collected together once nothing else refers to the
 * database, so opening many does not pile up areas.
 */
const areas = new WeakMap<Db, BookingArea>();

/** One booking area per database, shared by the API routes and the provider's pages. */
export function bookingAreaOf(db: Db): BookingArea {
  // Sharing matters because of the caches: with two areas, a sale made through one would leave the
  // other's seat board stale.
  let area = areas.get(db);
  if (!area) {
    area = new BookingArea(db);
    areas.set(db, area);
  }
  return area;
}

/** After the tables were refilled. */
export function forgetBookingArea(db: Db): void {
  // Without an area there is nothing cached, and one created later reads the new tables.
  areas.get(db)?.forget();
}
