import styles from "./single_info.module.css";

/** One label and value row of a detail card. */
export function SingleInfo({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
