/*
 * Draws a header whose two buttons hand their work on: the arrow to the caller's handler or the
 * shared navigation, the avatar to the callback from the frame slots, which receives the current
 * user.
 */
import { observer } from "mobx-react-lite";
import { ArrowLeft } from "lucide-react";
import type { CSSProperties } from "react";
import { registry } from "../core/registry";
import { Nav } from "../core/navigation";
import { UserService } from "../app/services/user_service";
import { useFrameSlots } from "./frame_slots";
import { UserAvatar } from "./user_avatar";
import styles from "./second_app_bar.module.css";

export interface SecondAppBarProps {
  /**
   * Only undefined brings up the logo; an empty string still renders an empty heading.
   */
  title?: string;
  /**
   * Styles the heading alone, so it has no effect when the logo is shown.
   */
  fontWeight?: CSSProperties["fontWeight"];
  /**
   * Replaces Nav.back() instead of running before it, so a handler that should also leave the
   * screen must navigate itself.
   */
  onBack?: () => void;
}

/** The top bar of secondary screens: back arrow, title (or the logo) and the user's avatar. */
export const SecondAppBar = observer(function SecondAppBar({ title, fontWeight, onBack }: SecondAppBarProps) {
  // Read during the observed render, so mobx can track whatever is observable here; a copy kept
  // outside would go stale.
  const user = registry.find(UserService).user;
  const { onAvatar } = useFrameSlots();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="Go back"
        data-testid="app-bar-back"
        onClick={() => (onBack ? onBack() : Nav.back())}
      >
        <ArrowLeft size={24} />
      </button>
      <div className={styles.title}>
        {title !== undefined ? (
          <h1 style={{ fontWeight }}>{title}</h1>
        ) : (
          <img src="/assets/images/logo.png" alt="Kestrane" className={styles.logo} />
        )}
      </div>
      <span className={styles.trailing}>
        <UserAvatar name={user.name} label="Open my profile" onPressed={() => onAvatar(user)} />
      </span>
    </header>
  );
});
