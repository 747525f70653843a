import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { ApiService } from "../../api/api_service";
import { ApiFailure } from "../../api/api_failure";
import { platform } from "../../platform/platform";
import { StoreKeys } from "../../app/services/store_keys";
import { showDioError } from "../../app/helper/show_dio_error";
import type { SliderModal } from "../home/slider_modal";

/** Which page the tab pager shows; "initialPage" is where a freshly built pager starts. */
export class PageController {
  page: number;
  constructor(readonly initialPage: number) {
    this.page = initialPage;
    makeAutoObservable(this);
  }
  jumpToPage(page: number): void {
    this.page = page;
  }
}

export const tabCount = 4;

/** The one place that knows the dashboard's tab; also holds the slides and the unread count. */
export class DashboardController {
  sliderList: SliderModal[] = [];
  currentIndex = 0;
  unreadCount = 0;
  pageController = new PageController(0);

  private readonly api: ApiService;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<DashboardController, "api">(this, { api: false });
  }

  onInit(): void {
    // After the first frame, as the shell's first route is being shown.
    requestAnimationFrame(() => {
      void this.getDashboardData();
      void this.getUnreadCount();
    });
  }

  updateIndex(index: number, { isJump = true }: { isJump?: boolean } = {}): void {
    this.currentIndex = index;
    if (index === 3) void this.clearUnreadCount();
    if (isJump) this.pageController.jumpToPage(index);
    else this.pageController = new PageController(this.currentIndex);
  }

  async getDashboardData(): Promise<void> {
    try {
      const response = await this.api.getSlider();
      runInAction(() => (this.sliderList = response.sliders?.data ?? []));
    } catch (error) {
      if (error instanceof ApiFailure) showDioError(error);
    }
  }

  async getUnreadCount(): Promise<void> {
    const stored = await readCount();
    runInAction(() => (this.unreadCount = stored));
  }

  async clearUnreadCount(): Promise<void> {
    await platform().preferences.setInt(StoreKeys.unreadNotifCount, 0);
    runInAction(() => (this.unreadCount = 0));
  }

  setUnreadCount(value: number): void {
    this.unreadCount = value;
  }
}

export async function readCount(): Promise<number> {
  try {
    return (await platform().preferences.getInt(StoreKeys.unreadNotifCount)) ?? 0;
  } catch {
    return 0;
  }
}
