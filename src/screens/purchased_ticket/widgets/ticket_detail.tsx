/*
 * Draws the full ticket: logo, route, facts card, notes and support contacts. The same component
 * serves the screen and the saved picture, so a change to its content reaches both; only the
 * styling, the test id and the space at the bottom depend on the mode.
 */
import { observer } from "mobx-react-lite";
import { Mail, Phone } from "lucide-react";
import { tr } from "../../../core/i18n";
import { settings } from "../../../config";
import { getLocalizedString } from "../../../app/helper/app_helper";
import type { PurchasedTicketModal } from "../../../records/purchased_ticket/purchased_ticket_modal";
import { mailtoHref, telHref } from "../../../app/helper/contact_links";
import { InfoCard } from "./info_card";
import styles from "./ticket_detail.module.css";

/** The ticket as the passenger shows it when boarding; `forSave` is the copy saved as a picture. */
export const TicketDetail = observer(function TicketDetail({
  ticket,
  forSave = false,
}: {
  ticket: PurchasedTicketModal;
  /**
   * Adds the `forSave` style and drops the closing clearance block, which would otherwise add to
   * the height of the picture. The separate test id keeps both copies distinguishable when they
   * are mounted together.
   */
  forSave?: boolean;
}) {
  // Read on each render, so the contact links and their visible text come from the same settings.
  const { supportPhone, supportEmail } = settings();
  return (
    <div
      className={forSave ? `${styles.ticket} ${styles.forSave}` : styles.ticket}
      data-testid={forSave ? "ticket-for-save" : "ticket-detail"}
    >
      <img className={styles.logo} src="/assets/images/logo.png" alt="Kestrane" />
      <h2 className={styles.route}>
        {getLocalizedString(ticket.fromDestination)} -&nbsp; {getLocalizedString(ticket.toDestination)}
      </h2>
      <InfoCard ticket={ticket} />
      <p className={styles.note}>{tr("ticket_note")}</p>
      <p className={styles.warning}>{tr("ticket_warning")}</p>
      <p className={styles.support}>
        <a className={styles.contact} href={telHref(supportPhone)} data-testid="ticket-support-phone">
          <Phone size={14} aria-label="Phone" /> {supportPhone}
        </a>
        <a className={styles.contact} href={mailtoHref(supportEmail)} data-testid="ticket-support-email">
          <Mail size={14} aria-label="E-mail" /> {supportEmail}
        </a>
      </p>
      {!forSave && <div className={styles.clearance} />}
    </div>
  );
});
