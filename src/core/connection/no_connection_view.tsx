import { observer } from "mobx-react-lite";
import { WifiOff, TriangleAlert } from "lucide-react";
import { tr } from "../i18n";
import { isWithoutAnswer } from "./connection_back";
import styles from "./no_connection_view.module.css";

export interface NoConnectionViewProps {
  onRetry: () => void;
  /** What the load ended in; a failure with an answer from the server reads "could not be loaded". */
  failure?: unknown;
  testId?: string;
  retryTestId?: string;
  /** A smaller form under a list's rows, for a further page. */
  compact?: boolean;
}

/**
 * What a screen that loads on open shows in place of its content when the load failed: no
 * connection (or could not be loaded) and a button to try again. The screen also loads again by
 * itself when the connection comes back.
 */
export const NoConnectionView = observer(function NoConnectionView({
  onRetry,
  failure,
  testId = "no-connection",
  retryTestId = `${testId}-retry`,
  compact = false,
}: NoConnectionViewProps) {
  const offline = failure === undefined || isWithoutAnswer(failure);
  const Icon = offline ? WifiOff : TriangleAlert;
  return (
    <div
      className={compact ? `${styles.view} ${styles.compact}` : styles.view}
      role="alert"
      data-testid={testId}
      data-reason={offline ? "connection" : "failed"}
    >
      {!compact && <Icon className={styles.icon} size={40} aria-hidden="true" />}
      <p className={styles.title}>{tr(offline ? "no connection" : "load failed")}</p>
      <p className={styles.text}>{tr(offline ? "no connection text" : "load failed text")}</p>
      <button type="button" className={styles.retry} onClick={onRetry} data-testid={retryTestId}>
        {tr("try again")}
      </button>
    </div>
  );
});
