/*
 * Builds the table that ties each route name to its page, its binding and its guards. Most pages
 * are lazy: their code is imported when the page is needed, and the booking flow also names the
 * pages to fetch ahead. The booking pages are therefore built first, from the last step back to
 * the first, and then placed in the table. Guards decide whether a route may open or leads
 * elsewhere, and bindings register the controllers its screen works with.
 */
import type { GetPage } from "../core/navigation";
import { registry } from "../core/registry";
import { LoginScreenBinding } from "../screens/auth/login_screen_binding";
import { ClaimCouponScreenBinding } from "../screens/coupon/claim_coupon_screen_binding";
import { ReportScreenBinding } from "../screens/report/report_screen_binding";
import { DashboardTab, TabService } from "../app/services/tab_service";
import { LoginScreen } from "../screens/auth/login_screen";
import { LoginScreenMiddleware } from "./middleware/login_screen_middleware";
import { NotificationScreenMiddleware } from "./middleware/notification_screen_middleware";
import { ResellerMiddleware } from "./middleware/reseller_middleware";
import { lazyPage } from "../core/navigation";
import { RouteName } from "./route_names";
import { checkoutBinding, seatPlanBinding } from "./booking_bindings";

/**
 * Both modules are fetched side by side, and the page is ready once both are there, because the
 * wrapper needs the screen and the empty article together.
 */
const newsDetailPage = lazyPage(async () => {
  const [{ NewsDetailScreen }, { NewsModal }] = await Promise.all([
    import("../screens/news/news_detail_screen"),
    import("../records/news/news_modal"),
  ]);
  // Opened by name there is no article to show.
  return function EmptyNewsDetail() {
    return <NewsDetailScreen news={NewsModal.empty()} />;
  };
});
/**
 * Kept outside the table because the notification route calls it by hand, after scheduling its
 * change of tab.
 */
const notificationPage = lazyPage(
  async () => (await import("../screens/notification/notification_screen")).NotificationScreen,
);

