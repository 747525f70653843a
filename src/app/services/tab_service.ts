import { makeAutoObservable, runInAction } from "mobx";
import { Nav } from "../../core/navigation";
import { platform } from "../../platform/platform";
import { StoreKeys } from "./store_keys";
import { RouteName } from "../../routes/route_names";

/** The dashboard's tabs, in pager order. */
export const DashboardTab = { home: 0, ticket: 1, news: 2, notification: 3 } as const;
export type DashboardTab = (typeof DashboardTab)[keyof typeof DashboardTab];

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

/**
 * Which dashboard tab is shown, and the unread count its notification tab carries. Every screen
 * that switches tabs asks this service, so none of them needs the dashboard itself.
 */
export class TabService {
  currentIndex: DashboardTab = DashboardTab.home;
  unreadCount = 0;
  pageController = new PageController(DashboardTab.home);

  constructor() {
    makeAutoObservable(this);
  }

  updateIndex(tab: DashboardTab, { isJump = true }: { isJump?: boolean } = {}): void {
    this.currentIndex = tab;
    if (tab === DashboardTab.notification) void this.clearUnreadCount();
    if (isJump) this.pageController.jumpToPage(tab);
    else this.pageController = new PageController(tab);
  }

  /**
   * On the dashboard the tab switches in place (and the answer is true); from any other route the
   * stack starts afresh on the dashboard, opened on that tab.
   */
  showTab(tab: DashboardTab): boolean {
    if (Nav.currentRoute === RouteName.dashboard) {
      this.updateIndex(tab);
      return true;
    }
    this.restartOnTab(tab);
    return false;
  }

  /** Replaces the whole stack by the dashboard, opened on that tab. */
  restartOnTab(tab: DashboardTab): void {
    void Nav.offAllNamed(RouteName.dashboard);
    this.updateIndex(tab, { isJump: false });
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
