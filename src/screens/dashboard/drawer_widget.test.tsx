/*
 * Renders the drawer by itself over a started test app and checks its entries, the user card and
 * what a tap does to navigation. The drawer context is supplied by hand with a spy for `close`, so
 * a tab switch on the dashboard, which closes the drawer, can be told from a pushed route, which
 * leaves it open. Services and controllers are looked up in the registry after the render helper
 * has started the app, so a test calls that helper first. Dialogs appear in an overlay host beside
 * the drawer, and those left open are closed after each test.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { modals, OverlayHost } from "../../core/overlays";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { UserService } from "../../app/services/user_service";
import { AppConfigService } from "../../app/services/app_config_service";
import { startTestApp } from "../../test_support/test_app";
import { DashboardController } from "./dashboard_controller";
import { DrawerContext } from "./drawer_context";
import { DrawerWidget } from "./drawer_widget";

/**
 * "Language" stands here without its mark. A button's text content joins label and mark, so the
 * first test replaces it with "LanguageEN" before comparing.
 */
const customerLabels = [
  "Bus Routes",
  "Purchased Tickets",
  "Topup",
  "Claim Coupon",
  "Ticket Changes",
  "Language",
  "Terms & Conditions",
  "FAQs",
  "Contact Us",
  "Logout",
];

/**
 * The user record is stored before the render, so the first build already shows the given fields.
 * The spy and the reader of the entries are handed back for the checks.
 */
function renderDrawer(user: Record<string, unknown> = {}) {
  const app = startTestApp({ AUTH_TOKEN: "Bearer t" });
  registry.find(UserService).updateUser(UserModal.fromJson(userJson(user)));
  const close = vi.fn();
  render(
    <>
      <DrawerContext.Provider value={{ open: () => {}, close, opened: true }}>
        <DrawerWidget />
      </DrawerContext.Provider>
      <OverlayHost />
    </>,
  );
  // Reads the page anew at each call, so it can be called again after a change. Searching inside
  // the list keeps the user card, a button too, out of the result.
  const entries = () =>
    within(screen.getByTestId("drawer-entries"))
      .getAllByRole("button")
      .map((b) => b.textContent);
  return { app, close, entries };
}

// The modals belong to a shared module and outlive a rendered tree, so a dialog left open would
// show up in the next test.
afterEach(() => {
  act(() => modals.closeAll());
});

describe("the drawer's entries", () => {
  it("are the ten of a customer, in order", () => {
    const { entries } = renderDrawer({ is_reseller: false });
    expect(entries()).toEqual(customerLabels.map((l) => (l === "Language" ? "LanguageEN" : l)));
  });

  it("are twelve for a reseller, bonus and report between ticket changes and language", () => {
    const { entries } = renderDrawer({ is_reseller: true });
    const labels = entries();
    expect(labels).toHaveLength(12);
    // Indexes 4 to 7 hold the last entry before the reseller's two, those two, and the first one
    // after them.
    expect(labels.slice(4, 8)).toEqual(["Ticket Changes", "Reseller Bonus", "Report", "LanguageEN"]);
  });

  it("follow the user record when it arrives after the drawer is built", () => {
    const { entries } = renderDrawer({ is_reseller: false });
    // `act` lets the observers redraw before the entries are read again.
    act(() => registry.find(UserService).updateUser(UserModal.fromJson(userJson({ is_reseller: true }))));
    expect(entries()).toContain("Reseller Bonus");
  });

  it("switch every text and the mark to Burmese at once", () => {
    const { entries } = renderDrawer();
    act(() => registry.find(AppConfigService).changeLanguage("my_MM"));
    const labels = entries();
    expect(labels[0]).toBe("ကားလမ်းကြောင်းများ");
    expect(screen.getByTestId("language-mark").textContent).toBe("MY");
    expect(screen.getByTestId("drawer-balance").textContent).not.toContain("MMK");
    // Four Latin letters in a row give away a label left in English. The mark "MY" has only two
    // and passes.
    expect(labels.filter((l) => /[A-Za-z]{4,}/.test(l ?? ""))).toEqual([]);
  });
});

