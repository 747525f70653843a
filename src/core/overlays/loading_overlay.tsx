/*
 * Shows the app-wide loading mask while the loading store says so. The mask joins the focus layers
 * at the higher loading priority, so it stays above dialogs and sheets even when they open after
 * it.
 */
import { observer } from "mobx-react-lite";
import { useId, useRef, type CSSProperties } from "react";
import { loadingPriority } from "./focus_layers";
import { loading, type LoadingStyle } from "./loading_store";
import { useFocusLayer } from "./use_focus_layer";
import styles from "./loading_overlay.module.css";

/** Two dots circling each other, growing and shrinking in turn. */
export function ChasingDots() {
  return (
    <span className={styles.chasingDots} aria-hidden="true" data-testid="loading-spinner">
      <span className={styles.dot} />
      <span className={`${styles.dot} ${styles.dotTwo}`} />
    </span>
  );
}

function LoadingMask({ status, look }: { status: string | undefined; look: LoadingStyle }) {
  const mask = useRef<HTMLDivElement>(null);
  const statusId = useId();
  // An empty handler rather than none: the focus layers swallow Escape only for a layer that has
  // one, and otherwise let the key go on to other listeners.
  useFocusLayer(mask, loadingPriority, () => undefined);
  // The numbers get their units here, 70 becoming "70px". The cast is needed because CSSProperties
  // has no custom properties.
  const vars = {
    "--loading-mask": look.maskColor,
    "--loading-box": look.boxColor,
    "--loading-spinner": look.spinnerColor,
    "--loading-text": look.textColor,
    "--loading-size": `${look.spinnerSize}px`,
    "--loading-cycle": `${look.cycleMs}ms`,
  } as CSSProperties;

  return (
    <div
      ref={mask}
      className={styles.mask}
      style={vars}
      role="alert"
      aria-busy="true"
      aria-labelledby={status ? statusId : undefined}
      aria-label={status ? undefined : "Loading"}
      tabIndex={-1}
      data-testid="loading-overlay"
    >
      <div className={look.boxShadow ? `${styles.box} ${styles.shadow}` : styles.box}>
        <ChasingDots />
        {status && (
          <div id={statusId} className={styles.status}>
            {status}
          </div>
        )}
      </div>
    </div>
  );
}

export const LoadingOverlay = observer(function LoadingOverlay() {
  if (!loading.isShowing) return null;
  // The style is not observable, so configure alone does not redraw a mask already showing; the
  // look is read when the status or visibility changes.
  return <LoadingMask status={loading.status} look={loading.style} />;
});
