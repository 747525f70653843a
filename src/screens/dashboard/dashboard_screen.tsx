import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { registry } from "../../core/registry";
import { modalStack } from "../../core/modal_stack";
import { Nav, useRoute } from "../../core/navigation";
import { AppBottomNavigationBar } from "../../widgets/app_bottom_navigation_bar";
import { useWideScreen } from "../../widgets/use_wide_screen";
import { DashboardController } from "./dashboard_controller";
import { DrawerWidget } from "./drawer_widget";
import { DrawerContext } from "./drawer_context";
import { HomeTab, TicketTab, NewsTab, NotificationTab, fetchOtherTabs } from "./tab_pages";
import styles from "./dashboard_screen.module.css";
import { afterFirstView } from "../../core/first_view";

export const DashboardScreen = observer(function DashboardScreen() {
  const controller = registry.find(DashboardController);
  const wide = useWideScreen();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The slide-in drawer is built once the dashboard is idle and is then only shown and hidden:
  // building its menu inside the tap that opens it would hold that tap's frame.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  const modalId = useRef<number | undefined>(undefined);
  // The drawer stays open under a screen opened from it, but the back key belongs to that screen
  // until the dashboard is on top again.
  const route = useRoute();
  const onTop = Nav.current?.key === route.key;

  const release = useCallback(() => {
    if (modalId.current !== undefined) modalStack.remove(modalId.current);
    modalId.current = undefined;
  }, []);

  const openDrawer = useCallback(() => {
    setDrawerBuilt(true);
    setDrawerOpen(true);
  }, []);

  const closeDrawer = useCallback(() => {
    release();
    setDrawerOpen(false);
  }, [release]);

  useEffect(() => {
    if (drawerOpen && onTop && modalId.current === undefined) {
      modalId.current = modalStack.push(() => {
        modalId.current = undefined;
        setDrawerOpen(false);
      });
    } else if (!onTop) {
      release();
    }
  }, [drawerOpen, onTop, release]);

  useEffect(() => release, [release]);
  // Once the home tab's first view is on the screen, the other tabs' code follows.
  useEffect(() => afterFirstView(fetchOtherTabs), []);
  useEffect(() => {
    if (wide || drawerBuilt) return;
    if (typeof requestIdleCallback !== "function") return;
    let idle: number | undefined;
    const cancel = afterFirstView(() => (idle = requestIdleCallback(() => setDrawerBuilt(true), { timeout: 2000 })));
    return () => {
      cancel();
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [wide, drawerBuilt]);
  useEffect(() => {
    if (wide) closeDrawer();
  }, [wide, closeDrawer]);

  const page = controller.pageController.page;
  // The built but closed drawer draws no icons: they are fetched when it first opens.
  const [drawerOpened, setDrawerOpened] = useState(false);
  if (drawerOpen && !drawerOpened) setDrawerOpened(true);
  const drawer = useMemo(
    () => ({ open: openDrawer, close: closeDrawer, opened: drawerOpened || wide }),
    [openDrawer, closeDrawer, drawerOpened, wide],
  );

  return (
    <DrawerContext.Provider value={drawer}>
      <div className={styles.frame} data-testid="dashboard">
        <div className={styles.row}>
          {wide && (
            <aside className={styles.permanentDrawer}>
              <DrawerWidget />
            </aside>
          )}
          <div className={styles.pager} aria-live="off">
            <div className={styles.track} style={{ transform: `translateX(${-page * 100}%)` }}>
              {[HomeTab, TicketTab, NewsTab, NotificationTab].map((Tab, index) => (
                <section
                  key={index}
                  className={styles.page}
                  aria-hidden={index !== page}
                  inert={index !== page}
                  data-testid={`tab-page-${index}`}
                >
                  <Tab controller={controller} onOpenDrawer={openDrawer} />
                </section>
              ))}
            </div>
          </div>
        </div>
        <AppBottomNavigationBar />
        {(drawerOpen || drawerBuilt) && !wide && (
          <div className={styles.drawerLayer} data-open={drawerOpen} inert={!drawerOpen}>
            <button type="button" className={styles.scrim} aria-label="Close menu" onClick={closeDrawer} />
            <aside className={styles.slideDrawer} role="dialog" aria-modal="true" aria-label="Menu">
              <DrawerWidget />
            </aside>
          </div>
        )}
      </div>
    </DrawerContext.Provider>
  );
});
