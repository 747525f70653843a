import { alert } from "../../app/helper/app_helper";
import { platform } from "../../platform/platform";
import styles from "./report_screen.module.css";

/** Storage permission refused: the way to the app's settings page, where it can be granted. */
export function showPermissionDenied(): void {
  alert(
    "sorry",
    <div className={styles.denied}>
      <span>Permission Denied!</span>
      <button
        type="button"
        className={styles.settingsLink}
        onClick={() => void platform().storage.openAppSettings?.()}
        data-testid="report-open-settings"
      >
        Open Settings
      </button>
    </div>,
  );
}
