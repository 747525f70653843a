/*
 * Draws the main tab bar from a fixed list of items and marks the current tab. The current tab and
 * the unread count are read from TabService on each render, and a tap goes back to it through
 * showTab. The bar keeps no state of its own, so the selection moves only when the service's index
 * does.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../core/registry";
import { DashboardTab, TabService } from "../app/services/tab_service";
import { SvgIcon } from "./svg_icon";
import styles from "./app_bottom_navigation_bar.module.css";
// Small enough to come inside the script, so the bar asks the network for nothing.
import homeIcon from "./tab_icons/home.svg";
import documentIcon from "./tab_icons/document.svg";
import newsIcon from "./tab_icons/news.svg";
import notificationIcon from "./tab_icons/notification.svg";

// The labels are the same in both languages.
const items = [
  { tab: DashboardTab.home, label: "Home", asset: homeIcon },
  { tab: DashboardTab.ticket, label: "Ticket", asset: documentIcon },
  { tab: DashboardTab.news, label: "News", asset: newsIcon },
  { tab: DashboardTab.notification, label: "Notifications", asset: notificationIcon },
] as const;

/**
 * The observer wrapper tracks the observable values read during render. Copying them out elsewhere
 * would leave the bar without redraws when they change.
 */
export const AppBottomNavigationBar = observer(function AppBottomNavigationBar() {
  const tabs = registry.find(TabService);
  return (
    <nav className={styles.bar} aria-label="Main">
      {items.map((item) => {
        const selected = item.tab === tabs.currentIndex;
        // Only the notification tab can carry the dot, and a count of 0 hides it. The same flag
        // extends the button's spoken label, since the dot itself has no text.
        const dot = item.tab === DashboardTab.notification && tabs.unreadCount > 0;
        return (
          <button
            key={item.label}
            type="button"
            className={styles.item}
            aria-current={selected ? "page" : undefined}
            aria-label={dot ? `${item.label}, unread notifications` : item.label}
            data-testid={`tab-${item.tab}`}
            onClick={() => tabs.showTab(item.tab)}
          >
            <span className={styles.iconBox}>
              <SvgIcon asset={item.asset} color={selected ? "var(--brand-purple)" : "#9e9e9e"} />
              {dot && <span className={styles.dot} data-testid="unread-dot" />}
            </span>
            <span className={selected ? styles.labelSelected : styles.label}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});
