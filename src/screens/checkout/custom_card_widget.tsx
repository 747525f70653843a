import type { ReactNode } from "react";
import styles from "./custom_card_widget.module.css";

/** The flat light-grey card with a thin dark outline that checkout, the review and ticket change use. */
export function CustomCardWidget({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className={styles.card} data-testid={testId}>
      {children}
    </section>
  );
}
