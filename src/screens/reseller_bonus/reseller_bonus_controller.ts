import { makeAutoObservable } from "mobx";
import { registry } from "../../core/registry";
import {
  PagedListController,
  type PageReply,
  type PageRequestListener,
} from "../../core/paged_list/paged_list_controller";
import { appendUpToLastPage } from "../../core/paged_list/searched_pages";
import { ApiService } from "../../api/api_service";
import { dismissLoading, showLoading, reportFailure } from "../../app/helper/app_helper";
import type { ResellerBonusModal } from "../../records/reseller_bonus/reseller_bonus_modal";

/** The reseller's bonus payments, page by page, each page under the loading overlay. */
export class ResellerBonusController {
  readonly pagingController = new PagedListController<ResellerBonusModal>({
    firstPageKey: 1,
    onError: (error) => {
      // A page that cannot be decoded goes into the error state without a message.
      reportFailure(error);
    },
  });

  private readonly api: ApiService;
  private pageListener: PageRequestListener<ResellerBonusModal> | undefined;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<ResellerBonusController, "api" | "pageListener">(
      this,
      { pagingController: false, api: false, pageListener: false },
      { autoBind: true },
    );
  }

  initializePaging(): void {
    if (this.pageListener) this.pagingController.setPageRequestListener(undefined);
    this.pageListener = (pageKey, reply) => void this.getNotifications(pageKey, reply);
    this.pagingController.setPageRequestListener(this.pageListener);
    this.pagingController.reset();
  }

  /** The page loader; it keeps the name the other paged screens' loader has. */
  async getNotifications(pageKey: number, reply: PageReply<ResellerBonusModal>): Promise<void> {
    showLoading();
    try {
      const response = await this.api.getResellerBonus(pageKey);
      appendUpToLastPage(reply, pageKey, response.lastPage, response.data);
    } catch (error) {
      reply.fail(error);
    } finally {
      dismissLoading();
    }
  }

  /** The registry removes the controller: answers still on the way are dropped. */
  onClose(): void {
    this.pagingController.dispose();
  }
}
