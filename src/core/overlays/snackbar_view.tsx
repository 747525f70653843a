/*
 * Draws the snackbar held in the shared store, or nothing when the store is empty. Reading
 * snackbar.current inside the observer is what makes show and closeCurrent redraw it. The view
 * keeps no state or timer of its own.
 */
import { observer } from "mobx-react-lite";
import { snackbar } from "./snackbar_store";
import styles from "./snackbar.module.css";

export const SnackbarView = observer(function SnackbarView() {
  const shown = snackbar.current;
  if (!shown) return null;
  const { options } = shown;
  const role = options.role ?? "status";
  // The root is keyed by the snackbar's id, so a replacement mounts fresh elements even when its
  // text is identical.
  return (
    <div
      key={shown.id}
      className={[styles.snackbar, styles[options.position], options.animated === false ? styles.still : ""].join(" ")}
      role={role}
      aria-live={role === "alert" ? "assertive" : "polite"}
      aria-atomic="true"
      data-testid="snackbar"
      data-position={options.position}
    >
      <div
        className={styles.box}
        style={{ background: options.background, color: options.color }}
        data-testid={options.testId}
      >
        <div className={styles.content}>
          <div className={styles.text}>
            {options.title && <div className={styles.title}>{options.title}</div>}
            <div className={styles.message}>{options.message}</div>
          </div>
          {options.action && (
            <button
              type="button"
              className={styles.action}
              data-testid={options.action.testId}
              onClick={() => {
                // Closing comes first because closeCurrent removes whatever is current: an action
                // that shows a new snackbar would otherwise lose it at once.
                snackbar.closeCurrent();
                options.action?.onPressed();
              }}
            >
              {options.action.label}
            </button>
          )}
        </div>
        {options.showProgress && <div className={styles.progress} aria-hidden="true" data-testid="snackbar-progress" />}
      </div>
    </div>
  );
});
