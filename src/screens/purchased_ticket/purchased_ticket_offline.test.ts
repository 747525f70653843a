/*
 * Exercises what the purchased-ticket controller shows when requests fail: a list or ticket kept
 * from an earlier load, an error, or a fresh load once the connection returns. A typical test
 * loads something online, lets the kept copy's write settle, sets `server.down`, then opens a new
 * controller, so that whatever still appears must have outlived the old one. Overlays, the
 * registry and the image saver are shared between tests, which is why cleanup runs after each. The
 * last block checks directly which failures let the kept copy stand in.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createElement } from "react";
import { ApiFailure } from "../../api/api_failure";
import { dialogs, loading, snackbar, toast } from "../../core/overlays";
import { registry } from "../../core/registry";
import { setImageSaver, type ImageSaver } from "../../platform/image_saver";
import { UserService } from "../../app/services/user_service";
import { flush, startTestApp, type FakeApiService } from "../../test_support/test_app";
import { PurchasedTicketController } from "./purchased_ticket_controller";
import { keptCopyStandsIn } from "./kept_tickets";
import {
  PurchasedTicketApiResponse,
  PurchasedTicketModal,
} from "../../records/purchased_ticket/purchased_ticket_modal";
import { ticketJson, ticketPageJson } from "../../records/purchased_ticket/purchased_ticket_modal.fixture";

/**
 * Factories rather than shared errors, so each failed request throws its own instance. The
 * parameterised ticket test also compares against `refusal` by identity to choose its reference.
 */
const offline = () => new ApiFailure({ kind: "connectionError", code: "ERR_INTERNET_DISCONNECTED" });
const refusal = () => new ApiFailure({ kind: "response", status: 404, body: { message: "ticket_not_found" } });

/** A server that can be cut off: while `down` holds a failure, every request ends in it. */
function setUp() {
  // The mocks read this object on each call, so a test can cut or restore the connection between
  // two requests. With `lastPage` at 2, the list is complete only after a second page.
  const server = { down: undefined as (() => ApiFailure) | undefined, lastPage: 2 };
  const getPurchasedTickets = vi.fn(async (page: number, search: string) => {
    if (server.down) throw server.down();
    // References encode page, position and search text: page 2 without a search gives KS20 and
    // KS21, while page 1 searched for "X" gives KS10X and KS11X.
    const tickets = [0, 1].map((i) => ticketJson({ id: page * 10 + i, b_ref: `KS${page}${i}${search}` }));
    return PurchasedTicketApiResponse.fromJson(ticketPageJson(tickets, page, server.lastPage));
  });
  const getPurchasedTicketDetail = vi.fn(async (ref: string) => {
    if (server.down) throw server.down();
    return PurchasedTicketModal.fromJson(ticketJson({ b_ref: ref }));
  });
  // Starts signed in with the token "Bearer first", which the sign-out test later puts back to
  // look for the same user's copies.
  const app = startTestApp({ AUTH_TOKEN: "Bearer first" }, (api: FakeApiService) => {
    api.getPurchasedTickets = getPurchasedTickets;
    api.getPurchasedTicketDetail = getPurchasedTicketDetail;
  });
  // Plays the part of reopening the screen. The previous controller is deleted first, so its items
  // and its connectivity listener cannot affect the new one. No page is requested until the test
  // calls `loadNextPage`.
  const open = () => {
    registry.delete(PurchasedTicketController);
    const controller = registry.put(PurchasedTicketController, new PurchasedTicketController());
    controller.initializePaging();
    return controller;
  };
  return { app, server, open, getPurchasedTickets, getPurchasedTicketDetail };
}

/** Lets the digest and the kept copy's write settle. */
const settle = async () => {
  // Several asynchronous steps follow one another here, so a single flush may end before the
  // write. Going offline too early would make a missing copy look like a failure to keep it.
  for (let i = 0; i < 5; i++) await flush();
};

const refs = (controller: PurchasedTicketController) => controller.pagingController.items.map((t) => t.bRef);

