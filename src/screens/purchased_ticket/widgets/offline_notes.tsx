import { WifiOff } from "lucide-react";
import { tr } from "../../../core/i18n";
import { formatDate } from "../../../app/helper/formatting";
import styles from "./offline_notes.module.css";

/** The line over a list or ticket shown from the copy kept on the device. */
export function KeptCopyLine({ savedAt, testId }: { savedAt: Date; testId: string }) {
  return (
    <p className={styles.keptLine} role="status" data-testid={testId}>
      <WifiOff aria-hidden size={16} />
      <span>{tr("kept copy from", { time: formatDate(savedAt) })}</span>
    </p>
  );
}

/** In place of what could not be loaded for want of a connection, with a button to try again. */
export function NoConnectionView({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  return (
    <div className={styles.noConnection} role="alert" data-testid={testId}>
      <WifiOff aria-hidden size={40} />
      <p className={styles.title}>{tr("no connection")}</p>
      <p className={styles.text}>{tr("no connection text")}</p>
      <button type="button" className={styles.retry} onClick={onRetry} data-testid={`${testId}-retry`}>
        {tr("try again")}
      </button>
    </div>
  );
}
