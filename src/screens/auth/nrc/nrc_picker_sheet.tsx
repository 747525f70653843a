/*
 * Frames the NRC wheel with a header holding cancel, the title and confirm. It keeps no choice of
 * its own: the wheel reports each newly centred item through onSelected, and the two buttons only
 * call back.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { tr } from "../../../core/i18n";
import { NrcWheel } from "./nrc_wheel";
import styles from "./nrc_picker_sheet.module.css";

export interface NrcPickerSheetProps {
  title: string;
  items: readonly string[];
  /**
   * Not called for the first item when the sheet opens, since the wheel already starts there. The
   * caller must begin with that item as its choice.
   */
  onSelected: (item: string) => void;
  onCancel: () => void;
  /**
   * Carries no item, so the caller has to remember the last one reported.
   */
  onConfirm: () => void;
  testId?: string;
}

/** The content of the NRC picker's bottom sheet: cancel, title and confirm above the wheel. */
export const NrcPickerSheet = observer(function NrcPickerSheet(props: NrcPickerSheetProps) {
  const { title, items, onSelected, onCancel, onConfirm, testId } = props;
  const titleId = useId();
  return (
    <div className={styles.sheet} data-testid={testId}>
      <div className={styles.header}>
        <button type="button" className={styles.action} onClick={onCancel} data-testid="nrc-sheet-cancel">
          {tr("cancel")}
        </button>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <button type="button" className={styles.action} onClick={onConfirm} data-testid="nrc-sheet-confirm">
          {tr("confirm")}
        </button>
      </div>
      <NrcWheel items={items} label={title} onSelected={onSelected} testId="nrc-wheel" />
    </div>
  );
});
