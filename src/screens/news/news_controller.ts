import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { ApiService } from "../../api/api_service";
import type { NewsModal } from "../../records/news/news_modal";
import { reportFailure } from "../../app/helper/app_helper";

/** The news articles, fetched once when the first news screen registers the controller. */
export class NewsController {
  newsList: NewsModal[] = [];
  /** What the last fetch failed with; cleared by the next that succeeds. */
  loadFailure: unknown = undefined;

  private readonly api: ApiService;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<NewsController, "api">(
      this,
      { newsList: observableRef, loadFailure: observableRef, api: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchNews();
  }

  async fetchNews(): Promise<void> {
    try {
      const news = await this.api.getNews();
      runInAction(() => {
        this.newsList = news;
        this.loadFailure = undefined;
      });
    } catch (error) {
      reportFailure(error);
      runInAction(() => (this.loadFailure = error));
    }
  }
}
