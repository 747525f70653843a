/*
 * Checks that the background fetch of the tab screens loads one module per idle callback. The
 * mocked screens record their own loading in a shared list, and a stubbed requestIdleCallback
 * holds the callbacks until the test runs them by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const loaded: string[] = [];
vi.mock("../purchased_ticket/purchased_ticket_screen", () => {
  loaded.push("tickets");
  return { PurchasedTicketScreen: () => null };
});
vi.mock("../news/news_screen", () => {
  loaded.push("news");
  return { NewsScreen: () => null };
});
vi.mock("../notification/notification_screen", () => {
  loaded.push("notifications");
  return { NotificationScreen: () => null };
});

const { fetchOtherTabs } = await import("./tab_pages");

describe("fetchOtherTabs", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("starts one tab's code per idle moment, so no tap waits behind all three", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    vi.stubGlobal("cancelIdleCallback", () => undefined);

    fetchOtherTabs();
    // Gives a fetch that did not wait for idle time 20 ms to show itself in the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toEqual([]);
    for (const tabs of [["tickets"], ["tickets", "news"], ["tickets", "news", "notifications"]]) {
      expect(idle).toHaveLength(1);
      idle.shift()!();
      await vi.waitFor(() => expect(loaded).toEqual(tabs));
    }
    // The last idle moment finds nothing left to fetch.
    idle.shift()?.();
    expect(idle).toHaveLength(0);
  });
});
