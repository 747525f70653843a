import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { registry } from "../../core/registry";
import { usePut } from "../../core/navigation";
import { usePullToRefresh } from "../../core/paged_list/pull_to_refresh";
import { DestinationService } from "../../app/services/destination_service";
import { UserService } from "../../app/services/user_service";
import { DashboardController } from "../dashboard/dashboard_controller";
import { HomeController } from "./home_controller";
import { CustomSliderWidget } from "./widgets/custom_slider_widget";
import { SearchFormWidget } from "./widgets/search_form_widget";
import styles from "./home_screen.module.css";

/** Starts every reload of the home tab at once; the lists follow as the answers come. */
export function refreshHome(controller: HomeController): void {
  // None of these calls is awaited or caught, so a slow one does not hold up the rest, and a
  // failure has to be dealt with inside the method that was called.
  void registry.find(DestinationService).getDestinationData();
  void registry.find(UserService).getUser();
  void registry.find(DashboardController).getDashboardData();
  void controller.clearSearchForm();
}

/** The home tab's body under its header: the slides and the trip search. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = usePut(HomeController, () => new HomeController());
  const dashboard = registry.find(DashboardController);
  const scroller = useRef<HTMLDivElement>(null);
  const refresh = async () => refreshHome(controller);
  const pull = usePullToRefresh(scroller, refresh);
  const slides = dashboard.sliderList;

  return (
    <div ref={scroller} className={styles.scroller} data-testid="home-screen">
      <div ref={pull.indicator} className={styles.pull} aria-hidden="true">
        <span className={styles.spinner} />
      </div>
      <button type="button" className={styles.refreshAction} onClick={() => void refresh()} data-testid="home-refresh">
        Refresh
      </button>
      {slides.length > 0 ? (
        <CustomSliderWidget sliderList={slides} />
      ) : dashboard.slidesLoaded ? (
        <div className={styles.noSlides} data-testid="home-no-slides" />
      ) : (
        // The carousel's own size while its slides are on their way, so the form below keeps its place.
        <div className={styles.slidesLoading} data-testid="home-slides-loading" />
      )}
      <div className={styles.space} />
      <SearchFormWidget controller={controller} />
    </div>
  );
});
