/*
 * Draws a card with an amount above a list of labelled rows. The rows for the id, the note and the
 * cancellation reference appear only when their prop is given, while the date and the person are
 * always shown. Values go in as they come, apart from the currency suffix added to the amount.
 */
import { Banknote } from "lucide-react";
import { observer } from "mobx-react-lite";
import { tr } from "../../core/i18n";
import styles from "./transaction_info_card.module.css";

export interface TransactionInfoCardProps {
  amountText: string;
  /**
   * Undefined leaves the row out; an empty string still draws it, with a blank value. The same
   * holds for the other optional props.
   */
  transactionId?: string;
  addedDate: string;
  note?: string;
  cancellationRef?: string;
  addedBy: string;
}

/** One money transaction: top-ups, reseller bonuses and ticket changes. The caller formats every value. */
export const TransactionInfoCard = observer(function TransactionInfoCard(props: TransactionInfoCardProps) {
  const { amountText, transactionId, addedDate, note, cancellationRef, addedBy } = props;
  return (
    <article className={styles.card} data-testid="transaction-info-card">
      <div className={styles.header}>
        <Banknote size={28} className={styles.icon} aria-hidden="true" />
        <span className={styles.amount}>{`${amountText} MMK`}</span>
      </div>
      <dl className={styles.rows}>
        {transactionId !== undefined && <Row label="ID" value={transactionId} />}
        <Row label="Added Date" value={addedDate} />
        {note !== undefined && <Row label={tr("Note")} value={note} noteRow />}
        {cancellationRef !== undefined && <Row label={tr("Cancellation of Booking Ref")} value={cancellationRef} />}
        <Row label="Added By" value={addedBy} />
      </dl>
    </article>
  );
});

/**
 * `noteRow` adds the note styles on top of the base ones, for the row and its value alike; the
 * label looks the same either way.
 */
function Row({ label, value, noteRow = false }: { label: string; value: string; noteRow?: boolean }) {
  return (
    <div className={noteRow ? `${styles.row} ${styles.noteRow}` : styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={noteRow ? `${styles.value} ${styles.note}` : styles.value}>{value}</dd>
    </div>
  );
}
