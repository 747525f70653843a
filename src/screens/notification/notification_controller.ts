import { makeAutoObservable } from "mobx";
import { registry } from "../../core/registry";
import {
  PagedListController,
  type PageReply,
  type PageRequestListener,
} from "../../core/paged_list/paged_list_controller";
import { appendUpToLastPage } from "../../core/paged_list/searched_pages";
import { ApiService } from "../../api/api_service";
import type { NotificationModal } from "../../records/notification/notification_modal";
import { reportFailure } from "../../app/helper/app_helper";

/** The operator's notifications, page by page; the dashboard tab and the stand-alone route share it. */
export class NotificationController {
  readonly pagingController = new PagedListController<NotificationModal>({
    firstPageKey: 1,
    onError: (error) => {
      // A page that cannot be decoded goes into the error state without a message.
      reportFailure(error);
    },
  });

  private readonly api: ApiService;
  private pageListener: PageRequestListener<NotificationModal> | undefined;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<NotificationController, "api" | "pageListener">(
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

  async getNotifications(pageKey: number, reply: PageReply<NotificationModal>): Promise<void> {
    try {
      const response = await this.api.getNotifications(pageKey);
      appendUpToLastPage(reply, pageKey, response.lastPage, response.data);
    } catch (error) {
      reply.fail(error);
    }
  }

  /** Opens or closes one card; several may be open at once. */
  toggleExpanded(notification: NotificationModal): void {
    notification.isExpanded = !(notification.isExpanded ?? false);
  }

  /** The registry removes the controller: answers still on the way are dropped. */
  onClose(): void {
    this.pagingController.dispose();
  }
}
