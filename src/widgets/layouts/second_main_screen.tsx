import type { ReactNode } from "react";
import { Lock } from "lucide-react";
import { observer } from "mobx-react-lite";
import { registry } from "../../core/registry";
import { UserService } from "../../app/services/user_service";
import { AppBottomNavigationBar } from "../app_bottom_navigation_bar";
import { useFrameSlots } from "../frame_slots";
import { useWideScreen } from "../use_wide_screen";
import styles from "./second_main_screen.module.css";

/** The frame of every secondary screen: bottom bar, and the permanent drawer on wide screens. */
export const SecondMainScreen = observer(function SecondMainScreen({
  body,
  appBar,
  lockDrawer,
}: {
  body: ReactNode;
  appBar: ReactNode;
  lockDrawer: boolean;
}) {
  const wide = useWideScreen();
  const { drawer } = useFrameSlots();
  // Opened before sign-in (an information page from the registration form) there is no menu to offer.
  const signedIn = registry.find(UserService).isSignedIn;
  return (
    <div className={styles.frame}>
      <div className={styles.row}>
        {wide && signedIn && (
          <aside className={styles.drawer}>
            <div className={styles.drawerContent} inert={lockDrawer}>
              {drawer()}
            </div>
            {lockDrawer && (
              <div className={styles.lock} data-testid="drawer-lock" aria-label="Menu locked" role="img">
                <Lock size={100} color="#fff" />
              </div>
            )}
          </aside>
        )}
        <div className={styles.column}>
          {appBar}
          <div className={styles.body}>{body}</div>
        </div>
      </div>
      {signedIn && <AppBottomNavigationBar />}
    </div>
  );
});
