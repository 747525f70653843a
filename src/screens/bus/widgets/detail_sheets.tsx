/*
 * Draws the contents of two sheets about a bus trip: a list of station names, and a description
 * rendered as HTML. Both begin with the same head of handle, title and divider, so a change to
 * SheetHead shows in both. Neither keeps state; what they show comes in through props.
 */
import { observer } from "mobx-react-lite";
import { MapPin } from "lucide-react";
import { tr } from "../../../core/i18n";
import { HtmlView } from "../../../core/html_view";
import type { BusStation } from "../../../records/bus/bus_station";
import styles from "./detail_sheets.module.css";

function SheetHead({ title }: { title: string }) {
  return (
    <>
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{title}</h2>
      <hr className={styles.divider} />
    </>
  );
}

/** The pick-up or drop-off stations of the trip; names in English in both languages. */
export const StationSheet = observer(function StationSheet({
  titleKey,
  stations,
}: {
  /**
   * A translation key, not finished text: it goes through tr here, whereas SheetHead expects a
   * title that is already translated.
   */
  titleKey: string;
  stations: readonly BusStation[];
}) {
  // The row key joins id and index, so a station listed twice still gets distinct keys: id 7 at
  // positions 0 and 2 gives "7-0" and "7-2".
  return (
    <div className={styles.sheet}>
      <SheetHead title={tr(titleKey)} />
      <ul className={styles.stations}>
        {stations.map((station, index) => (
          <li key={`${station.id}-${index}`} className={styles.station}>
            <MapPin size={20} aria-hidden="true" className={styles.pin} />
            <span>{station.name}</span>
          </li>
        ))}
      </ul>
    </div>
  );
});

export const AmenitiesSheet = observer(function AmenitiesSheet({ description }: { description: string }) {
  return (
    <div className={styles.sheet}>
      <SheetHead title={tr("amenities")} />
      <HtmlView className={styles.amenities} html={description} testId="amenities-html" />
    </div>
  );
});
