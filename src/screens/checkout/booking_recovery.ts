// A booking whose answer was lost may have been made. The operator's server is not known to
// recognise a booking sent twice, so the app looks for it among the user's tickets before it sends
// anything again, and looks once more before it believes a refusal of the second try.
import { ApiFailure } from "../../api/api_failure";
import type { ApiService } from "../../api/api_service";
import type { ConfirmBookingBody, ConfirmBookingResponse } from "../../records/checkout/confirm_booking_response";
import type { PurchasedTicketModal } from "../../records/purchased_ticket/purchased_ticket_modal";
import { convertMyanmarTimeToLocal } from "../../app/helper/app_helper";

/** What the booking in progress was: enough to know its ticket among the user's. */
export interface BookingFacts {
  seatNos: readonly string[];
  /** yyyy-MM-dd */
  travelDate: string;
  /** The departure times that name this departure ("HH:mm"), of the trip and of the coach. */
  departureTimes: readonly string[];
  fromId?: number;
  toId?: number;
}

/** How many times the tickets are looked through, and the pause between two looks. */
export const lostAnswerLooks = { times: 3, pauseMs: 1500 };

/** A ticket made by a clock a little ahead of the device's still counts as made after the send. */
const clockSlackMs = 10 * 60_000;

export type BookingOutcome =
  | { kind: "answered"; answer: ConfirmBookingResponse }
  /** The booking was found among the user's tickets after its answer was lost. */
  | { kind: "found"; ticket: PurchasedTicketModal }
  /** It never left the device: nothing was booked. */
  | { kind: "notSent" }
  /** Perhaps made, perhaps not: the user must look for it. */
  | { kind: "unknown" };

const pad = (n: number) => String(n).padStart(2, "0");
const dayOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

const seatSet = (text: string) =>
  text
    .split(",")
    .map((seat) => seat.trim())
    .filter((seat) => seat !== "")
    .sort();

/** Same departure, same seats, made since the booking was sent (by the server's clock, with slack). */
export function isTheBooking(ticket: PurchasedTicketModal, facts: BookingFacts, sentAt: Date): boolean {
  const { bRef, seat, travelDate, createdAt } = ticket;
  if (!bRef || seat === undefined || travelDate === undefined || createdAt === undefined) return false;
  if (seatSet(seat).join(",") !== [...facts.seatNos].sort().join(",")) return false;
  if (dayOf(travelDate) !== facts.travelDate.slice(0, 10)) return false;
  if (ticket.departureTime !== undefined && !facts.departureTimes.includes(ticket.departureTime)) return false;
  const from = ticket.fromDestination?.id;
  const to = ticket.toDestination?.id;
  if (from !== undefined && facts.fromId !== undefined && from !== facts.fromId) return false;
  if (to !== undefined && facts.toId !== undefined && to !== facts.toId) return false;
  return convertMyanmarTimeToLocal(createdAt).getTime() >= sentAt.getTime() - clockSlackMs;
}

/** No answer came back, or one that cannot be read: the request may have done its work. */
export function isLostAnswer(error: unknown): boolean {
  return error instanceof ApiFailure ? error.answerLost : true;
}

const isNotSent = (error: unknown) => error instanceof ApiFailure && error.notSent;

type Look = { kind: "found"; ticket: PurchasedTicketModal } | { kind: "absent" } | { kind: "couldNotLook" };

export interface BookingRecoveryOptions {
  api: ApiService;
  facts: BookingFacts;
  sleep?: (ms: number) => Promise<void>;
  now?: () => Date;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Books once; when the answer is lost it looks for the booking a few times before sending it once
 * more, and a failed second try is followed by one more look. Only a lost answer leads to a second
 * send, and only after a look that worked found nothing. A refusal of the first try is thrown.
 */
export class BookingRecovery {
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => Date;

  constructor(private readonly options: BookingRecoveryOptions) {
    this.sleep = options.sleep ?? pause;
    this.now = options.now ?? (() => new Date());
  }

  async book(body: ConfirmBookingBody): Promise<BookingOutcome> {
    const sentAt = this.now();
    try {
      return { kind: "answered", answer: await this.options.api.confirmBooking(body) };
    } catch (error) {
      if (isNotSent(error)) return { kind: "notSent" };
      if (!isLostAnswer(error)) throw error;
    }

    const looked = await this.look(sentAt, lostAnswerLooks.times);
    if (looked.kind === "found") return looked;
    // Without a look that worked, a second send could book the seats twice.
    if (looked.kind === "couldNotLook") return { kind: "unknown" };

    try {
      return { kind: "answered", answer: await this.options.api.confirmBooking(body) };
    } catch {
      // Whatever the second try met ("already_booked" may well mean booked by this very user a
      // moment ago), it is not shown before one more look.
    }
    const last = await this.look(sentAt, 1);
    return last.kind === "found" ? last : { kind: "unknown" };
  }

  private async look(sentAt: Date, times: number): Promise<Look> {
    let result: Look = { kind: "couldNotLook" };
    for (let attempt = 0; attempt < times; attempt++) {
      if (attempt > 0) await this.sleep(lostAnswerLooks.pauseMs);
      try {
        const page = await this.options.api.getPurchasedTickets(1, "");
        const ticket = page.data.find((t) => isTheBooking(t, this.options.facts, sentAt));
        if (ticket) return { kind: "found", ticket };
        result = { kind: "absent" };
      } catch {
        // A look that fails tells nothing; the next one may work.
      }
    }
    return result;
  }
}
