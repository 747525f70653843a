/*
 * Draws a notification as one button whose press is handed to onTap. The card holds no state of
 * its own: isExpanded on the record decides whether the message is rendered, and the observer
 * redraws the card when the owner flips it.
 */
import { observer } from "mobx-react-lite";
import type { NotificationModal } from "../../records/notification/notification_modal";
import styles from "./noti_accordion.module.css";

/** One notification's card: date and title; the message only while it is open. */
export const NotiAccordion = observer(function NotiAccordion({
  notification,
  onTap,
}: {
  notification: NotificationModal;
  onTap: () => void;
}) {
  // An unset isExpanded counts as closed.
  const open = notification.isExpanded ?? false;
  return (
    <button type="button" className={styles.card} aria-expanded={open} onClick={onTap} data-testid="noti-card">
      <span className={styles.dateRow}>
        <span className={styles.date}>{notification.createdAt}</span>
      </span>
      <span className={styles.title} data-testid="noti-title">
        {notification.title}
      </span>
      {open && (
        <span className={styles.message} data-testid="noti-message">
          {notification.message}
        </span>
      )}
    </button>
  );
});
