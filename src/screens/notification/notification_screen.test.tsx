/*
 * Runs the whole app with a fake API to check the notification screen in its two settings, the
 * dashboard tab and a route of its own. openApp starts the app, waits for the dashboard and loads
 * an unread count, so the tests can see it drop to zero. Each test then presses the back arrow and
 * checks where the user ends up.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { modals } from "../../core/overlays";
import { DashboardController } from "../dashboard/dashboard_controller";
import { startTestApp } from "../../test_support/test_app";
import { NotificationApiResponse } from "../../records/notification/notification_modal";
import { renderApp } from "../../test_support/render_app";

/**
 * last_page 1 makes this the whole list, so no further page is requested.
 */
const onePage = () =>
  Promise.resolve(
    NotificationApiResponse.fromJson({
      total: 2,
      per_page: 10,
      current_page: 1,
      last_page: 1,
      data: [
        { id: 1, title: "Ticket confirmed", message: "Have a good trip!", created_at: "2026-03-10 08:30:00" },
        { id: 2, title: "Road works", message: "Up to 30 minutes late.", created_at: "2026-03-09 10:00:00" },
      ],
    }),
  );

async function openApp() {
  const app = startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
    api.getNotifications = vi.fn(onePage);
  });
  // Stored before the app renders and the count is read, so the zero expected later is a real
  // change and not the starting value.
  await app.platform.preferences.setInt("unread_notif_count", 4);
  renderApp();
  // The dashboard is a page loaded on demand.
  await screen.findByTestId("dashboard", {}, { timeout: 12_000 });
  const dashboard = registry.find(DashboardController);
  // Wrapped in act because the new count re-renders the mounted dashboard.
  await act(() => dashboard.getUnreadCount());
  return { app, dashboard, user: userEvent.setup() };
}

/** The route's own screen, not the dashboard's tab (built too once tab 3 is selected). */
async function standAloneScreen(): Promise<HTMLElement> {
  // Throwing inside the callback makes waitFor try again until the route's screen has been
  // rendered; getAllByTestId throws too while there is no match.
  return vi.waitFor(() => {
    // Both instances carry the same test id, so the one inside the dashboard element is told apart
    // by its ancestor.
    const own = screen.getAllByTestId("notification-screen").find((el) => !el.closest('[data-testid="dashboard"]'));
    if (!own) throw new Error("no stand-alone notification screen yet");
    return own;
  });
}

// Closing overlays updates mounted components, hence act.
afterEach(() => act(() => modals.closeAll()));

describe("the notifications tab", () => {
  it("has no bar of its own, opens cards in place, and its back arrow goes home on the dashboard", async () => {
    const { dashboard, user } = await openApp();
    await user.click(screen.getByTestId("tab-3"));
    const tab = await screen.findByTestId("notification-screen");
    expect(dashboard.unreadCount).toBe(0);
    // The search is limited to the tab's own element, since the dashboard around it may have a
    // navigation bar.
    expect(within(tab).queryByRole("navigation")).toBeNull();
    const [first, second] = await within(tab).findAllByTestId("noti-card");
    // A closed card leaves the message out of the DOM altogether instead of hiding it with a
    // style.
    expect(within(first).queryByTestId("noti-message")).toBeNull();
    await user.click(first);
    await user.click(second);
    expect(within(first).getByTestId("noti-message").textContent).toBe("Have a good trip!");
    expect(second.getAttribute("aria-expanded")).toBe("true");
    await user.click(within(tab).getByTestId("app-bar-back"));
    // On the dashboard route the back arrow changes the tab index alone; popping the route as well
    // would leave the dashboard.
    expect(dashboard.currentIndex).toBe(0);
    expect(Nav.currentRoute).toBe("/dashboard");
  });
});

describe("the stand-alone route", () => {
  it("has its own bottom bar, selects tab 3 after its first frame, and goes back to a fresh dashboard", async () => {
    const { dashboard, user } = await openApp();
    // The presence of notification_id selects the stand-alone form. The screen checks that it is
    // defined and does not look at its value.
    act(() => void Nav.toNamed("/notification", { parameters: { notification_id: "12" } }));
    await vi.waitFor(() => expect(dashboard.currentIndex).toBe(3));
    expect(dashboard.unreadCount).toBe(0);
    const page = await standAloneScreen();
    expect(within(page).getByRole("navigation", { name: "Main" })).toBeTruthy();
    await user.click(within(page).getByTestId("app-bar-back"));
    // The whole stack is compared, so a dashboard pushed on top of the old routes would fail here.
    await vi.waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(["/dashboard"]));
    expect(dashboard.currentIndex).toBe(0);
    // The new page controller must start on home too, not on the tab that was selected before.
    expect(dashboard.pageController.initialPage).toBe(0);
  });

  it("without notification_id has no bar of its own and its back arrow closes it", async () => {
    const { user } = await openApp();
    act(() => void Nav.toNamed("/notification"));
    const page = await standAloneScreen();
    // The route name is the same as above; without the parameter the screen leaves out its bottom
    // bar.
    expect(within(page).queryByRole("navigation")).toBeNull();
    await user.click(within(page).getByTestId("app-bar-back"));
    // Here back pops the route, where the stand-alone form restarts the dashboard.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe("/dashboard"));
  });
});