// A snackbar or loading overlay left over from one test would falsify the checks on
// `snackbar.current` and `loading.isShowing` in another, and a leftover fake saver would collect
// foreign files.
afterEach(() => {
  dialogs.closeAll();
  snackbar.closeCurrent();
  toast.cancel();
  loading.dismiss();
  setImageSaver(undefined);
});

describe("the kept copy of the list", () => {
  it("stands in for the list, every page seen, when it cannot be loaded, marked with when it was kept", async () => {
    const { server, open } = setUp();
    let controller = open();
    await controller.pagingController.loadNextPage();
    await controller.pagingController.loadNextPage();
    await settle();

    // Two pages were seen, so one offline load must return all four tickets at once. The status is
    // then "completed", because there is no further page to ask for.
    server.down = offline;
    controller = open();
    await controller.pagingController.loadNextPage();
    expect(refs(controller)).toEqual(["KS10", "KS11", "KS20", "KS21"]);
    expect(controller.pagingController.status).toBe("completed");
    expect(controller.listKeptAt).toBeInstanceOf(Date);
    expect(Date.now() - controller.listKeptAt!.getTime()).toBeLessThan(5000);

    server.down = undefined;
    // A successful refresh replaces the copy instead of adding to it: the mark disappears and only
    // page 1 remains.
    await controller.refreshList();
    expect(controller.listKeptAt).toBeUndefined();
    expect(refs(controller)).toEqual(["KS10", "KS11"]);
  });

  it("keeps the ticket's every field, dates at the same instant", async () => {
    const { server, open } = setUp();
    server.lastPage = 1;
    let controller = open();
    await controller.pagingController.loadNextPage();
    await settle();
    // Taken as JSON before the controller is replaced, so the comparison covers the fields as the
    // server's answer decoded them, not merely the references.
    const seen = controller.pagingController.items[0].toJson();
    server.down = offline;
    controller = open();
    await controller.pagingController.loadNextPage();
    expect(controller.pagingController.items[0].toJson()).toEqual(seen);
  });

  // Both rows run with a copy already kept. The first shows that a 404 hides it; the second uses a
  // failure that would normally bring it up, so only the search text can be what holds it back.
  it.each([
    ["a refusal of the server", refusal, "firstPageError"],
    ["a search", offline, "firstPageError"],
  ])("does not stand in for %s", async (what, failure, status) => {
    const { server, open } = setUp();
    let controller = open();
    await controller.pagingController.loadNextPage();
    await settle();
    server.down = failure;
    controller = open();
    if (what === "a search") {
      controller.searchController.setText("KS1");
      controller.resetList();
    }
    await controller.pagingController.loadNextPage();
    expect(controller.pagingController.status).toBe(status);
    expect(controller.listKeptAt).toBeUndefined();
  });

  it("never keeps a search's result as the list", async () => {
    const { server, open } = setUp();
    server.lastPage = 1;
    let controller = open();
    controller.searchController.setText("X");
    controller.resetList();
    await controller.pagingController.loadNextPage();
    await settle();
    // Had the result for "X" been stored as the list, this unsearched offline load would show
    // KS10X and KS11X instead of ending in an error.
    server.down = offline;
    controller = open();
    controller.searchController.setText("");
    controller.resetList();
    await controller.pagingController.loadNextPage();
    expect(controller.pagingController.status).toBe("firstPageError");
  });

  it("is gone after sign-out, and never shown to whoever signs in next", async () => {
    const { server, open } = setUp();
    let controller = open();
    await controller.pagingController.loadNextPage();
    await controller.getTicketDetail("KSA");
    await settle();
    const userService = registry.find(UserService);

    // Another session on the same phone, without the first one signing out (its token simply replaced).
    userService.updateToken("Bearer second");
    server.down = offline;
    controller = open();
    await controller.pagingController.loadNextPage();
    expect(controller.pagingController.status).toBe("firstPageError");

    // Going back to the first token brings the list up again, which proves that the copy was tied
    // to its session and not erased by the token change.
    userService.updateToken("Bearer first");
    controller = open();
    await controller.pagingController.loadNextPage();
    expect(controller.listKeptAt).toBeDefined();

    userService.logout();
    await settle();
    // Reusing the very same token rules out the session check as the reason for finding nothing:
    // after `logout` the list and the ticket must really be gone.
    userService.updateToken("Bearer first");
    controller = open();
    await controller.pagingController.loadNextPage();
    await controller.getTicketDetail("KSA");
    expect(controller.pagingController.status).toBe("firstPageError");
    expect(controller.ticket.isEmpty).toBe(true);
  });

  it("drops an answer that arrives after sign-out instead of keeping it", async () => {
    const { app, open, getPurchasedTickets } = setUp();
    // Becomes the resolver of the held request once that request starts. `release()` runs in the
    // same turn as `loadNextPage`, so the request must begin before the first await; otherwise
    // this no-op would be called and `loaded` would never settle.
    let release: () => void = () => {};
    // Fetched before the one-time override is installed, so the delayed request ends in the
    // ordinary page answer.
    const answer = getPurchasedTickets.getMockImplementation()!;
    getPurchasedTickets.mockImplementationOnce(async (page, search) => {
      await new Promise<void>((resolve) => (release = resolve));
      return answer(page, search);
    });
    const controller = open();
    const loaded = controller.pagingController.loadNextPage();
    // Sign-out falls between the request and its answer, so the store is cleared before there is
    // anything to keep. A late write would leave a row behind.
    registry.find(UserService).logout();
    release();
    await loaded;
    await settle();
    expect(app.platform.keptCopies.rows.size).toBe(0);
  });
});

