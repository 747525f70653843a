/*
 * Lays out one ticket as a card: route and reference, booking time, travel date with departure,
 * and the amount beside a detail button. Wording and number formats come from the shared ticket
 * helpers, so the card holds no state and leaves navigation to its parent.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../core/i18n";
import { getLocalizedString } from "../../../app/helper/app_helper";
import type { PurchasedTicketModal } from "../../../records/purchased_ticket/purchased_ticket_modal";
import { dateText, dateTimeText, departureTimeText, ticketMoney } from "../ticket_facts";
import styles from "./purchased_ticket_card.module.css";

/** One bought ticket in the list; only its button reacts. */
export const PurchasedTicketCard = observer(function PurchasedTicketCard({
  ticket,
  onViewDetail,
}: {
  ticket: PurchasedTicketModal;
  onViewDetail: () => void;
}) {
  // Missing values do not break the card: absent dates become empty text and an absent amount
  // reads "0 MMK". A departure of "19:30" reads "7:30 PM", while one in another form appears as
  // sent.
  return (
    <article className={styles.card} data-testid="ticket-card" data-ref={ticket.bRef}>
      <div className={styles.row}>
        <span className={styles.route}>
          {getLocalizedString(ticket.fromDestination)} - {getLocalizedString(ticket.toDestination)}
        </span>
        <span className={styles.ref}>{ticket.bRef}</span>
      </div>
      <hr className={styles.dots} />
      <div className={styles.booked}>{dateTimeText(ticket.createdAt)}</div>
      <div className={styles.travel} data-testid="ticket-card-travel">
        <span className={styles.travelLabel}>{tr("travel date")}</span>
        <span>
          {dateText(ticket.travelDate)} {departureTimeText(ticket.departureTime)}
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.amount}>{ticketMoney(ticket.amount)}</span>
        <button type="button" className={styles.detail} onClick={onViewDetail} data-testid="ticket-view-detail">
          {tr("view detail")}
        </button>
      </div>
    </article>
  );
});
