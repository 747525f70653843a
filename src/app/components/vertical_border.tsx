import styles from "./vertical_border.module.css";

/** A dashed vertical separator, 1 wide and 25 high: 20 dashes of 5 below 4 of space, clipped. */
export function VerticalBorder() {
  return (
    <span className={styles.border} aria-hidden="true">
      {Array.from({ length: 20 }, (_, i) => (
        <span key={i} className={styles.dash} />
      ))}
    </span>
  );
}