/**
 * Records the file names handed to the gallery and writes nothing, so a test can check the name
 * that `saveTicket` builds.
 */
class FakeSaver implements ImageSaver {
  saved: string[] = [];
  async renderJpeg(): Promise<string> {
    return "data:image/jpeg;base64,AA==";
  }
  async saveToGallery(_jpeg: string, fileName: string): Promise<void> {
    this.saved.push(fileName);
  }
}

describe("the kept copy of a ticket", () => {
  it("stands in for a ticket opened before, and Save Ticket saves it", async () => {
    const { server, open } = setUp();
    let controller = open();
    await controller.getTicketDetail("KSAE8G765C");
    await settle();
    const seen = controller.ticket.toJson();

    server.down = offline;
    controller = open();
    // Lower case and a trailing blank must still find the copy kept under KSAE8G765C, as with a
    // reference typed by hand.
    await controller.getTicketDetail("ksae8g765c ");
    expect(controller.ticket.toJson()).toEqual(seen);
    expect(controller.ticketKeptAt).toBeInstanceOf(Date);
    expect(controller.ticketUnreachable).toBe(false);
    expect(snackbar.current).toBeUndefined(); // the connectivity service still thinks it is online

    const saver = new FakeSaver();
    setImageSaver(saver);
    // The renderer is passed in, so no real layout is drawn; the file name comes from the kept
    // ticket's reference, not from the text just typed.
    expect(await controller.saveTicket(createElement("div"), async () => "data:image/jpeg;base64,AA==")).toBe(true);
    expect(saver.saved).toEqual(["Kestrane-Ticket-KSAE8G765C.jpg"]);
  });

  // Only a lost connection counts as unreachable. A refusal is an answer, so it leaves the ticket
  // empty without that flag.
  it.each([
    ["never opened, offline", offline, true],
    ["refused by the server", refusal, false],
  ])("a ticket %s shows nothing kept (unreachable: %s)", async (_what, failure, unreachable) => {
    const { server, open } = setUp();
    let controller = open();
    await controller.getTicketDetail("KSA");
    await settle();
    server.down = failure;
    controller = open();
    // The refused case asks for KSA, which has a copy, to show that the refusal keeps it hidden.
    // The offline case needs KSB, which was never opened and so has none.
    await controller.getTicketDetail(failure === refusal ? "KSA" : "KSB");
    expect(controller.ticket.isEmpty).toBe(true);
    expect(controller.ticketKeptAt).toBeUndefined();
    expect(controller.ticketUnreachable).toBe(unreachable);
  });
});

