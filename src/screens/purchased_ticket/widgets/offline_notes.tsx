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
