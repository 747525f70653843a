import styles from "./drawer_widget.module.css";

/** The side drawer; its user card and entries come with the account screens. */
export function DrawerWidget() {
  return (
    <nav className={styles.drawer} aria-label="Menu" data-testid="drawer">
      <img src="/assets/images/logo.png" alt="Kestrane" className={styles.logo} />
      <p className={styles.placeholder}>Side drawer</p>
    </nav>
  );
}
