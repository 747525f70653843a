import { randomInt } from "node:crypto";
import { isoNow, type Clock } from "../clock.ts";
import type { BookingRow } from "../db/booking_queries.ts";
import { CouponQueries } from "../db/coupons_queries.ts";
import type { PaymentMethodRow } from "../db/payment_methods_queries.ts";
import { TicketQueries } from "../db/tickets_queries.ts";
import { UserQueries } from "../db/users_queries.ts";
import { WalletQueries } from "../db/wallet_queries.ts";
import type { BookingArea } from "./booking_area.ts";
import { newHexToken, newPageToken } from "./booking_refs.ts";
import type { Coach } from "./catalogue.ts";
import { instantOf } from "./myanmar_time.ts";

// Ticket change: a paid ticket can be handed back until a day before departure, for a refund
// of the amount paid less the 10% service fee, to the balance, as a coupon or to a wallet.

export const changeNoticeMs = 24 * 60 * 60 * 1000;
export const changeFeePercent = 10;
const couponLifeMs = 90 * 24 * 60 * 60 * 1000;

/**
 * Takes the fee off and rounds down to whole hundreds: 12550 leaves 11295, which becomes 11200.
 * Amounts below 112 come out as 0, so callers must expect a refund of nothing.
 */
export function refundOf(amount: number): number {
  return Math.floor((amount * (100 - changeFeePercent)) / 100 / 100) * 100;
}

export type RefundOutcome =
  | { kind: "refunded"; booking: BookingRow; amount: number; coupon: string | null }
  | { kind: "not_changeable"; booking: BookingRow }
  | { kind: "owner_deleted"; booking: BookingRow }
  | { kind: "unknown" };

/**
 * 32 characters, without I, O, 0 and 1, which are easily confused when a code is typed in by hand.
 */
const couponLetters = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export class TicketChanges {
  readonly tickets: TicketQueries;
  private readonly area: BookingArea;
  private readonly wallet: WalletQueries;
  private readonly coupons: CouponQueries;
  private readonly users: UserQueries;
  private readonly clock: Clock;

  constructor(area: BookingArea, clock: Clock) {
    this.area = area;
    this.clock = clock;
    this.tickets = new TicketQueries(area.db);
    this.wallet = new WalletQueries(area.db);
    this.coupons = new CouponQueries(area.db);
    this.users = new UserQueries(area.db);
  }

  coachOf(booking: BookingRow): Coach | undefined {
    return this.area.catalogue.coach(booking.coach_id);
  }

  /**
   * Undefined when the catalogue has no coach for the booking; `changeable` then answers false.
   */
  departsAt(booking: BookingRow): number | undefined {
    const coach = this.coachOf(booking);
    return coach ? instantOf(booking.travel_day, coach.trip.row.departure_time_24) : undefined;
  }

  /** Whether the ticket's account still exists: a deleted one can no longer take a refund. */
  ownerExists(booking: BookingRow): boolean {
    return this.users.findById(booking.user_id) !== undefined;
  }

  /**
   * The notice must be strictly longer than 24 hours: with exactly 24 hours left the answer is
   * already false.
   */
  changeable(booking: BookingRow, now: number): boolean {
    const departsAt = this.departsAt(booking);
    return booking.status === "paid" && departsAt !== undefined && departsAt - now > changeNoticeMs;
  }

  /** The two ids that open the refund page, made when first asked for. */
  changeIds(booking: BookingRow): { id: string; kbzId: string } {
    // Both ids have to be present to be reused. If either is missing, both are made anew and
    // stored together. The passed row is not updated here, so callers should use the returned
    // pair.
    if (booking.change_token && booking.kbz_change_token)
      return { id: booking.change_token, kbzId: booking.kbz_change_token };
    const ids = { id: newPageToken(), kbzId: newHexToken() };
    this.area.queries.setChangeIds(booking.id, ids.id, ids.kbzId);
    return ids;
  }

  refundMethods(): PaymentMethodRow[] {
    return this.area.methods.listFor("refund");
  }

  /** The booking a refund page address names: the KBZPay page carries its own kind of id. */
  bookingForPage(method: string, id: string): { booking: BookingRow; method: PaymentMethodRow } | undefined {
    const row = this.area.methods.find(method, "refund");
    const booking = this.area.queries.byChangeToken(id);
    if (!row || !booking) return undefined;
    // The id must be of the kind that belongs to the method. The right booking's id of the other
    // kind gives undefined, just like an unknown id.
    const expected = row.value === "kbz_pay" ? booking.kbz_change_token : booking.change_token;
    return expected === id ? { booking, method: row } : undefined;
  }

  private newCouponCode(): string {
    let code = "CHG";
    for (let i = 0; i < 8; i++) code += couponLetters[randomInt(couponLetters.length)];
    return code;
  }

  /** Hands the ticket back: its seats go on sale again and the refund goes where the user chose. */
  refund(method: PaymentMethodRow, id: string): RefundOutcome {
    const now = this.clock.now();
    const outcome = this.area.db.transaction((): RefundOutcome => {
      const booking = this.area.queries.byChangeToken(id);
      if (!booking) return { kind: "unknown" };
      // Neither a balance nor a coupon of a deleted account can be used, and nothing is owed to it.
      const owner = this.users.findById(booking.user_id);
      if (!owner) return { kind: "owner_deleted", booking };
      if (!this.changeable(booking, now) || !this.area.queries.moveStatus(booking.id, "paid", "changed")) {
        return { kind: "not_changeable", booking };
      }
      this.area.queries.freeSeatsOf(booking.id);
      const amount = refundOf(booking.amount);
      const name = owner.name;
      let coupon: string | null = null;
      let remark: string;
      if (method.value === "account") {
        remark = "Refund to account balance";
        if (amount > 0) {
          this.wallet.recordCredit(
            {
              user_id: booking.user_id,
              kind: "refund",
              payment_method: "account",
              name,
              amount,
              remark: `Ticket change ${booking.b_ref}`,
            },
            isoNow(this.clock),
          );
        }
      } else if (method.value === "coupon") {
        coupon = this.newCouponCode();
        remark = `Refund as coupon ${coupon}`;
        if (amount > 0) {
          this.coupons.insertCoupon({
            code: coupon,
            amount,
            user_id: booking.user_id,
            expires_at: now + couponLifeMs,
            created_at: isoNow(this.clock),
          });
        }
      } else {
        remark = `Refund to ${method.name}`;
      }
      this.tickets.insertChange({
        booking_id: booking.id,
        user_id: booking.user_id,
        amount,
        name,
        remark,
        method: method.value,
        coupon_code: coupon,
        created_at: now,
      });
      return { kind: "refunded", booking, amount, coupon };
    })();
    if (outcome.kind === "refunded") this.area.board.invalidate(outcome.booking.departure_id);
    return outcome;
  }
}
