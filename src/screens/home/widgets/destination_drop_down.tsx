/*
 * Wraps the general dropdown for choosing a station, giving it the bilingual text, the search rule
 * and the messages. One text function serves the items, the closed field and the font warming, so
 * they cannot drift apart.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { tr } from "../../../core/i18n";
import { warmMyanmarFace } from "../../../core/myanmar_face";
import { DropdownField, type DropdownSearch } from "../../../app/components/dropdown_field";
import type { DestinationModal } from "../../../app/modal/destination_modal";
import styles from "./destination_drop_down.module.css";

/** English names match in any case; Burmese ones only as typed. */
export const destinationSearch: DropdownSearch<DestinationModal> = {
  hint: "Search Destination",
  // For "MANDA" the English test compares "manda" with "mandalay" and matches. An empty query
  // matches every station.
  matches: (station, query) =>
    station.name.toLowerCase().includes(query.toLowerCase()) || station.mmName.includes(query),
};

const stationText = (station: DestinationModal) => `${station.name} (${station.mmName})`;

export interface DestinationDropDownProps {
  destinations: readonly DestinationModal[];
  label: string;
  onChanged: (station: DestinationModal) => void;
  /**
   * Must be one of the objects in destinations to be shown; an equal record from a reload does not
   * count.
   */
  value: DestinationModal | undefined;
  testId?: string;
}

export const DestinationDropDown = observer(function DestinationDropDown({
  destinations,
  label,
  onChanged,
  value,
  testId,
}: DestinationDropDownProps) {
  // Runs again when the list is replaced by another array, so newly loaded names are warmed too.
  useEffect(() => warmMyanmarFace(destinations.map(stationText), styles.pin), [destinations]);
  return (
    <DropdownField
      label={label}
      items={destinations}
      value={value}
      onChanged={onChanged}
      itemText={stationText}
      renderItem={(station) => (
        <>
          <span className={styles.pin} aria-hidden="true" />
          <span className={styles.name}>{stationText(station)}</span>
        </>
      )}
      hint={tr("choose destination")}
      emptyMessage={`Please select ${label} Destination.`}
      search={destinationSearch}
      testId={testId}
    />
  );
});
