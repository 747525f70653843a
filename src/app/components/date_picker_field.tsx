import { useId, useRef, useState, type ReactNode } from "react";
import { format } from "date-fns";
import styles from "./date_picker_field.module.css";

/** The first and last day the calendar offers. */
export interface DateRange {
  first: Date;
  last: Date;
}

export interface DatePickerFieldProps {
  label: string;
  icon: ReactNode;
  value: Date;
  range: DateRange;
  /** Local midnight of the picked day; not called when the picker closes without a day. */
  onPicked: (date: Date) => void;
  testId?: string;
}

const dayPattern = "yyyy-MM-dd";

/** Local midnight of a "yyyy-MM-dd" text, or undefined for anything else. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return format(date, dayPattern) === text ? date : undefined;
}

/**
 * An outlined box with the date part of the value; tapping anywhere on it opens the browser's
 * calendar, which stands in for the platform's date picker.
 */
export function DatePickerField({ label, icon, value, range, onPicked, testId }: DatePickerFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const first = format(range.first, dayPattern);
  const last = format(range.last, dayPattern);
  const picked = format(value, dayPattern);
  // A day typed part by part, while its parts so far make no day the field takes ("01" for the
  // month of December's 20th): it stays in the box, so that the next part goes on from it.
  const [typed, setTyped] = useState<string | undefined>(undefined);

  const onChange = (text: string) => {
    const day = parseDay(text);
    // Typed days can leave the calendar's range; the picker itself never offers them.
    if (day === undefined || text < first || text > last) {
      setTyped(text);
      return;
    }
    setTyped(undefined);
    onPicked(day);
  };

  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={styles.box}>
        <span className={styles.value} aria-hidden="true" data-testid={testId && `${testId}-shown`}>
          {picked}
        </span>
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
        <input
          ref={input}
          id={id}
          type="date"
          className={styles.input}
          value={typed ?? picked}
          min={first}
          max={last}
          data-testid={testId}
          onClick={() => {
            try {
              input.current?.showPicker?.();
            } catch {
              // Already open, or not allowed here: the input still takes the tap.
            }
          }}
          onChange={(e) => onChange(e.target.value)}
          // A day left half typed, or outside the range, gives way to the day picked.
          onBlur={() => setTyped(undefined)}
        />
      </div>
    </div>
  );
}
