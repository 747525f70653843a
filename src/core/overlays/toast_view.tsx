/*
 * Renders the shared store's current toast, or nothing, and redraws as the observer sees
 * toast.current change; timing stays in the store.
 */
import { observer } from "mobx-react-lite";
import { toast } from "./toast_store";
import styles from "./toast.module.css";

export const ToastView = observer(function ToastView() {
  const shown = toast.current;
  if (!shown) return null;
  const { options } = shown;
  // A new id remounts the element, even for a repeated message.
  return (
    <div
      key={shown.id}
      className={styles.toast}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="toast"
    >
      <div
        className={styles.box}
        style={{ background: options.background, color: options.color }}
        data-testid={options.testId}
      >
        {shown.message}
      </div>
    </div>
  );
});
