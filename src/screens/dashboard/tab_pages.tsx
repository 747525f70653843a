import { ArrowLeft } from "lucide-react";
import { HeaderWidget } from "../../widgets/header_widget";
import { PlaceholderBody } from "../placeholder_screen";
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
        <PlaceholderBody name="Home" />
      </div>
    </div>
  );
}

function TabWithBar({ title, controller }: { title: string; controller: DashboardController }) {
  return (
    <div className={styles.tab}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back to Home" onClick={() => controller.updateIndex(0)}>
          <ArrowLeft size={24} />
        </button>
        <h1>{title}</h1>
      </header>
      <div className={styles.body}>
        <PlaceholderBody name={title} />
      </div>
    </div>
  );
}

export const TicketTab = ({ controller }: TabProps) => <TabWithBar title="Ticket" controller={controller} />;
export const NewsTab = ({ controller }: TabProps) => <TabWithBar title="News" controller={controller} />;
export const NotificationTab = ({ controller }: TabProps) => <TabWithBar title="Notifications" controller={controller} />;
