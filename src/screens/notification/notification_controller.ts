import { action, makeObservable } from "mobx";
import { registry } from "../../core/registry";
import { ApiService } from "../../api/api_service";
import type { NotificationModal } from "../../records/notification/notification_modal";
import { PagedRecordsController, type RecordsPage } from "../../app/helper/paged_records_controller";

/** The operator's notifications, page by page; the dashboard tab and the stand-alone route share it. */
export class NotificationController extends PagedRecordsController<NotificationModal> {
  private readonly api = registry.find(ApiService);

  constructor() {
    super();
    makeObservable(this, { toggleExpanded: action });
  }

  protected fetchPage(pageKey: number): Promise<RecordsPage<NotificationModal>> {
    return this.api.getNotifications(pageKey);
  }

  /** Opens or closes one card; several may be open at once. */
  toggleExpanded = (notification: NotificationModal): void => {
    notification.isExpanded = !(notification.isExpanded ?? false);
  };
}
