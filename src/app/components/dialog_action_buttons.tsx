import { tr } from "../../core/i18n";
import styles from "./dialog_action_buttons.module.css";

/** Cancel and Confirm for confirmation dialogs; Confirm runs the action, then closes the dialog. */
export function DialogActionButtons({ onConfirm, close }: { onConfirm: () => void; close: () => void }) {
  return (
    <div className={styles.row}>
      <button type="button" className={styles.cancel} onClick={close} data-testid="dialog-cancel">
        {tr("cancel")}
      </button>
      <button
        type="button"
        className={styles.confirm}
        data-testid="dialog-confirm"
        onClick={() => {
          onConfirm();
          close();
        }}
      >
        {tr("confirm")}
      </button>
    </div>
  );
}
