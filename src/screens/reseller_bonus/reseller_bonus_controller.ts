/*
 * Supplies the paged list with one page of bonus records at a time, showing the loading overlay
 * around each request.
 */
import { registry } from "../../core/registry";
import { ApiService } from "../../api/api_service";
import { dismissLoading, showLoading } from "../../app/helper/app_helper";
import type { ResellerBonusModal } from "../../records/reseller_bonus/reseller_bonus_modal";
import { PagedRecordsController, type RecordsPage } from "../../app/helper/paged_records_controller";

/** The reseller's bonus payments, page by page, each page under the loading overlay. */
export class ResellerBonusController extends PagedRecordsController<ResellerBonusModal> {
  private readonly api = registry.find(ApiService);

  protected async fetchPage(pageKey: number): Promise<RecordsPage<ResellerBonusModal>> {
    showLoading();
    try {
      // The await matters: without it, finally would run as soon as the promise was handed back
      // and remove the overlay before the answer came.
      return await this.api.getResellerBonus(pageKey);
    } finally {
      dismissLoading();
    }
  }
}
