import { observer } from "mobx-react-lite";
import { HeaderWidget } from "../../widgets/header_widget";
import { HomeScreen } from "../home/home_screen";
import type { ComponentType } from "react";
import { PageLoading, preloadable, useArrivedCode } from "../../core/navigation/lazy_page";
import { whenIdle } from "../../core/when_idle";
import type { DashboardController } from "./dashboard_controller";
import styles from "./tab_pages.module.css";

interface TabProps {
  controller: DashboardController;
  onOpenDrawer: () => void;
}

/** A tab whose code is fetched on first use; the screen is built only once its code is here. */
function lazyTab(load: () => Promise<ComponentType>) {
  let loaded: ComponentType | undefined;
  const preload = preloadable(async () => (loaded = await load()));
  function LazyTab() {
    // A failure reaches the page's error boundary, as for a page whose code failed to come.
    const Screen = useArrivedCode(() => loaded, preload);
    return Screen ? <Screen /> : <PageLoading />;
  }
  return Object.assign(() => <LazyTab />, { preload });
}

// The other tabs' code comes when the home tab is up (see fetchOtherTabs) or when one is opened.
const ticketPage = lazyTab(
  async () => (await import("../purchased_ticket/purchased_ticket_screen")).PurchasedTicketScreen,
);
const newsPage = lazyTab(async () => (await import("../news/news_screen")).NewsScreen);
const notificationPage = lazyTab(async () => (await import("../notification/notification_screen")).NotificationScreen);

/**
 * Fetches the code of the tabs not shown first, one tab per idle moment: starting all three at once
 * is one long task (a link per file), and a tap that comes meanwhile waits behind it. A failure is
 * met again when the tab opens.
 */
export function fetchOtherTabs(): void {
  const pages = [ticketPage, newsPage, notificationPage];
  const next = () => {
    const page = pages.shift();
    if (!page) return;
    page.preload().catch(() => undefined);
    whenIdle(next, 2000);
  };
  whenIdle(next, 2000);
}

export function HomeTab({ onOpenDrawer }: TabProps) {
  return (
    <div className={styles.tab}>
      <HeaderWidget onOpenDrawer={onOpenDrawer} />
      <div className={styles.body}>
        <HomeScreen />
      </div>
    </div>
  );
}

// Built only while shown, so entering the tab loads its list afresh.
export const TicketTab = observer(function TicketTab({ controller }: TabProps) {
  return controller.pageController.page === 1 ? ticketPage() : null;
});
// Built when first shown; the articles are fetched once, by the controller the first build registers.
export const NewsTab = observer(function NewsTab({ controller }: TabProps) {
  return controller.pageController.page === 2 ? newsPage() : null;
});
// Built afresh on every visit, so the list reloads from page 1.
export const NotificationTab = observer(function NotificationTab({ controller }: TabProps) {
  return controller.pageController.page === 3 ? notificationPage() : null;
});
