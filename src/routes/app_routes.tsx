import type { GetPage } from "../core/navigation";
import { registry } from "../core/registry";
import { LoginScreenBinding } from "../screens/auth/login_screen_binding";
import { SeatPlanBindings } from "../screens/seat_plan/seat_plan_bindings";
import { CheckoutScreenBinding } from "../screens/checkout/checkout_screen_binding";
import { ClaimCouponScreenBinding } from "../screens/coupon/claim_coupon_screen_binding";
import { ReportScreenBinding } from "../screens/report/report_screen_binding";
import { DashboardController } from "../screens/dashboard/dashboard_controller";
import { LoginScreen } from "../screens/auth/login_screen";
import { LoginScreenMiddleware } from "./middleware/login_screen_middleware";
import { NotificationScreenMiddleware } from "./middleware/notification_screen_middleware";
import { ResellerMiddleware } from "./middleware/reseller_middleware";
import { lazyPage } from "./lazy_page";

const placeholder = (name: string, lockDrawer = false) =>
  lazyPage(async () => (await import("../screens/placeholder_screen")).PlaceholderScreen, { name, lockDrawer });

export const AppRoutes = {
  getPages(): GetPage[] {
    return [
      {
        name: "/dashboard",
        page: lazyPage(async () => (await import("../screens/dashboard/dashboard_screen")).DashboardScreen),
      },
      {
        name: "/login",
        page: () => <LoginScreen />,
        binding: new LoginScreenBinding(),
        middlewares: [new LoginScreenMiddleware()],
      },
      { name: "/cms", page: placeholder("CmsScreen") },
      { name: "/busList", page: placeholder("BusListScreen") },
      { name: "/otp", page: placeholder("PhoneVerificationScreen") },
      {
        name: "/bus_detail",
        page: () => {
          registry.find(DashboardController);
          return placeholder("BusDetailScreen")();
        },
      },
      { name: "/seat_plan", page: placeholder("SeatPlanScreen"), binding: new SeatPlanBindings() },
      { name: "/check_out", page: placeholder("CheckoutScreen", true), binding: new CheckoutScreenBinding() },
      { name: "/toup", page: placeholder("TopupScreen") },
      { name: "/news", page: placeholder("NewsScreen") },
      { name: "/news_detail", page: placeholder("NewsDetailScreen") },
      {
        name: "/notification",
        page: () => {
          // Coming back from here finds the dashboard on its notification tab, with the count cleared.
          requestAnimationFrame(() => registry.find(DashboardController).updateIndex(3));
          return placeholder("NotificationScreen")();
        },
        middlewares: [new NotificationScreenMiddleware()],
      },
      { name: "/purchased_ticket_deatil", page: placeholder("PurchasedTicketDetailScreeen") },
      { name: "/fill_top_up", page: placeholder("FillTopupScreen") },
      { name: "/payment_web_view", page: placeholder("PaymentWebViewScreen", true) },
      { name: "/search_ticket", page: placeholder("SearchTicket") },
      { name: "/claim_coupon", page: placeholder("ClaimCouponScreen"), binding: new ClaimCouponScreenBinding() },
      { name: "/fill_info_to_change", page: placeholder("FillInfoToChangeScreen") },
      { name: "/reseller_bonus", page: placeholder("ResellerBonusScreen"), middlewares: [new ResellerMiddleware()] },
      { name: "/changed_ticket", page: placeholder("ChangeTicketScreen") },
      {
        name: "/reseller_report",
        page: placeholder("ReportScreen"),
        binding: new ReportScreenBinding(),
        middlewares: [new ResellerMiddleware()],
      },
      { name: "/ticket_confirmation", page: placeholder("TicketConfirmationScreen", true) },
      { name: "/not_complete_payment", page: placeholder("NotCompletePayment") },
    ];
  },
};
