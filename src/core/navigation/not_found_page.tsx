/*
 * Draws the path it is given under a translated title, with one button; it keeps no state and
 * leaves it to onBack to decide where the button leads.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../i18n";
import styles from "./not_found_page.module.css";

/** Shown for a route name that is not in the table. */
export const NotFoundPage = observer(function NotFoundPage({ path, onBack }: { path: string; onBack: () => void }) {
  return (
    <div className={styles.page} data-testid="not-found-page">
      <h1 className={styles.title}>{tr("Page not found")}</h1>
      <p className={styles.path}>{path}</p>
      <button type="button" className={styles.button} onClick={onBack} data-testid="not-found-back">
        {tr("Go back")}
      </button>
    </div>
  );
});
