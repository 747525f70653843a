import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { ApiService } from "../../api/api_service";
import { dismissLoading, showLoading, localIsMM, reportFailure } from "../../app/helper/app_helper";

/** What the information page shows: empty until the page has arrived. */
export class CmsScreenState {
  title = "";
  content = "";
  /** What the page's load failed with, until it arrives. */
  loadFailure: unknown = undefined;

  constructor() {
    makeAutoObservable(this, { loadFailure: observableRef }, { autoBind: true });
  }

  /** Loads the named page; the language is chosen once, when it arrives. */
  async getCmsData(page: string | undefined): Promise<void> {
    showLoading();
    try {
      // An empty name would ask for "cms/" itself, which is no page.
      if (page === undefined || page === "") return;
      const cms = await registry.find(ApiService).getCmsPage(page);
      const mm = localIsMM();
      runInAction(() => {
        this.title = mm ? cms.mmTitle : cms.title;
        this.content = mm ? cms.mmContent : cms.content;
        this.loadFailure = undefined;
      });
    } catch (error) {
      reportFailure(error);
      runInAction(() => (this.loadFailure = error));
    } finally {
      dismissLoading();
    }
  }
}
