/*
 * Checks how the notification controller pages through a stubbed getNotifications and how its
 * cards open and close. Tests drive the paging controller directly, as the list view would, and
 * compare three things: the page numbers requested, the items gathered and the final status.
 * Paging must be initialised before the first load, which the shared set-up does. Failures are
 * also followed into the dialogs and the console.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import { dialogs } from "../../core/overlays";
import { flush, startTestApp } from "../../test_support/test_app";
import { NotificationController } from "./notification_controller";
import { NotificationApiResponse } from "../../records/notification/notification_modal";
import { takeConsole } from "../../test_support/console_guard";

type Answer = (page: number) => Promise<NotificationApiResponse>;

function setUp(answer: Answer) {
  const getNotifications = vi.fn(answer);
  startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
    api.getNotifications = getNotifications;
  });
  const controller = new NotificationController();
  controller.initializePaging();
  return { controller, paging: controller.pagingController, getNotifications };
}

/**
 * Only the ids and last_page vary. current_page stays 1 and next_page_url stays null for every
 * page, so a test that reaches page 3 also shows that neither field steers the paging.
 */
const page = (ids: number[], lastPage: number) =>
  Promise.resolve(
    NotificationApiResponse.fromJson({
      total: 30,
      per_page: 10,
      current_page: 1,
      last_page: lastPage,
      next_page_url: null,
      prev_page_url: null,
      data: ids.map((id) => ({
        id,
        title: `Title ${id}`,
        message: `Message ${id}`,
        created_at: "2026-03-10 08:30:00",
      })),
    }),
  );

// Open dialogs are shared between tests, so one left over would spoil the next count.
afterEach(() => dialogs.closeAll());

describe("NotificationController paging", () => {
  it("asks for pages 1, 2, 3 and stops at last_page", async () => {
    // The ids tell which page they came from: page 2 answers 21 and 22.
    const { paging, getNotifications } = setUp((n) => page([n * 10 + 1, n * 10 + 2], 3));
    // One load more than there are pages; the fourth must send no request.
    for (let i = 0; i < 4; i++) await paging.loadNextPage();
    expect(getNotifications.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
    expect(paging.items.map((n) => n.id)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(paging.status).toBe("completed");
  });

  // A last_page of 0 must end the list just as 1 does, without a second request.
  it.each([0, 1])("ends the list after the first page when last_page is %i", async (lastPage) => {
    const { paging, getNotifications } = setUp(() => page([1], lastPage));
    await paging.loadNextPage();
    await paging.loadNextPage();
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(paging.status).toBe("completed");
  });

  it("shows a request error, goes into the error state, and retries the failed page", async () => {
    let fail = true;
    // The flag is read at each request, so clearing it lets the retry of the same page succeed.
    const { paging, getNotifications } = setUp((n) =>
      fail
        ? Promise.reject(new ApiFailure({ kind: "response", status: 500, body: { message: "server_error" } }))
        : page([n], 2),
    );
    await paging.loadNextPage();
    expect(paging.status).toBe("firstPageError");
    expect(dialogs.count).toBe(1);
    fail = false;
    await paging.retryLastFailedRequest();
    expect(getNotifications.mock.calls.map(([n]) => n)).toEqual([1, 1]);
    expect(paging.items).toHaveLength(1);
  });

  it("puts a page that does not decode into the error state without a message", async () => {
    const { paging } = setUp(() => Promise.reject(new DecodeError("data[0].title", "a string", "null")));
    await paging.loadNextPage();
    expect(paging.status).toBe("firstPageError");
    expect(dialogs.count).toBe(0);
    expect(takeConsole("error")).toEqual([expect.stringContaining("not a request failure: DecodeError")]);
  });

  it("starts again from page 1 when paging is initialised again, dropping the answer still on the way", async () => {
    let release: (value: NotificationApiResponse) => void = () => undefined;
    const { controller, paging, getNotifications } = setUp(() => new Promise((resolve) => (release = resolve)));
    void paging.loadNextPage();
    // The resolver is captured only once the request has really been made; until then release does
    // nothing.
    await flush();
    const stale = release;
    // Replacing the implementation keeps the record of calls, so the final check sees both
    // requests for page 1.
    getNotifications.mockImplementation(() => page([7], 1));
    controller.initializePaging();
    await paging.loadNextPage();
    // The first request is answered last, with id 99 and five pages. Had it been accepted, 99
    // would appear beside 7.
    stale(await page([99], 5));
    await flush();
    expect(paging.items.map((n) => n.id)).toEqual([7]);
    expect(getNotifications.mock.calls.map(([n]) => n)).toEqual([1, 1]);
  });
});

describe("opening cards", () => {
  it("toggles one card at a time, several may be open, null counts as closed", async () => {
    // The records come without an expanded flag, so the first toggle starts from an unset value
    // and must open the card.
    const { controller, paging } = setUp(() => page([1, 2], 1));
    await paging.loadNextPage();
    const [first, second] = paging.items;
    controller.toggleExpanded(first);
    controller.toggleExpanded(second);
    expect([first.isExpanded, second.isExpanded]).toEqual([true, true]);
    controller.toggleExpanded(first);
    expect([first.isExpanded, second.isExpanded]).toEqual([false, true]);
  });
});
