import type { ReactNode } from "react";
import { Lock } from "lucide-react";
import { AppBottomNavigationBar } from "../app_bottom_navigation_bar";
import { useFrameSlots } from "../frame_slots";
import { useWideScreen } from "../use_wide_screen";
import styles from "./second_main_screen.module.css";

/** The frame of every secondary screen: bottom bar, and the permanent drawer on wide screens. */
export function SecondMainScreen({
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
  return (
    <div className={styles.frame}>
      <div className={styles.row}>
        {wide && (
          <aside className={styles.drawer}>
            {drawer()}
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
      <AppBottomNavigationBar />
    </div>
  );
}
