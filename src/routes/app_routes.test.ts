/*
 * Runs the route table in a test app and checks its names, its guards and the lifetime of the
 * controllers its bindings register. A test starts the app with or without a stored token, opens
 * routes by name, then reads the navigation stack and the registry. What a guard decides depends
 * on the token and on the user record, so tests that need the record wait for it with flush before
 * they navigate. Tests that go back wait for the history to settle before they look for released
 * controllers.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../core/registry";
import { Nav } from "../core/navigation";
import { UserModal } from "../app/modal/user_modal";
import { userJson } from "../app/modal/user_modal.fixture";
import { UserService } from "../app/services/user_service";
import { LoginController } from "../screens/auth/login_controller";
import { CheckoutController } from "../screens/checkout/checkout_controller";
import { SeatPlanController } from "../screens/seat_plan/seat_plan_controller";
import { ReportScreenController } from "../screens/report/report_screen_controller";
import { flush, startTestApp } from "../test_support/test_app";
import { AppRoutes } from "./app_routes";
import { RouteName } from "./route_names";

/**
 * The open routes in stack order. A redirected route appears under the name it was sent to, not
 * the one asked for.
 */
const names = () => Nav.stack.map((r) => r.name);

describe("the route table", () => {
  it("holds the 23 routes in their order, names spelled as the server's links spell them", () => {
    // Compares order as well as spelling. Names such as "/toup" and "/purchased_ticket_deatil"
    // have to stay as they are, since links from the server use them.
    expect(AppRoutes.getPages().map((p) => p.name)).toEqual([
      "/dashboard",
      "/login",
      "/cms",
      "/busList",
      "/otp",
      "/bus_detail",
      "/seat_plan",
      "/check_out",
      "/toup",
      "/news",
      "/news_detail",
      "/notification",
      "/purchased_ticket_deatil",
      "/fill_top_up",
      "/payment_web_view",
      "/search_ticket",
      "/claim_coupon",
      "/fill_info_to_change",
      "/reseller_bonus",
      "/changed_ticket",
      "/reseller_report",
      "/ticket_confirmation",
      "/not_complete_payment",
    ]);
  });

  it("has a page for every route name but those opened with their page in hand", () => {
    // These screens are pushed as pages, under their names, by the screen that opens them.
    const openedWithPage = [
      RouteName.register,
      RouteName.forgotPassword,
      RouteName.resetPasswordCode,
      RouteName.resetPassword,
      RouteName.profile,
    ];
    const tableNames = AppRoutes.getPages().map((p) => p.name);
    // filter keeps the order in which RouteName declares its values, so the expected list has to
    // follow that order too. A new route name without a table entry turns up here and fails the
    // test.
    expect(Object.values(RouteName).filter((name) => !tableNames.includes(name))).toEqual(openedWithPage);
  });
});

describe("guards", () => {
  it("sends a stored token straight to the dashboard without building the login controller", async () => {
    startTestApp({ AUTH_TOKEN: "Bearer t" });
    await flush();
    expect(names()).toEqual(["/dashboard"]);
    // The guard has to redirect before the login route's binding runs; otherwise a controller
    // would be registered for a screen that is not shown.
    expect(registry.isRegistered(LoginController)).toBe(false);
  });

  it("opens the login screen with a fresh controller when no token is stored", async () => {
    startTestApp({ AUTH_TOKEN: "" });
    expect(names()).toEqual(["/login"]);
    expect(registry.isRegistered(LoginController)).toBe(true);
  });

  it("sends a signed-out user opening /notification to /login, as a push", async () => {
    startTestApp();
    void Nav.toNamed("/notification", { parameters: { notification_id: "5" } });
    // The first "/login" is the start screen, the second the redirected "/notification". The stack
    // is read without waiting, so the redirect has to be synchronous.
    expect(names()).toEqual(["/login", "/login"]);
  });

  it.each([
    ["a customer", false, "/dashboard"],
    ["a reseller", true, "/reseller_bonus"],
  ])("lets %s open /reseller_bonus only when a reseller", async (_who, isReseller, expected) => {
    startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
      api.userAnswer = async () => UserModal.fromJson(userJson({ is_reseller: isReseller }));
    });
    // Lets the user record arrive; until then the guard turns a reseller away as well, as the next
    // test shows.
    await flush();
    void Nav.toNamed("/reseller_bonus");
    expect(Nav.currentRoute).toBe(expected);
  });

  it("sends a reseller to the dashboard while the user record has not arrived", async () => {
    startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
      // A promise that never settles keeps the user record from arriving for the whole test.
      api.userAnswer = () => new Promise(() => {});
    });
    void Nav.toNamed("/reseller_report");
    expect(Nav.currentRoute).toBe("/dashboard");
    // Puts the record in place directly. The same navigation then passes, which shows that the
    // guard reads the user anew on each attempt.
    registry.find(UserService).updateUser(UserModal.fromJson(userJson({ is_reseller: true })));
    void Nav.toNamed("/reseller_report");
    expect(Nav.currentRoute).toBe("/reseller_report");
  });
});

describe("bindings", () => {
  it("leaves exactly one checkout controller, the newest, after opening the seat plan twice", async () => {
    startTestApp({ AUTH_TOKEN: "Bearer t" });
    void Nav.toNamed("/seat_plan");
    registry.find(SeatPlanController);
    const first = registry.find(CheckoutController);
    void Nav.toNamed("/seat_plan");
    const second = registry.find(CheckoutController);
    // Opening the seat plan again replaces the checkout controller, so nothing entered for the
    // first visit is carried into the second.
    expect(second).not.toBe(first);
    // Two steps back, one for each seat plan opened above; the release is checked only after the
    // history has settled.
    Nav.back();
    Nav.back();
    await Nav.historySettled();
    // The checkout controller is permanent: it outlives the seat plan for checkout and payment.
    expect(registry.find(CheckoutController)).toBe(second);
    expect(registry.isRegistered(SeatPlanController)).toBe(false);
  });

  it("makes the report's controller on first use once /reseller_report opens, and releases it with the route", async () => {
    startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
      api.userAnswer = async () => UserModal.fromJson(userJson({ is_reseller: true }));
    });
    await flush();
    void Nav.toNamed("/reseller_report");
    expect(Nav.currentRoute).toBe("/reseller_report");
    // The binding has registered the controller although nothing in this test has looked it up
    // yet.
    expect(registry.isRegistered(ReportScreenController)).toBe(true);
    const first = registry.find(ReportScreenController);
    // Moves the type off its default "booking", so a controller that survived the route would give
    // itself away below with "travel".
    first.setReportType("travel");
    Nav.back();
    await Nav.historySettled();
    expect(registry.isRegistered(ReportScreenController)).toBe(false);
    // The next visit starts again from the defaults.
    void Nav.toNamed("/reseller_report");
    expect(registry.find(ReportScreenController).reportType).toBe("booking");
  });
});
