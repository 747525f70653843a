import { useSyncExternalStore } from "react";
import { RefreshCw } from "lucide-react";
import { tr } from "../core/i18n";
import { appShellUpdates, type AppShellUpdates } from "../platform/app_shell_worker";
import styles from "./update_prompt.module.css";

/** Offers to reload once a new version of the app has been fetched and waits to take over. */
export function UpdatePrompt({ updates = appShellUpdates }: { updates?: AppShellUpdates }) {
  const ready = useSyncExternalStore(
    (listener) => updates.subscribe(listener),
    () => updates.isReady,
  );
  if (!ready) return null;
  return (
    <div className={styles.prompt} role="status" data-testid="update-prompt">
      <RefreshCw aria-hidden size={18} />
      <span className={styles.text}>{tr("new version ready")}</span>
      <button type="button" className={styles.reload} onClick={() => updates.apply()} data-testid="update-reload">
        {tr("reload")}
      </button>
    </div>
  );
}
