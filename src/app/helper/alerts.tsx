// Alerts, the loading overlay and the display of failed requests, shared by every screen.
import type { ReactNode } from "react";
import { tr } from "../../core/i18n";
import { dialogs, loading } from "../../core/overlays";
import { HtmlView } from "../../core/html_view";
import { getApiError } from "../../api/dio_error_decision";
import { serverMessageText } from "../../api/server_message";
import styles from "./alerts.module.css";

export interface AlertHandle {
  close(): void;
}

/** A dialog with a red title, the content and one full-width "OK" button. */
export function alert(title: string, content: ReactNode, onOk?: (handle: AlertHandle) => void): AlertHandle {
  const handle = dialogs.show({
    title: <span className={styles.alertTitle}>{tr(title)}</span>,
    content: <div className={styles.alertContent}>{content}</div>,
    barrierDismissible: true,
    contentPadding: 0,
    actions: (close: () => void) => (
      <button
        type="button"
        className={`${styles.okButton} ${styles.elevation1}`}
        data-testid="alert-ok"
        onClick={() => (onOk ? onOk({ close }) : close())}
      >
        {tr("OK")}
      </button>
    ),
  });
  return handle;
}

/** The request failure's server message as an alert (login and password recovery use this). */
export function showAlert(failure: unknown): AlertHandle {
  const message = serverMessageText(getApiError(failure));
  const body = message !== undefined ? tr(message) : "Something was wrong!";
  return dialogs.show({
    title: <span className={styles.showAlertTitle}>{tr("error")}</span>,
    content: (
      <div className={styles.alertContent}>
        <HtmlView html={body} />
      </div>
    ),
    barrierDismissible: true,
    contentPadding: 0,
    actions: (close: () => void) => (
      <button
        type="button"
        className={`${styles.okButton} ${styles.elevation3}`}
        data-testid="alert-ok"
        onClick={close}
      >
        OK
      </button>
    ),
  });
}

export function showLoading(): void {
  loading.show(`${tr("please wait")} ...`);
}

export function dismissLoading(): void {
  loading.dismiss();
}

/** Runs a request under the loading overlay, which is dismissed whatever happens. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  showLoading();
  try {
    return await work();
  } finally {
    dismissLoading();
  }
}
