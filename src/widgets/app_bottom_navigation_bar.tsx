import { observer } from "mobx-react-lite";
import { Nav } from "../core/navigation";
import type { DashboardController } from "../screens/dashboard/dashboard_controller";
import { SvgIcon } from "./svg_icon";
import styles from "./app_bottom_navigation_bar.module.css";

// The labels are the same in both languages.
const items = [
  { label: "Home", asset: "assets/svg/home.svg" },
  { label: "Ticket", asset: "assets/svg/document.svg" },
  { label: "News", asset: "assets/svg/news.svg" },
  { label: "Notifications", asset: "assets/svg/notification.svg" },
] as const;

export function selectTab(controller: DashboardController, index: number): void {
  if (Nav.currentRoute === "/dashboard") {
    controller.updateIndex(index);
  } else {
    Nav.offAllNamed("/dashboard");
    controller.updateIndex(index, { isJump: false });
  }
}

export const AppBottomNavigationBar = observer(function AppBottomNavigationBar({
  controller,
}: {
  controller: DashboardController;
}) {
  return (
    <nav className={styles.bar} aria-label="Main">
      {items.map((item, index) => {
        const selected = index === controller.currentIndex;
        const dot = index === 3 && controller.unreadCount > 0;
        return (
          <button
            key={item.label}
            type="button"
            className={styles.item}
            aria-current={selected ? "page" : undefined}
            aria-label={dot ? `${item.label}, unread notifications` : item.label}
            data-testid={`tab-${index}`}
            onClick={() => selectTab(controller, index)}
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