describe("loading again when the connection is back", () => {
  it("retries the failed list and the ticket that could not load, and reloads what was shown from the copy", async () => {
    const { app, server, open, getPurchasedTickets, getPurchasedTicketDetail } = setUp();
    let controller = open();
    await controller.getTicketDetail("KSA");
    await settle();
    server.down = offline;
    controller = open();
    // First list request of this test: no list was ever loaded, so there is no copy and it fails.
    // The ticket request that follows is the second for KSA and falls back to the copy from the
    // first.
    await controller.pagingController.loadNextPage();
    await controller.getTicketDetail("KSA");
    expect(controller.pagingController.status).toBe("firstPageError");
    expect(controller.ticketKeptAt).toBeDefined();

    // A change that still reports no connection must not trigger a retry, so the count stays at 1.
    app.platform.connectivity.change(["none"], false);
    await settle();
    expect(getPurchasedTickets).toHaveBeenCalledTimes(1);

    server.down = undefined;
    // One retry each: list requests go from 1 to 2 and ticket requests from 2 to 3. The status is
    // "ongoing" because page 1 of 2 has now loaded.
    app.platform.connectivity.change(["wifi"], true);
    await settle();
    expect(getPurchasedTickets).toHaveBeenCalledTimes(2);
    expect(controller.pagingController.status).toBe("ongoing");
    expect(getPurchasedTicketDetail).toHaveBeenCalledTimes(3);
    expect(controller.ticketKeptAt).toBeUndefined();

    // Loaded: nothing to do when the connection comes back again.
    app.platform.connectivity.change(["mobile"], true);
    await settle();
    expect(getPurchasedTickets).toHaveBeenCalledTimes(2);
    expect(getPurchasedTicketDetail).toHaveBeenCalledTimes(3);
  });

  it("loads nothing again for a ticket whose screen was closed", async () => {
    const { app, server, open, getPurchasedTicketDetail } = setUp();
    server.down = offline;
    const controller = open();
    await controller.getTicketDetail("KSA");
    // Closing clears the need for a reload. Without that, the returning connection would fetch a
    // ticket nobody is looking at and could raise the loading overlay over another screen.
    controller.closeTicketDetail();
    server.down = undefined;
    app.platform.connectivity.change(["wifi"], true);
    await settle();
    expect(getPurchasedTicketDetail).toHaveBeenCalledTimes(1);
    expect(loading.isShowing).toBe(false);
  });

  it("stops listening once the controller is removed", async () => {
    const { app, server, open, getPurchasedTickets } = setUp();
    server.down = offline;
    const controller = open();
    await controller.pagingController.loadNextPage();
    // Deleting from the registry has to end the connectivity subscription too; the single counted
    // request is the failed one made before.
    registry.delete(PurchasedTicketController);
    server.down = undefined;
    app.platform.connectivity.change(["wifi"], true);
    await settle();
    expect(getPurchasedTickets).toHaveBeenCalledTimes(1);
  });
});

describe("keptCopyStandsIn", () => {
  // Failures without a usable answer, a 502 included, let the copy stand in. A cancelled request,
  // a 401 or 422 answer and an error that is no `ApiFailure` do not, since a copy would hide the
  // real outcome.
  it.each([
    [new ApiFailure({ kind: "connectionError" }), true],
    [new ApiFailure({ kind: "connectionTimeout" }), true],
    [new ApiFailure({ kind: "unknown" }), true],
    [new ApiFailure({ kind: "response", status: 502 }), true],
    [new ApiFailure({ kind: "cancelled" }), false],
    [new ApiFailure({ kind: "response", status: 401 }), false],
    [new ApiFailure({ kind: "response", status: 422 }), false],
    [new Error("decode"), false],
  ])("%s: %s", (error, standsIn) => {
    expect(keptCopyStandsIn(error)).toBe(standsIn);
  });
});
