/*
 * Turns a ticket into ordered label and value pairs and draws them as a card. The list is kept
 * apart from the component so that it can be read and tested without rendering; values are
 * finished text, while labels stay translation keys until the card translates them.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { tr } from "../../../core/i18n";
import { SingleInfo } from "../../auth/widgets/single_info";
import type { PurchasedTicketModal } from "../../../records/purchased_ticket/purchased_ticket_modal";
import {
  dateText,
  dateTimeText,
  departureTimeText,
  passengerNameOf,
  seatText,
  ticketMoney,
  ticketTypeText,
  totalTicketPrice,
} from "../ticket_facts";
import styles from "./info_card.module.css";

/** The label keys and values of the ticket's facts, in the order they are printed. */
export function ticketFacts(ticket: PurchasedTicketModal): [labelKey: string, value: string][] {
  // Missing text gives "", but missing money gives "0 MMK". An adult count of 0 still prints "0",
  // since only undefined is left blank.
  return [
    ["travel date", dateText(ticket.travelDate)],
    ["booking date", dateTimeText(ticket.createdAt)],
    ["ticket ref", ticket.bRef ?? ""],
    ["passenger name", passengerNameOf(ticket)],
    ["passenger phone", ticket.guestMobile ?? ""],
    ["purchased seat", seatText(ticket.seat)],
    ["adult", ticket.adult === undefined ? "" : String(ticket.adult)],
    ["departure time", departureTimeText(ticket.departureTime)],
    ["duration2", ticket.duration ?? ""],
    ["ticket type", ticketTypeText(ticket.type)],
    ["per ticket price", ticketMoney(ticket.originalSellingPrice)],
    ["transaction fee", ticketMoney(ticket.serviceFee)],
    ["coupon discount", ticketMoney(ticket.discount)],
    ["total ticket price", ticketMoney(totalTicketPrice(ticket))],
  ];
}

/** The white card of ticket facts. */
export const InfoCard = observer(function InfoCard({ ticket }: { ticket: PurchasedTicketModal }) {
  // The label key doubles as the React key, so no two rows may share one. Calling ticketFacts
  // during render lets the observer follow the observable fields it reads.
  return (
    <div className={styles.card} data-testid="ticket-info-card">
      {ticketFacts(ticket).map(([key, value]) => (
        <Fragment key={key}>
          <SingleInfo label={tr(key)} value={value} />
          <div className={styles.gap} />
        </Fragment>
      ))}
    </div>
  );
});
