import { observer } from "mobx-react-lite";
import { tr } from "../../core/i18n";
import { RetryOnFailure } from "../../core/connection";
import { registry } from "../../core/registry";
import { Nav, usePut, useRoute } from "../../core/navigation";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { DashboardTab, TabService } from "../../app/services/tab_service";
import { NewsController } from "./news_controller";
import { NewsItem } from "./news_item";
import { NewsDetailScreen } from "./news_detail_screen";
import type { NewsModal } from "../../records/news/news_modal";
import styles from "./news_screen.module.css";
import { RouteName } from "../../routes/route_names";

function openDetail(news: NewsModal): void {
  void Nav.to(() => <NewsDetailScreen news={news} />, { name: RouteName.newsDetail });
}

/** The news tab: one card per article, in the order the server sent them. */
export const NewsScreen = observer(function NewsScreen() {
  const controller = usePut(NewsController, () => new NewsController());
  const route = useRoute();

  const back = () => {
    registry.find(TabService).updateIndex(DashboardTab.home);
    // On its own route the tab switch alone would leave the user where they are.
    if (route.name !== RouteName.dashboard) Nav.back();
  };

  return (
    <div className={styles.screen} data-testid="news-screen">
      <SecondAppBar title={tr("news")} onBack={back} />
      {/* News already shown stays when a later fetch fails. */}
      <RetryOnFailure
        failure={controller.newsList.length === 0 ? controller.loadFailure : undefined}
        onRetry={() => void controller.fetchNews()}
        testId="news-failed"
      >
        <ul className={styles.list} aria-label={tr("news")} data-testid="news-list">
          {controller.newsList.map((news, index) => (
            <li key={news.id ?? `news-${index}`}>
              <NewsItem news={news} onReadMore={() => openDetail(news)} />
            </li>
          ))}
        </ul>
      </RetryOnFailure>
    </div>
  );
});
