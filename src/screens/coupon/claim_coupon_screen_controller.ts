import { makeAutoObservable } from "mobx";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { tr } from "../../core/i18n";
import { snackbar } from "../../core/overlays";
import { ApiService } from "../../api/api_service";
import { alert, dismissLoading, showLoading, reportFailure } from "../../app/helper/app_helper";
import { UserService } from "../../app/services/user_service";
import { AppColor } from "../../utils/app_color";
import { RouteName } from "../../routes/route_names";

/** Claims a coupon code into the signed-in user's balance. */
export class ClaimCouponScreenController {
  private readonly apiService: ApiService;
  private readonly userService: UserService;

  constructor() {
    this.apiService = registry.find(ApiService);
    this.userService = registry.find(UserService);
    makeAutoObservable<ClaimCouponScreenController, "apiService" | "userService">(
      this,
      { apiService: false, userService: false },
      { autoBind: true },
    );
  }

  /**
   * OK opens the top-up list over this screen, and the alert is there again on the way back until
   * it is dismissed. Dialogs are drawn above every route here, so it steps aside while the list shows.
   */
  private showClaimed(code: string): void {
    alert("Success", tr("success_claim_coupon", { coupon: code }), async ({ close }) => {
      close();
      const here = Nav.currentRoute;
      await Nav.toNamed(RouteName.topup);
      if (Nav.currentRoute === here) this.showClaimed(code);
    });
  }

  async claimCoupon(code: string): Promise<void> {
    showLoading();
    try {
      const claimed = await this.apiService.claimCoupon(code);
      if (claimed) {
        this.showClaimed(code);
        void this.userService.getUser();
      } else {
        const message = tr("invalid_or_expired_coupon");
        alert("Error", message);
        snackbar.show({
          title: "Error",
          message,
          position: "bottom",
          background: AppColor.redColor,
          color: "#fff",
          role: "alert",
          testId: "coupon-error-snackbar",
        });
      }
    } catch (error) {
      reportFailure(error);
    } finally {
      dismissLoading();
    }
  }
}