describe("the user card", () => {
  // The second row covers the edges: a balance of zero is still printed as an amount, and a null
  // reference number becomes a dash.
  it.each([
    [{ balance_amount: 2500000, ref_id: "KST-R-200001" }, "2,500,000 MMK", "KST-R-200001"],
    [{ balance_amount: 0, ref_id: null }, "0 MMK", "-"],
  ])("shows balance and reference number of %o", (user, balance, ref) => {
    renderDrawer(user);
    expect(screen.getByTestId("drawer-balance").textContent).toBe(balance);
    expect(screen.getByTestId("drawer-ref-id").textContent).toBe(ref);
    expect(screen.getByTestId("drawer-user-name").textContent).toBe("Aung Aung");
  });

  it("opens the profile of the current record", async () => {
    renderDrawer();
    await userEvent.click(screen.getByTestId("drawer-user-card"));
    expect(Nav.currentRoute).toBe("/profile");
    expect((Nav.current?.arguments as UserModal).name).toBe("Aung Aung");
  });
});

describe("the drawer's actions", () => {
  it("switch the tab and close the slide-in drawer on the dashboard", async () => {
    const { close } = renderDrawer();
    const dashboard = registry.find(DashboardController);
    // Kept from before the tap, to prove that the same pager is moved to page 1 and not replaced.
    const pager = dashboard.pageController;
    await userEvent.click(screen.getByTestId("drawer-entry-purchased-tickets"));
    expect(dashboard.currentIndex).toBe(1);
    expect(dashboard.pageController).toBe(pager);
    expect(pager.page).toBe(1);
    expect(close).toHaveBeenCalledOnce();
    expect(Nav.stack.map((r) => r.name)).toEqual(["/dashboard"]);
  });

  it("leave a secondary screen for a fresh dashboard on the tab", async () => {
    const { close } = renderDrawer();
    const dashboard = registry.find(DashboardController);
    // Starting from tab 2 makes the final index 0 the work of the tap and not of the default.
    dashboard.updateIndex(2);
    act(() => void Nav.toNamed("/toup"));
    await userEvent.click(screen.getByTestId("drawer-entry-bus-routes"));
    expect(Nav.stack.map((r) => r.name)).toEqual(["/dashboard"]);
    expect(dashboard.currentIndex).toBe(0);
    expect(dashboard.pageController.initialPage).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  // The first column is the slug of the translation key, not of the label: "topup2" is the entry
  // that reads "Topup".
  it.each([
    ["topup2", "/toup", {}],
    ["claim-coupon", "/claim_coupon", {}],
    ["ticket-changes", "/changed_ticket", {}],
    ["terms-conditions", "/cms", { page: "terms_conditions" }],
    ["faqs", "/cms", { page: "faq" }],
    ["contact-us", "/cms", { page: "contact_us" }],
  ])("%s pushes %s over the dashboard with %o", async (slug, route, parameters) => {
    const { close } = renderDrawer();
    await userEvent.click(screen.getByTestId(`drawer-entry-${slug}`));
    expect(Nav.stack.map((r) => r.name)).toEqual(["/dashboard", route]);
    expect(Nav.current?.parameters).toEqual(parameters);
    expect(close).not.toHaveBeenCalled();
  });

  it("open the language sheet and the logout confirmation", async () => {
    renderDrawer();
    await userEvent.click(screen.getByTestId("drawer-entry-language"));
    expect(screen.getByRole("dialog", { name: "Languages" })).toBeTruthy();
    act(() => modals.closeAll());
    await userEvent.click(screen.getByTestId("drawer-entry-logout"));
    expect(screen.getByRole("dialog", { name: "Logout" }).textContent).toContain("Are you sure you want to logout?");
  });
});
