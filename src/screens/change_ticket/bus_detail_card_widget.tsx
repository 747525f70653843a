/*
 * Shows the trip behind a ticket change as a card: picture, company and route on top, labelled
 * rows below, and the refund line at the end. The card reads everything from the change offer
 * passed in and draws its frame even before there is one. Only the picture has state of its own,
 * which records whether its image failed to load.
 */
import { useState } from "react";
import { Bus } from "lucide-react";
import { observer } from "mobx-react-lite";
import { tr } from "../../core/i18n";
import { CustomCardWidget } from "../checkout/custom_card_widget";
import { changeAmountText } from "./change_ticket_format";
import type { RequsetChangeApiResponse } from "../../records/change_ticket/requset_change_api_response";
import styles from "./bus_detail_card_widget.module.css";

function BusPicture() {
  // Set once by the image's error event and not reset, so the icon stays until the component is
  // mounted again.
  const [failed, setFailed] = useState(false);
  if (failed) return <Bus size={80} color="#9e9e9e" aria-label="Bus" className={styles.picture} />;
  return <img className={styles.picture} src="/assets/images/bus/2.png" alt="" onError={() => setFailed(true)} />;
}

/**
 * A plain function, not a component. The translated label doubles as the React key, so labels
 * within the card must differ from each other.
 */
function cardRow(label: string, value: string) {
  return (
    <div className={styles.row} key={label}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** The change card: the trip of the ticket being handed back, what was paid and what is refunded. */
export const BusDetailCardWidget = observer(function BusDetailCardWidget({
  changeRequest,
}: {
  /**
   * While undefined, the row values are empty strings and the refund line is left out.
   */
  changeRequest: RequsetChangeApiResponse | undefined;
}) {
  // The number rows test the offer, not the number, so a real 0 still shows as "0" instead of a
  // blank. An amount of 42500 reads "42,500 MMK".
  return (
    <CustomCardWidget testId="change-card">
      <div className={styles.top}>
        <BusPicture />
        <div className={styles.titles}>
          <span className={styles.company}>{changeRequest?.busCompanyName ?? ""}</span>
          <span className={styles.route}>{changeRequest?.route ?? ""}</span>
        </div>
      </div>
      <div className={styles.rows}>
        {cardRow(tr("travel date"), changeRequest?.travelDate ?? "")}
        {cardRow(tr("depart time"), changeRequest?.departureTime ?? "")}
        {cardRow(tr("approximately"), changeRequest?.duration ?? "")}
        {cardRow(tr("person"), changeRequest ? String(changeRequest.adult) : "")}
        {cardRow(tr("price"), changeRequest ? `${changeAmountText(changeRequest.amount)} MMK` : "")}
      </div>
      {changeRequest && (
        <p className={styles.refund} data-testid="change-refund">
          {`${changeRequest.refundInfo} : ${changeAmountText(changeRequest.refundAmount)} MMK`}
        </p>
      )}
    </CustomCardWidget>
  );
});
