/*
 * Checks how BusListController turns server answers into the states of its paged list: which page
 * is asked for next, when the list ends, and what failed, unsuccessful or late answers do. Each
 * test supplies its own getBuses answer, drives the paging controller directly and then reads its
 * items and status. The answers pass through the real fromJson decoding, so the tests cover the
 * field mapping as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import { dialogs } from "../../core/overlays";
import { flush, startTestApp, type FakeApiService } from "../../test_support/test_app";
import { BusListController } from "./bus_list_controller";
import { BusListApiResponse } from "../../records/bus/bus_list_modal";
import { busListAnswerJson, busListJson } from "../../records/bus/bus_list_modal.fixture";
import type { BusSearch } from "./bus_search";
import { takeConsole } from "../../test_support/console_guard";

type Answer = (page: number, search: BusSearch) => Promise<BusListApiResponse>;

/**
 * The stub goes onto the fake API before the controller is built, because the constructor looks
 * ApiService up in the registry. initializePaging sends nothing here; the first request waits for
 * loadNextPage.
 */
function setUp(answer: Answer) {
  const getBuses = vi.fn(answer);
  startTestApp({ AUTH_TOKEN: "Bearer t" }, (api: FakeApiService) => {
    api.getBuses = getBuses;
  });
  const controller = new BusListController();
  controller.initializePaging("Yangon", "Mandalay", 2, "2026-12-20 00:00:00.000");
  return { controller, paging: controller.pagingController, getBuses };
}

/**
 * The envelope overrides fields around the trips, such as current_page. Left out, the fixture's
 * defaults describe a last page.
 */
const page = (trips: unknown[], envelope: Parameters<typeof busListAnswerJson>[1] = {}, success = true) =>
  Promise.resolve(BusListApiResponse.fromJson(busListAnswerJson(trips, envelope, success)));

/**
 * Ids count up from the given start: trips(2) has ids 1 and 2, trips(1, 10) has id 10.
 */
const trips = (count: number, from = 1) => Array.from({ length: count }, (_, i) => busListJson({ id: from + i }));

// Dialogs are shared between tests, so one left open would spoil the next count.
afterEach(() => dialogs.closeAll());

describe("BusListController paging", () => {
  it("asks with the search values and ends after a page without next_page_url, even a full one", async () => {
    // Six trips with per_page 6 make a full page, which shows that the missing next URL alone ends
    // the list.
    const { paging, getBuses } = setUp(() => page(trips(6), { per_page: 6, next_page_url: null }));
    await paging.loadNextPage();
    expect(getBuses).toHaveBeenCalledWith(1, {
      busFrom: "Yangon",
      busTo: "Mandalay",
      adult: 2,
      travelDate: "2026-12-20 00:00:00.000",
    });
    expect(paging.items).toHaveLength(6);
    expect(paging.status).toBe("completed");
    // A completed list ignores a further load, so the call count stays at one.
    await paging.loadNextPage();
    expect(getBuses).toHaveBeenCalledTimes(1);
  });

  it("asks next for the server's current_page plus one, whatever page was asked for", async () => {
    // The answer to page 1 calls itself page 3, so the next key is 3 + 1 = 4, not 2.
    const { paging, getBuses } = setUp((key) =>
      key === 1
        ? page(trips(2), { current_page: 3, next_page_url: "http://x/buses?page=4" })
        : page(trips(1, 10), { current_page: 4 }),
    );
    await paging.loadNextPage();
    expect(paging.nextPageKey).toBe(4);
    await paging.loadNextPage();
    expect(getBuses.mock.calls.map(([key]) => key)).toEqual([1, 4]);
    expect(paging.items.map((trip) => trip?.id)).toEqual([1, 2, 10]);
    expect(paging.status).toBe("completed");
  });

  it("keeps null trips in their place", async () => {
    const { paging } = setUp(() => page([null, busListJson({ id: 7 })]));
    await paging.loadNextPage();
    expect(paging.items[0]).toBeNull();
    expect(paging.items[1]?.id).toBe(7);
  });

  it("shows the empty state when the first page is empty and the last", async () => {
    // An empty last page ends in its own status instead of "completed", and that status calls for
    // the empty view.
    const { paging } = setUp(() => page([]));
    await paging.loadNextPage();
    expect(paging.status).toBe("noItemsFound");
  });

  it("appends nothing on success false and stays loading until refreshed", async () => {
    let success = false;
    const { paging, getBuses } = setUp(() => page(trips(1), {}, success));
    // Not awaited: getBusList returns without using its reply, so the request stays open. flush
    // gives the answer time to arrive.
    void paging.loadNextPage();
    await flush();
    expect(paging.items).toHaveLength(0);
    expect(paging.status).toBe("loadingFirstPage");
    expect(paging.isLoading).toBe(true);
    // The stub reads this variable at each call, so the refresh gets a successful answer.
    success = true;
    await paging.refresh();
    expect(getBuses).toHaveBeenCalledTimes(2);
    expect(paging.status).toBe("completed");
  });

  it("shows a request error and puts the list into its error state; retry asks again", async () => {
    let fail = true;
    // The stub looks at fail on every call, so the same function rejects first and answers the
    // retry.
    const { paging, getBuses } = setUp(() =>
      fail
        ? Promise.reject(new ApiFailure({ kind: "response", status: 500, body: { message: "server_error" } }))
        : page(trips(1)),
    );
    await paging.loadNextPage();
    expect(paging.status).toBe("firstPageError");
    // An ApiFailure reaches the user as one dialog, besides putting the list into its error state.
    expect(dialogs.count).toBe(1);
    fail = false;
    await paging.retryLastFailedRequest();
    expect(getBuses).toHaveBeenCalledTimes(2);
    expect(paging.items).toHaveLength(1);
  });

  it("puts an answer that does not decode into the error state without a message", async () => {
    const { paging } = setUp(() => Promise.reject(new DecodeError("buses", "a JSON object", "nothing")));
    await paging.loadNextPage();
    expect(paging.status).toBe("firstPageError");
    expect(dialogs.count).toBe(0);
    // A failure that is not an ApiFailure goes to the console instead of a dialog, yet reply.fail
    // still runs.
    expect(takeConsole("error")).toEqual([expect.stringContaining("not a request failure: DecodeError")]);
  });

  it("drops the answer to the previous search when the search is replaced mid-request", async () => {
    let release: (value: BusListApiResponse) => void = () => undefined;
    // The promise runs its executor at once, so release already holds the real resolver when setUp
    // is called.
    const slow = new Promise<BusListApiResponse>((resolve) => (release = resolve));
    const { controller, paging, getBuses } = setUp(() => slow);
    void paging.loadNextPage();
    await flush();
    // Set before the search is replaced, so the second request gets trip 50 while the first still
    // waits.
    getBuses.mockImplementation(() => page(trips(1, 50)));
    controller.initializePaging("Mandalay", "Bagan", 1, "2026-12-21 00:00:00.000");
    await paging.loadNextPage();
    // The late answer carries trips 1 to 3 and a next page, so it would show in the items if it
    // reached the new list.
    release(BusListApiResponse.fromJson(busListAnswerJson(trips(3, 1), { next_page_url: "http://x/p2" })));
    await flush();
    expect(paging.items.map((trip) => trip?.id)).toEqual([50]);
    expect(getBuses.mock.calls[1][1].busFrom).toBe("Mandalay");
  });
});
