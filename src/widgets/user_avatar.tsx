import { initials } from "../app/helper/formatting";
import styles from "./user_avatar.module.css";

export function UserAvatar({
  name,
  size = 40,
  onPressed,
  label,
}: {
  name: string;
  size?: number;
  onPressed?: () => void;
  label: string;
}) {
  const content = initials(name);
  const style = { width: size, height: size, fontSize: size * 0.4 };
  if (!onPressed) {
    return (
      <span className={styles.avatar} style={style} aria-label={label} role="img">
        {content}
      </span>
    );
  }
  return (
    <button type="button" className={styles.avatar} style={style} onClick={onPressed} data-testid="avatar">
      {/* Named by what it shows and then what it does, so speech input can say the initials. */}
      {content}
      <span className={styles.hidden}> {label}</span>
    </button>
  );
}
