/*
 * Draws one row whose left slot depends on the width check: a menu button that calls the owner's
 * onOpenDrawer, or an empty spacer on wide screens. The avatar takes the current user's name and
 * hands that user to whatever handler the frame slots context supplies.
 */
import { observer } from "mobx-react-lite";
import { Menu } from "lucide-react";
import { registry } from "../core/registry";
import { UserService } from "../app/services/user_service";
import { useFrameSlots } from "./frame_slots";
import { UserAvatar } from "./user_avatar";
import { useWideScreen } from "./use_wide_screen";
import styles from "./header_widget.module.css";
import { appLogoSource } from "./app_logo";

/** The home tab's top bar: menu (phones only), logo and the user's avatar. */
export const HeaderWidget = observer(function HeaderWidget({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const user = registry.find(UserService).user;
  // With no provider above, the context's default onAvatar does nothing, so a tap on the avatar
  // has no effect.
  const { onAvatar } = useFrameSlots();
  const wide = useWideScreen();
  return (
    <header className={styles.header}>
      {wide ? (
        <span className={styles.spacer} />
      ) : (
        <button
          type="button"
          className={styles.menu}
          aria-label="Open menu"
          onClick={onOpenDrawer}
          data-testid="open-drawer"
        >
          <Menu size={26} />
        </button>
      )}
      <img src={appLogoSource()} alt="Kestrane" className={styles.logo} />
      <UserAvatar name={user.name} label="Open my profile" onPressed={() => onAvatar(user)} />
    </header>
  );
});
