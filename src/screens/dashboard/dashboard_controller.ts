import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { ApiService } from "../../api/api_service";
import { onConnectionBack } from "../../core/connection";
import { TabService, type DashboardTab } from "../../app/services/tab_service";
import type { SliderModal } from "../../records/home/slider_modal";
import { reportFailure } from "../../app/helper/app_helper";
import { firstViewShown } from "../../core/first_view";
import { slideImageUrl } from "../home/slide_image_url";
import { earlyAnswerWaiting } from "../../api/early_answer";

/**
 * Asks for the first slide's picture as soon as its address is known, ahead of the carousel that
 * shows it; the home tab's first view is on the screen once it is in (or there is none).
 */
function showFirstSlide(slide: SliderModal | undefined): void {
  if (!slide || typeof Image === "undefined") return firstViewShown();
  const picture = new Image();
  picture.fetchPriority = "high";
  picture.onload = picture.onerror = () => firstViewShown();
  picture.src = slideImageUrl(slide);
}

/** The dashboard's slides; its tab and unread count are the `TabService`'s, read through here. */
export class DashboardController {
  sliderList: SliderModal[] = [];
  /** Whether the first slide request has ended, with an answer or not; until then the slides are on their way. */
  slidesLoaded = false;

  private readonly api: ApiService;
  readonly tabs: TabService;
  private slidesFailed = false;
  private stopListening: (() => void) | undefined;

  constructor() {
    this.api = registry.find(ApiService);
    this.tabs = registry.find(TabService);
    makeAutoObservable<DashboardController, "api" | "slidesFailed" | "stopListening">(this, {
      api: false,
      tabs: false,
      slidesFailed: false,
      stopListening: false,
    });
  }

  onInit(): void {
    // Lives as long as the app: the slides that could not be loaded come once the connection is back.
    this.stopListening = onConnectionBack(() => {
      if (this.slidesFailed) void this.getDashboardData();
    });
    // The page asked for the slides already: they are read now, so that the home tab's first
    // render has them and is not rendered again, at once, with them in the middle of it.
    const early = earlyAnswerWaiting();
    if (early) void this.getDashboardData();
    // Otherwise after the first frame, as the shell's first route is being shown.
    requestAnimationFrame(() => {
      if (!early) void this.getDashboardData();
      void this.getUnreadCount();
    });
  }

  onClose(): void {
    this.stopListening?.();
  }

  get currentIndex(): DashboardTab {
    return this.tabs.currentIndex;
  }

  get unreadCount(): number {
    return this.tabs.unreadCount;
  }

  get pageController() {
    return this.tabs.pageController;
  }

  updateIndex(tab: DashboardTab, options?: { isJump?: boolean }): void {
    this.tabs.updateIndex(tab, options);
  }

  async getDashboardData(): Promise<void> {
    try {
      const response = await this.api.getSlider();
      this.slidesFailed = false;
      const slides = response.sliders?.data ?? [];
      showFirstSlide(slides[0]);
      runInAction(() => (this.sliderList = slides));
    } catch (error) {
      this.slidesFailed = true;
      reportFailure(error);
      firstViewShown();
    } finally {
      runInAction(() => (this.slidesLoaded = true));
    }
  }

  getUnreadCount(): Promise<void> {
    return this.tabs.getUnreadCount();
  }
}
