/*
 * Draws a label beside an HTML value and, when given `onTap`, makes the whole row work as a button
 * for pointer and keyboard.
 */
import type { KeyboardEvent } from "react";
import { HtmlView } from "../../../core/html_view";
import styles from "./info_row.module.css";

/**
 * Kept outside the component so that HtmlView gets the same object on every render.
 */
const valueStyles = { body: { fontWeight: 700, fontSize: 14 } };

/** A label and its value; the value is server HTML, right-aligned. A row with `onTap` is a button. */
export function InfoRow({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  onTap?: () => void;
  testId?: string;
}) {
  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // handled here.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      onTap?.();
    }
  };
  const interactive = onTap !== undefined;
  return (
    <div
      className={interactive ? `${styles.row} ${styles.tappable}` : styles.row}
      role={interactive ? "button" : undefined}
      tabIndex={interactive ? 0 : undefined}
      onClick={onTap}
      onKeyDown={interactive ? onKeyDown : undefined}
      data-testid={testId}
    >
      <span className={styles.label}>{label}</span>
      <HtmlView className={styles.value} html={value} styles={valueStyles} />
    </div>
  );
}
