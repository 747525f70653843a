import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { ApiService } from "../../api/api_service";
import { ApiFailure } from "../../api/api_failure";
import { showDioError } from "../../app/helper/show_dio_error";
import type { NewsModal } from "../../records/news/news_modal";

/** The news articles, fetched once when the first news screen registers the controller. */
export class NewsController {
  newsList: NewsModal[] = [];

  private readonly api: ApiService;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<NewsController, "api">(this, { newsList: observableRef, api: false }, { autoBind: true });
  }

  onInit(): void {
    void this.fetchNews();
  }

  async fetchNews(): Promise<void> {
    try {
      const news = await this.api.getNews();
      runInAction(() => (this.newsList = news));
    } catch (error) {
      if (error instanceof ApiFailure) showDioError(error);
    }
  }
}
