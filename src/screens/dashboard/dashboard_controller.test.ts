/*
 * Checks the dashboard controller inside a test app that each test starts for itself. The cases
 * cover the unread count, held both in the preferences and on the controller, the pager behind the
 * tabs, and the moment the first slider request goes out.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { flush, startTestApp } from "../../test_support/test_app";
import { saveNotification } from "../../save_notification";
import { DashboardController } from "./dashboard_controller";
import { earlyAnswerName } from "../../api/early_answer";

describe("the unread count", () => {
  // Both saves start together. If each read the stored 3 before the other wrote, the count would
  // end at 4, so 5 shows that neither was lost.
  it("counts two quick foreground notifications on top of a stored 3", async () => {
    const app = startTestApp({ AUTH_TOKEN: "Bearer t" });
    await app.platform.preferences.setInt("unread_notif_count", 3);
    await Promise.all([saveNotification(), saveNotification()]);
    expect(await app.platform.preferences.getInt("unread_notif_count")).toBe(5);
    expect(registry.find(DashboardController).unreadCount).toBe(5);
  });

  it("is cleared, stored and shown, when the notifications tab is selected", async () => {
    const app = startTestApp({ AUTH_TOKEN: "Bearer t" });
    await app.platform.preferences.setInt("unread_notif_count", 37);
    const controller = registry.find(DashboardController);
    await controller.getUnreadCount();
    expect(controller.unreadCount).toBe(37);
    // Tab 3 is the fourth page, counted from 0. The call returns nothing to await, hence the flush
    // before the stored value is read.
    controller.updateIndex(3);
    await flush();
    expect(controller.unreadCount).toBe(0);
    expect(await app.platform.preferences.getInt("unread_notif_count")).toBe(0);
  });
});

describe("updateIndex", () => {
  it("jumps the pager, or starts a new one on the tab when the dashboard is rebuilt", () => {
    startTestApp({ AUTH_TOKEN: "Bearer t" });
    const controller = registry.find(DashboardController);
    const pager = controller.pageController;
    controller.updateIndex(2);
    expect(controller.pageController).toBe(pager);
    expect(pager.page).toBe(2);
    // Without a jump the pager object is replaced, and the new one starts on the tab through its
    // initialPage.
    controller.updateIndex(1, { isJump: false });
    expect(controller.pageController).not.toBe(pager);
    expect(controller.pageController.initialPage).toBe(1);
    expect(controller.currentIndex).toBe(1);
  });
});

describe("the first slide request", () => {
  it.each([
    ["waits for the first frame when the page sent none", false, []],
    [
      "is made at once when the page's early answer is waiting, for the first render to have it",
      true,
      ["GET get_slider"],
    ],
  ])("%s", (_case, early, before) => {
    const host = globalThis as Record<string, unknown>;
    if (early) {
      // Must be in place before the app starts, since onInit looks for it once. The promise never
      // settles: its presence alone decides the timing.
      host[earlyAnswerName] = { url: "u", authorization: "a", answer: new Promise(() => {}), sentAt: 0 };
    }
    try {
      const { api } = startTestApp({ AUTH_TOKEN: "Bearer t" });
      // Read with no await after the start, so a request left to the first frame is not in the
      // list yet.
      expect(api.calls.filter((call) => call === "GET get_slider")).toEqual(before);
    } finally {
      delete host[earlyAnswerName];
    }
  });
});