export const AppRoutes = {
  // Each call builds a new table with new guards and new lazy booking pages. The booking pages are
  // declared in reverse order of the flow, since `ahead` takes the page objects themselves: a
  // const used above its declaration would throw a ReferenceError. From the bus list the chain
  // runs to bus detail, seat plan and checkout, then to confirmation and ticket detail.
  getPages(): GetPage[] {
    // The booking flow fetches the code of its next step once the current one is on the screen. The
    // seat plan's and checkout's controllers come with their pages' code.
    const ticketDetailPage = lazyPage(
      async () =>
        (await import("../screens/purchased_ticket/purchased_ticket_detail_screeen")).PurchasedTicketDetailScreeen,
    );
    const ticketConfirmationPage = lazyPage(
      async () => (await import("../screens/checkout/ticket_confirmation_screen")).TicketConfirmationScreen,
    );
    // Two pages are fetched ahead, the confirmation and the ticket detail. The undefined leaves
    // lazyPage's second parameter unset so that the options can follow as the third.
    // checkoutBinding is given here and again in the route's entry, and the two have to stay the
    // same.
    const checkoutPage = lazyPage(
      async () => (await import("../screens/checkout/checkout_screen")).CheckoutScreen,
      undefined,
      {
        ahead: [ticketConfirmationPage, ticketDetailPage],
        binding: checkoutBinding,
      },
    );
    // Names the checkout page as its next step and, like checkout, carries the same binding here
    // and in its table entry.
    const seatPlanPage = lazyPage(
      async () => (await import("../screens/seat_plan/seat_plan_screen")).SeatPlanScreen,
      undefined,
      {
        ahead: [checkoutPage],
        binding: seatPlanBinding,
      },
    );
    // Fetches ahead only the seat plan; checkout follows from the seat plan's own list, so each
    // step loads just its successor.
    const busDetailPage = lazyPage(
      async () => (await import("../screens/bus/bus_detail_screen")).BusDetailScreen,
      undefined,
      { ahead: [seatPlanPage] },
    );
    const busListPage = lazyPage(
      async () => (await import("../screens/bus/bus_list_screen")).BusListScreen,
      undefined,
      {
        ahead: [busDetailPage],
      },
    );

    // The route table's test pins both the order and the names, so adding, removing or moving an
    // entry means changing the list there as well.
    return [
      {
        name: RouteName.dashboard,
        page: lazyPage(async () => (await import("../screens/dashboard/dashboard_screen")).DashboardScreen),
      },
      {
        name: RouteName.login,
        // LoginScreen is imported statically, unlike the lazy pages, so it can be drawn at once
        // without waiting for another piece of code. The guard below sends a user with a stored
        // token on to the dashboard.
        page: () => <LoginScreen />,
        binding: new LoginScreenBinding(),
        middlewares: [new LoginScreenMiddleware()],
      },
      { name: RouteName.cms, page: lazyPage(async () => (await import("../screens/cms/cms_screen")).CmsScreen) },
      {
        name: RouteName.busList,
        page: busListPage,
      },
      {
        name: RouteName.otp,
        page: lazyPage(async () => (await import("../screens/auth/otp_screen")).PhoneVerificationScreen),
      },
      {
        // The screen takes the DashboardController's slides itself.
        name: RouteName.busDetail,
        page: busDetailPage,
      },
      {
        name: RouteName.seatPlan,
        page: seatPlanPage,
        binding: seatPlanBinding,
      },
      {
        name: RouteName.checkOut,
        page: checkoutPage,
        binding: checkoutBinding,
      },
      {
        name: RouteName.topup,
        page: lazyPage(async () => (await import("../screens/topup/topup_screen")).TopupScreen),
      },
      { name: RouteName.news, page: lazyPage(async () => (await import("../screens/news/news_screen")).NewsScreen) },
      { name: RouteName.newsDetail, page: newsDetailPage },
      {
        name: RouteName.notification,
        // This page function has a side effect besides giving the page. The tab change waits for
        // the next animation frame, so it does not run while the page is still being built, and
        // TabService is looked up only then.
        page: () => {
          // Coming back from here finds the dashboard on its notification tab, with the count cleared.
          requestAnimationFrame(() => registry.find(TabService).updateIndex(DashboardTab.notification));
          return notificationPage();
        },
        middlewares: [new NotificationScreenMiddleware()],
      },
      {
        name: RouteName.purchasedTicketDetail,
        page: ticketDetailPage,
      },
      {
        name: RouteName.fillTopUp,
        page: lazyPage(async () => (await import("../screens/topup/fill_topup_screen")).FillTopupScreen),
      },
      {
        name: RouteName.paymentWebView,
        page: lazyPage(async () => {
          // The checkout controller's module is imported here rather than at the top, so the route
          // table does not pull in the checkout code at start. Both imports run side by side.
          const [{ PaymentWebViewScreen }, { checkoutController }] = await Promise.all([
            import("../widgets/layouts/payment_web_view_screen"),
            import("../screens/checkout/checkout_controller"),
          ]);
          // Reads the offer when called, not when the page's code loads. The checkout controller
          // is replaced each time the seat plan opens, so a value taken once here could belong to
          // an earlier booking.
          const heldOffer = () => checkoutController().checkOutData;
          // heldOffer is made outside the component, so the screen gets the same function on every
          // render.
          return function HeldOfferPaymentPage() {
            return <PaymentWebViewScreen heldOffer={heldOffer} />;
          };
        }),
      },
      {
        name: RouteName.searchTicket,
        page: lazyPage(async () => (await import("../screens/change_ticket/search_ticket")).SearchTicket),
      },
      {
        name: RouteName.claimCoupon,
        page: lazyPage(async () => (await import("../screens/coupon/claim_coupon_screen")).ClaimCouponScreen),
        binding: new ClaimCouponScreenBinding(),
      },
      {
        name: RouteName.fillInfoToChange,
        page: lazyPage(
          async () => (await import("../screens/change_ticket/fill_info_to_change_screen")).FillInfoToChangeScreen,
        ),
      },
      {
        name: RouteName.resellerBonus,
        page: lazyPage(
          async () => (await import("../screens/reseller_bonus/reseller_bonus_screen")).ResellerBonusScreen,
        ),
        middlewares: [new ResellerMiddleware()],
      },
      {
        name: RouteName.changedTicket,
        page: lazyPage(async () => (await import("../screens/change_ticket/change_ticket_screen")).ChangeTicketScreen),
      },
      {
        name: RouteName.resellerReport,
        page: lazyPage(async () => (await import("../screens/report/report_screen")).ReportScreen),
        binding: new ReportScreenBinding(),
        middlewares: [new ResellerMiddleware()],
      },
      {
        name: RouteName.ticketConfirmation,
        page: ticketConfirmationPage,
      },
      {
        name: RouteName.notCompletePayment,
        page: lazyPage(async () => (await import("../screens/checkout/not_complete_payment")).NotCompletePayment),
      },
    ];
  },
};
