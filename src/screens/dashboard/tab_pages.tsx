import { observer } from "mobx-react-lite";
import { HeaderWidget } from "../../widgets/header_widget";
import { HomeScreen } from "../home/home_screen";
import { PurchasedTicketScreen } from "../purchased_ticket/purchased_ticket_screen";
import { NewsScreen } from "../news/news_screen";
import { NotificationScreen } from "../notification/notification_screen";
import type { DashboardController } from "./dashboard_controller";
import styles from "./tab_pages.module.css";

interface TabProps {
  controller: DashboardController;
  onOpenDrawer: () => void;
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
  return controller.pageController.page === 1 ? <PurchasedTicketScreen /> : null;
});
// Built when first shown; the articles are fetched once, by the controller the first build registers.
export const NewsTab = observer(function NewsTab({ controller }: TabProps) {
  return controller.pageController.page === 2 ? <NewsScreen /> : null;
});
// Built afresh on every visit, so the list reloads from page 1.
export const NotificationTab = observer(function NotificationTab({ controller }: TabProps) {
  return controller.pageController.page === 3 ? <NotificationScreen /> : null;
});
