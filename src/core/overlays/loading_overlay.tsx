import { observer } from "mobx-react-lite";
import { useId, useRef, type CSSProperties, type RefObject } from "react";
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

const noElement: RefObject<HTMLElement | null> = { current: null };

function LoadingMask({ status, look, shown }: { status: string | undefined; look: LoadingStyle; shown: boolean }) {
  const mask = useRef<HTMLDivElement>(null);
  const statusId = useId();
  useFocusLayer(shown ? mask : noElement, loadingPriority, () => undefined);
  const vars = {
    "--loading-mask": look.maskColor,
    "--loading-box": look.boxColor,
    "--loading-spinner": look.spinnerColor,
    "--loading-text": look.textColor,
    "--loading-size": `${look.spinnerSize}px`,
    "--loading-cycle": `${look.cycleMs}ms`,
  } as CSSProperties;

  if (!shown)
    return <div ref={mask} className={styles.mask} style={{ display: "none" }} tabIndex={-1} aria-hidden="true" />;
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

/**
 * The mask stays in the page, hidden, between its uses. It holds the focus while shown, and taking
 * the focused element out of the page makes the browser lay out the page there and then, in the
 * middle of whatever screen the answer opens; hidden instead, it loses the focus in the next
 * frame's own layout.
 */
export const LoadingOverlay = observer(function LoadingOverlay() {
  return <LoadingMask status={loading.status} look={loading.style} shown={loading.isShowing} />;
});
