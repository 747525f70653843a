import type { ReactNode } from "react";
import { useKeyboardOpen } from "../../../widgets/use_keyboard_open";
import styles from "./bottom_action_widget.module.css";

export interface BottomActionWidgetProps {
  text: string;
  icon?: ReactNode;
  onPressed?: () => void;
  testId?: string;
  /** Another action drawn beside the button, in the same bar. */
  aside?: ReactNode;
}

/** The wide action button fixed to the bottom of a screen; hidden while the keyboard is open. */
export function BottomActionWidget({ text, icon, onPressed, testId, aside }: BottomActionWidgetProps) {
  const keyboardOpen = useKeyboardOpen();
  if (keyboardOpen) return null;
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.button} disabled={!onPressed} onClick={onPressed} data-testid={testId}>
        {icon && (
          <span className={styles.icon} aria-hidden="true">
            {icon}
          </span>
        )}
        <span>{text}</span>
      </button>
      {aside}
    </div>
  );
}
