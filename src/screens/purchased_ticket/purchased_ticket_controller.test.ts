/*
 * Exercises the ticket controller against a fake API: paging with search, loading one ticket,
 * saving it as a picture, and leaving the detail screen. Tests go through setUp, which starts the
 * app with stubbed endpoints and attaches paging; withTicket builds on it by loading a ticket and
 * installing a fake saver. Races are staged with promises that a test releases by hand, so a late
 * answer can be made to arrive after a newer one. Overlays and the image saver are shared between
 * tests and are reset after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createElement } from "react";
import { ApiFailure } from "../../api/api_failure";
import { dialogs, loading, toast } from "../../core/overlays";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { setImageSaver, type ImageSaver } from "../../platform/image_saver";
import type { StorageAccess } from "../../platform/storage_access";
import { flush, startTestApp, type FakeApiService } from "../../test_support/test_app";
import { DashboardController } from "../dashboard/dashboard_controller";
import { PurchasedTicketController, saveFailedToast, savedToast, ticketFileName } from "./purchased_ticket_controller";
import {
  PurchasedTicketApiResponse,
  PurchasedTicketModal,
} from "../../records/purchased_ticket/purchased_ticket_modal";
import { ticketJson, ticketPageJson } from "../../records/purchased_ticket/purchased_ticket_modal.fixture";
import { leaveTicketDetail } from "./purchased_ticket_detail_screeen";
import { takeConsole } from "../../test_support/console_guard";

/**
 * Tests supply the two endpoints as plain functions, so a case can answer, reject or wait
 * depending on the page, search text or reference.
 */
type PageAnswer = (page: number, search: string) => Promise<PurchasedTicketApiResponse>;
type DetailAnswer = (ref: string) => Promise<PurchasedTicketModal>;

/**
 * A function, so each rejection gets its own error object.
 */
const notFound = () => new ApiFailure({ kind: "response", status: 404, body: { message: "ticket_not_found" } });

/**
 * The order matters: the controller looks up ApiService in its constructor, so the app has to be
 * started first, and initializePaging must run before a test calls loadNextPage. Detail requests
 * are refused with a 404 unless a test passes its own answer.
 */
function setUp(pages: PageAnswer, detail: DetailAnswer = () => Promise.reject(notFound())) {
  const getPurchasedTickets = vi.fn(pages);
  const getPurchasedTicketDetail = vi.fn(detail);
  const app = startTestApp({ AUTH_TOKEN: "Bearer t" }, (api: FakeApiService) => {
    api.getPurchasedTickets = getPurchasedTickets;
    api.getPurchasedTicketDetail = getPurchasedTicketDetail;
  });
  const controller = registry.put(PurchasedTicketController, new PurchasedTicketController());
  controller.initializePaging();
  return { app, controller, paging: controller.pagingController, getPurchasedTickets, getPurchasedTicketDetail };
}

/** Pages of `perPage` tickets numbered by page, up to `lastPage`. */
const pagesUpTo =
  (lastPage: number, perPage = 2): PageAnswer =>
  async (page) =>
    PurchasedTicketApiResponse.fromJson(
      ticketPageJson(
        Array.from({ length: perPage }, (_, i) => ticketJson({ id: page * 100 + i, b_ref: `KS${page}-${i}` })),
        page,
        lastPage,
      ),
    );

/**
 * Built through the same fromJson as a real answer, with only the reference replaced.
 */
const ticket = (ref: string) => PurchasedTicketModal.fromJson(ticketJson({ b_ref: ref }));

// These overlays and the saver live outside the controller, so an alert left open would otherwise
// be counted by the next test that checks dialogs.count.
afterEach(() => {
  dialogs.closeAll();
  toast.cancel();
  loading.dismiss();
  setImageSaver(undefined);
});

