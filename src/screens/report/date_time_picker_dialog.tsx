/*
 * Asks for a date and time in a dialog and hands the answer back as a promise. The dialog's close
 * function doubles as the picker's callback, so confirming resolves with the date and cancelling
 * resolves with undefined.
 */
import { useState } from "react";
import { format } from "date-fns";
import { tr } from "../../core/i18n";
import { dialogs } from "../../core/overlays";
import { parseIsoDateTime } from "../../api/decoding/json";
import styles from "./report_screen.module.css";

/**
 * The form a `datetime-local` input takes as its value, seconds included; the quoted T is a
 * literal letter.
 */
const inputFormat = "yyyy-MM-dd'T'HH:mm:ss";

/** A date-and-time picker starting at `initial`; undefined when it is dismissed. */
export function pickDateTime(initial: Date, label: string): Promise<Date | undefined> {
  return dialogs.show<Date>({
    title: label,
    content: (close) => <PickerBody initial={initial} label={label} onPicked={close} />,
    testId: "date-time-picker",
  }).closed;
}

function PickerBody({ initial, label, onPicked }: { initial: Date; label: string; onPicked: (value?: Date) => void }) {
  // Holds the raw text, not a Date, so an incomplete entry can exist while editing. OK stays
  // disabled until the text parses.
  const [text, setText] = useState(() => format(initial, inputFormat));
  const picked = parseIsoDateTime(text);
  return (
    <div className={styles.picker}>
      <input
        type="datetime-local"
        step={1}
        className={styles.pickerInput}
        aria-label={label}
        value={text}
        onChange={(event) => setText(event.target.value)}
        data-testid="date-time-input"
      />
      <div className={styles.pickerButtons}>
        <button type="button" className={styles.pickerCancel} onClick={() => onPicked()}>
          {tr("cancel")}
        </button>
        <button
          type="button"
          className={styles.pickerOk}
          disabled={picked === undefined}
          onClick={() => onPicked(picked)}
          data-testid="date-time-ok"
        >
          {tr("OK")}
        </button>
      </div>
    </div>
  );
}
