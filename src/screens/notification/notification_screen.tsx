import { observer } from "mobx-react-lite";
import { useLayoutEffect } from "react";
import { tr } from "../../core/i18n";
import { registry } from "../../core/registry";
import { Nav, usePut, useRoute } from "../../core/navigation";
import { PagedListView } from "../../core/paged_list/paged_list_view";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { AppBottomNavigationBar } from "../../widgets/app_bottom_navigation_bar";
import { DashboardTab, TabService } from "../../app/services/tab_service";
import { NotificationController } from "./notification_controller";
import { NotiAccordion } from "./noti_accordion";
import styles from "./notification_screen.module.css";
import { RouteName } from "../../routes/route_names";

/**
 * The operator's notifications: the dashboard's tab, or the stand-alone "/notification" route.
 * Opened with "notification_id" it is stand-alone, with a bottom bar of its own.
 */
export const NotificationScreen = observer(function NotificationScreen() {
  const controller = usePut(NotificationController, () => new NotificationController());
  const route = useRoute();
  const standAlone = route.parameters.notification_id !== undefined;
  const tabs = registry.find(TabService);

  // Before the list's own effects run, so its first request already goes through the listener.
  useLayoutEffect(() => {
    controller.initializePaging();
  }, [controller]);

  const back = () => {
    if (standAlone) {
      tabs.restartOnTab(DashboardTab.home);
      return;
    }
    tabs.updateIndex(DashboardTab.home);
    // On its own route the tab switch alone would leave the user where they are.
    if (route.name !== RouteName.dashboard) Nav.back();
  };

  return (
    <div className={styles.screen} data-testid="notification-screen">
      <SecondAppBar title={tr("notifications")} onBack={back} />
      <PagedListView
        controller={controller.pagingController}
        className={styles.list}
        label={tr("notifications")}
        testId="notification-list"
        itemKey={(notification, index) => `${notification.id}-${index}`}
        itemBuilder={(notification) => (
          <div className={styles.item}>
            <NotiAccordion notification={notification} onTap={() => controller.toggleExpanded(notification)} />
          </div>
        )}
      />
      {standAlone && <AppBottomNavigationBar />}
    </div>
  );
});
