// How a bought ticket's values read on its card and on the printed ticket.
import { format, parse, isValid } from "date-fns";
import type { PurchasedTicketModal } from "../../records/purchased_ticket/purchased_ticket_modal";

/** The passenger_name a counter sale carries when it has no name of its own. */
export const noPassengerName = "000000";

const money = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** "#,##0.##" and " MMK": 22000 → "22,000 MMK", 1500.5 → "1,500.5 MMK"; nothing reads as 0. */
export function ticketMoney(value: number | undefined): string {
  return `${money.format((value ?? 0) || 0)} MMK`;
}

export function passengerNameOf(ticket: PurchasedTicketModal): string {
  return (ticket.passengerName === noPassengerName ? ticket.guestName : ticket.passengerName) ?? "";
}

/** "A1,A2," → "A1,A2": only one trailing comma goes. */
export function seatText(seat: string | undefined): string {
  if (seat === undefined) return "";
  return seat.endsWith(",") ? seat.slice(0, -1) : seat;
}

/** "19:30" → "7:30 PM"; a time that does not read as "HH:mm" is shown as sent. */
export function departureTimeText(time: string | undefined): string {
  if (time === undefined) return "";
  const parsed = /^\d{1,2}:\d{2}$/.test(time.trim()) ? parse(time.trim(), "HH:mm", new Date(2000, 0, 1)) : undefined;
  return parsed && isValid(parsed) ? format(parsed, "h:mm a") : time;
}

/** "local ticket" → "Local Ticket", "LOCAL" → "Local". */
export function ticketTypeText(type: string | undefined): string {
  if (type === undefined) return "";
  return type
    .split(" ")
    .map((word) => (word === "" ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(" ");
}

/** What was paid plus the per-seat reduction the price had from the list price. */
export function totalTicketPrice(ticket: PurchasedTicketModal): number {
  const { amount = 0, originalSellingPrice = 0, price = 0, adult = 0 } = ticket;
  return amount + (originalSellingPrice - price) * adult;
}

export function dateText(date: Date | undefined): string {
  return date ? format(date, "yyyy-MM-dd") : "";
}

export function dateTimeText(date: Date | undefined): string {
  return date ? format(date, "yyyy-MM-dd HH:mm:ss") : "";
}