describe("PurchasedTicketController paging", () => {
  it.each([
    [1, [1]],
    [3, [1, 2, 3]],
  ])("with last_page %d asks for pages %j and no more", async (lastPage, asked) => {
    const { paging, getPurchasedTickets } = setUp(pagesUpTo(lastPage));
    // Five calls exceed the longest case, so the surplus ones have to end without a request. With
    // last_page 3 and two tickets a page, pages 1, 2 and 3 give six items.
    for (let i = 0; i < 5; i++) await paging.loadNextPage();
    expect(getPurchasedTickets.mock.calls.map(([page]) => page)).toEqual(asked);
    expect(paging.items).toHaveLength(asked.length * 2);
    expect(paging.status).toBe("completed");
  });

  it("sends an empty search as an empty text", async () => {
    const { paging, getPurchasedTickets } = setUp(pagesUpTo(1));
    await paging.loadNextPage();
    expect(getPurchasedTickets).toHaveBeenCalledWith(1, "");
  });

  it("searches with a new text only after a reset, and never mixes it into later pages", async () => {
    const { controller, paging, getPurchasedTickets } = setUp(pagesUpTo(3));
    await paging.loadNextPage();
    // Typing alone changes nothing in the running list: page 2 below still goes out with the empty
    // search that page 1 used. Otherwise one list would hold results of two searches.
    controller.searchController.setText("Bagan");
    await paging.loadNextPage();
    expect(getPurchasedTickets.mock.calls.at(-1)).toEqual([2, ""]);

    controller.resetList();
    expect(paging.items).toHaveLength(0);
    await paging.loadNextPage();
    expect(getPurchasedTickets.mock.calls.at(-1)).toEqual([1, "Bagan"]);

    controller.searchController.setText("Taunggyi");
    // Unlike resetList, refreshList requests page 1 itself, so no loadNextPage follows. The two
    // items left are the new page alone, not added to the old one.
    await controller.refreshList();
    expect(getPurchasedTickets.mock.calls.at(-1)).toEqual([1, "Taunggyi"]);
    expect(paging.items).toHaveLength(2);
  });

  it("keeps one page listener however often paging is initialised", async () => {
    const { controller, paging, getPurchasedTickets } = setUp(pagesUpTo(2));
    // setUp has already attached the listener once, so these are the second and third calls. A
    // listener added each time would send three requests for page 1.
    controller.initializePaging();
    controller.initializePaging();
    await paging.loadNextPage();
    expect(getPurchasedTickets).toHaveBeenCalledTimes(1);
  });

  it("shows a failed page's error, keeps the pages shown before and retries the same page", async () => {
    // Flipped between calls, so the same fake answers page 1, refuses page 2 and then answers its
    // retry.
    let fail = false;
    const { paging, getPurchasedTickets } = setUp((page, search) =>
      fail
        ? Promise.reject(new ApiFailure({ kind: "response", status: 500, body: { message: "boom" } }))
        : pagesUpTo(3)(page, search),
    );
    await paging.loadNextPage();
    fail = true;
    await paging.loadNextPage();
    // The alert comes from the paging controller's onError, which hands the error to
    // reportFailure.
    expect(dialogs.count).toBe(1);
    expect(paging.status).toBe("subsequentPageError");
    expect(paging.items).toHaveLength(2);
    fail = false;
    await paging.retryLastFailedRequest();
    // Page 2 appears twice because the retry repeats the failed key instead of moving on. The
    // status is "ongoing", not "completed", since page 3 is still to come.
    expect(getPurchasedTickets.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(paging.status).toBe("ongoing");
  });

  it("puts a page that cannot be decoded into the error state without an alert", async () => {
    // Decoding runs inside the fake's async function, so the DecodeError reaches the controller as
    // a rejected request and takes the same reply.fail path. It differs in the reporting: a line
    // on console.error instead of a dialog.
    const { paging } = setUp(async () =>
      PurchasedTicketApiResponse.fromJson(ticketPageJson([ticketJson({ bus: null })], 1, 1)),
    );
    await paging.loadNextPage();
    expect(paging.status).toBe("firstPageError");
    expect(dialogs.count).toBe(0);
    expect(takeConsole("error")).toEqual([expect.stringContaining("not a request failure: DecodeError")]);
  });

  it("shows the empty state for an empty first page", async () => {
    const { paging } = setUp(async () => PurchasedTicketApiResponse.fromJson(ticketPageJson([], 1, 1)));
    await paging.loadNextPage();
    expect(paging.status).toBe("noItemsFound");
  });

  it("drops a page that arrives after the list was reset", async () => {
    let release: () => void = () => {};
    const { controller, paging } = setUp(async (page, search) => {
      // Only the request with the empty search waits, and it would bring five tickets; the one for
      // "KS" answers at once with one. If the late page were appended, the list would hold six.
      if (search === "") await new Promise<void>((resolve) => (release = resolve));
      return pagesUpTo(1, search === "" ? 5 : 1)(page, search);
    });
    // Left unawaited, because it cannot finish before release is called below.
    const stale = paging.loadNextPage();
    controller.searchController.setText("KS");
    controller.resetList();
    await paging.loadNextPage();
    release();
    await stale;
    expect(paging.items).toHaveLength(1);
  });
});

describe("PurchasedTicketController ticket detail", () => {
  it("fetches the ticket under the loading overlay", async () => {
    const { controller, getPurchasedTicketDetail } = setUp(pagesUpTo(1), async (ref) => ticket(ref));
    // Not awaited yet: the flag and the overlay are set before the controller's first await, so
    // they can be checked while the request is still open.
    const request = controller.getTicketDetail("KSX1");
    expect(controller.isLoading).toBe(true);
    expect(loading.isShowing).toBe(true);
    await request;
    expect(getPurchasedTicketDetail).toHaveBeenCalledWith("KSX1");
    expect(controller.ticket.bRef).toBe("KSX1");
    expect(controller.isLoading).toBe(false);
    expect(loading.isShowing).toBe(false);
  });

  it("on a refusal alerts, and keeps the ticket held only when it is the one asked for", async () => {
    let fail = false;
    const { controller } = setUp(pagesUpTo(1), async (ref) => {
      if (fail) throw notFound();
      return ticket(ref);
    });
    await controller.getTicketDetail("KSA");
    fail = true;
    // Asking again for the held ticket and failing leaves it on show, whereas the failed request
    // for KSB empties it, so that KSA is never presented as KSB.
    await controller.getTicketDetail("KSA");
    expect(dialogs.count).toBe(1);
    expect(controller.ticket.bRef).toBe("KSA");
    await controller.getTicketDetail("KSB");
    expect(controller.ticket.isEmpty).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(loading.isShowing).toBe(false);
  });

  it("drops a slower answer for a ticket asked for earlier", async () => {
    let releaseFirst: () => void = () => {};
    const { controller } = setUp(pagesUpTo(1), async (ref) => {
      if (ref === "KSA") await new Promise<void>((resolve) => (releaseFirst = resolve));
      return ticket(ref);
    });
    // KSA takes request number 1 and KSB number 2. When KSA is released the current number is 2,
    // so its ticket is discarded although it arrives last.
    const first = controller.getTicketDetail("KSA");
    await controller.getTicketDetail("KSB");
    releaseFirst();
    await first;
    expect(controller.ticket.bRef).toBe("KSB");
  });

  // The reference is trimmed for this check, so blanks alone count as no reference and the
  // controller returns before calling the API.
  it.each([undefined, "", "  "])("asks nothing for the reference %j", async (ref) => {
    const { controller, getPurchasedTicketDetail } = setUp(pagesUpTo(1));
    await controller.getTicketDetail(ref);
    expect(getPurchasedTicketDetail).not.toHaveBeenCalled();
    expect(controller.ticket.isEmpty).toBe(true);
  });
});

/**
 * Records a file name only after a successful write. The tests hand saveTicket their own render
 * function, so renderJpeg merely completes the interface.
 */
class FakeSaver implements ImageSaver {
  saved: string[] = [];
  fail = false;
  async renderJpeg(): Promise<string> {
    return "data:image/jpeg;base64,AA==";
  }
  async saveToGallery(_jpeg: string, fileName: string): Promise<void> {
    if (this.fail) throw new Error("the gallery refused");
    this.saved.push(fileName);
  }
}

/**
 * The ticket is loaded first because saveTicket takes the file name from the ticket the controller
 * holds, not from the layout it is given.
 */
async function withTicket(ref = "KSAE8G765C") {
  const set = setUp(pagesUpTo(1), async (r) => ticket(r));
  await set.controller.getTicketDetail(ref);
  const saver = new FakeSaver();
  setImageSaver(saver);
  const render = vi.fn(async () => "data:image/jpeg;base64,AA==");
  return { ...set, saver, render };
}

describe("PurchasedTicketController saving", () => {
  it("writes the ticket laid out 430 wide under its reference, twice under the same name", async () => {
    const { controller, saver, render } = await withTicket();
    const layout = createElement("div");
    expect(await controller.saveTicket(layout, render)).toBe(true);
    // objectContaining leaves the background colour, which is also passed, unchecked.
    expect(render).toHaveBeenCalledWith(layout, expect.objectContaining({ width: 430, maxHeight: 800 }));
    expect(toast.current?.message).toBe(savedToast);
    expect(toast.current?.options.background).toBe("#03A60F");
    await controller.saveTicket(layout, render);
    expect(saver.saved).toEqual(["Kestrane-Ticket-KSAE8G765C.jpg", "Kestrane-Ticket-KSAE8G765C.jpg"]);
    expect(loading.isShowing).toBe(false);
  });

  // The first case fails after rendering, in saveToGallery; the second fails in render, before the
  // saver is reached. Both must end in the same toast, a false result and a closed overlay.
  it.each([
    ["the gallery refuses", (saver: FakeSaver) => (saver.fail = true), undefined],
    ["the layout cannot be rendered", () => {}, () => Promise.reject(new Error("no canvas"))],
  ])("shows the red toast when %s", async (_what, breakSaver, failingRender) => {
    const { controller, saver, render } = await withTicket();
    breakSaver(saver);
    // The controller logs the caught error, so the expected output is silenced here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await controller.saveTicket(null, failingRender ?? render)).toBe(false);
    expect(toast.current?.message).toBe(saveFailedToast);
    expect(toast.current?.options.background).toBe("#D90404");
    expect(loading.isShowing).toBe(false);
  });

  it("stops without a word when an older device refuses the storage permission", async () => {
    const { app, controller, saver, render } = await withTicket();
    // A denied permission makes saveTicket return before it renders, which is why neither a
    // picture nor a toast is expected, only the overlay being closed again.
    const storage: StorageAccess = {
      apiLevel: () => 28,
      requestStoragePermission: async () => "denied",
      ensureFolder: async (p) => p,
    };
    app.platform.storage = storage;
    expect(await controller.saveTicket(null, render)).toBe(false);
    expect(render).not.toHaveBeenCalled();
    expect(saver.saved).toEqual([]);
    expect(toast.current).toBeUndefined();
    expect(loading.isShowing).toBe(false);
  });

  // In the second case the six characters of "../../" become six underscores and the later slash
  // one more, so no path separator gets into the file name. A missing reference leaves nothing
  // between the hyphen and the extension.
  it.each([
    ["KSAE8G765C", "Kestrane-Ticket-KSAE8G765C.jpg"],
    ["../../DCIM/x", "Kestrane-Ticket-______DCIM_x.jpg"],
    [undefined, "Kestrane-Ticket-.jpg"],
  ])("names the file of %j %j", (ref, name) => {
    expect(ticketFileName(ref)).toBe(name);
  });
});

describe("leaving the ticket detail", () => {
  it("goes back to the dashboard under it, as it was", async () => {
    setUp(pagesUpTo(1));
    await flush();
    void Nav.offAllNamed("/dashboard");
    void Nav.toNamed("/purchased_ticket_deatil?ref=KSA");
    // Held before leaving, so the remaining entry can be compared with the one that was there from
    // the start.
    const dashboard = Nav.stack[0];
    leaveTicketDetail(Nav.current!);
    expect(Nav.stack).toEqual([dashboard]);
  });

  it("opens a fresh dashboard on the tickets tab from anywhere else (after a checkout)", async () => {
    setUp(pagesUpTo(1));
    void Nav.offAllNamed("/dashboard");
    // With this route in between, the entry directly below the detail is not the dashboard, so
    // leaving restarts on the tickets tab instead of going back.
    void Nav.toNamed("/cms");
    void Nav.toNamed("/purchased_ticket_deatil?ref=KSA");
    leaveTicketDetail(Nav.current!);
    expect(Nav.stack.map((r) => r.name)).toEqual(["/dashboard"]);
    const dashboard = registry.find(DashboardController);
    // The selected index and the pager's initial page are separate values and must agree on tab 1.
    expect(dashboard.currentIndex).toBe(1);
    expect(dashboard.pageController.initialPage).toBe(1);
  });
});
