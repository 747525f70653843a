/*
 * Runs the ticket change controller against a test app whose two API calls are mocks: search for a
 * ticket, ask for a change offer, open the refund page. Each test hands `setUp` the answers it
 * wants, then reads the controller's fields, the open dialogs and the current route. The steps
 * build on each other: the offer request sends the id of the ticket the search stored, and the
 * refund page needs a loaded offer. The controller starts navigation without waiting for it, so
 * tests call `flush` before they check where it led.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderToStaticMarkup } from "react-dom/server";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import { dialogs, modals } from "../../core/overlays";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { UserService } from "../../app/services/user_service";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { flush, startTestApp, type FakeApiService } from "../../test_support/test_app";
import { ChangeTicketController, noOfferText } from "./change_ticket_controller";
import { RouteName } from "../../routes/route_names";
import { SearchTicketApiResponse } from "../../records/change_ticket/search_ticket_api_response";
import { RequsetChangeApiResponse } from "../../records/change_ticket/requset_change_api_response";
import { foundTicketJson, offerJson } from "./change_ticket.fixture";
import { takeConsole } from "../../test_support/console_guard";

type SearchAnswer = (ref: string) => Promise<SearchTicketApiResponse>;
type OfferAnswer = (id: string | undefined) => Promise<RequsetChangeApiResponse>;

/**
 * Decodes the raw JSON on each call, so a search test covers the record's own decoding as well as
 * the controller.
 */
const search =
  (json: Record<string, unknown>): SearchAnswer =>
  async () =>
    SearchTicketApiResponse.fromJson(json);
const offer =
  (overrides: Record<string, unknown> = {}): OfferAnswer =>
  async () =>
    RequsetChangeApiResponse.fromJson(offerJson(overrides));

/**
 * Starts an app with a token, both API mocks and a known user, then registers a new controller. A
 * test that does not care about the offer leaves out the second answer and gets the fixture's
 * offer.
 */
function setUp(searchAnswer: SearchAnswer, offerAnswer: OfferAnswer = offer()) {
  const searchTicketToChange = vi.fn(searchAnswer);
  const requestForTicketChange = vi.fn(offerAnswer);
  // Must run before the controller is created, because its constructor takes ApiService from the
  // registry.
  startTestApp({ AUTH_TOKEN: "Bearer t" }, (api: FakeApiService) => {
    api.searchTicketToChange = searchTicketToChange;
    api.requestForTicketChange = requestForTicketChange;
  });
  // Also before the controller: its constructor copies the name, email and mobile into the text
  // fields once, so a later update of the user would not reach them.
  registry.find(UserService).updateUser(UserModal.fromJson(userJson({ name: "Aung Aung", mobile: "09111111111" })));
  const controller = registry.put(ChangeTicketController, new ChangeTicketController());
  return { controller, searchTicketToChange, requestForTicketChange };
}

/** The title and text of the dialog on top. */
function topDialog(): string {
  const entry = modals.entries.at(-1);
  // With no dialog on top the result is the empty string, so a comparison with an expected text
  // fails instead of throwing.
  if (entry?.kind !== "dialog") return "";
  // The two parts are rendered with a bar between them and the tags are then cut out. Characters
  // that React escapes, such as an ampersand, stay as HTML entities in the result.
  return renderToStaticMarkup(
    <>
      {entry.options.title}|{entry.options.content}
    </>,
  ).replace(/<[^>]+>/g, "");
}

// The dialogs live outside the test app's controller, so one left open could be counted by the
// next test.
afterEach(() => {
  dialogs.closeAll();
});

describe("ChangeTicketController", () => {
  it("fills the profile fields from the signed-in user", () => {
    const { controller } = setUp(search({ success: false }));
    expect(controller.nameController.text).toBe("Aung Aung");
    expect(controller.phoneController.text).toBe("09111111111");
  });

  it("sends the number as typed and shows the server's message when nothing was found", async () => {
    const { controller, searchTicketToChange } = setUp(
      search({ success: false, avaliable_changes: false, message: "No ticket was found with this booking reference." }),
    );
    // Outer spaces, an apostrophe, a slash and Myanmar digits: the controller must neither trim
    // nor convert the text.
    controller.ticketNoController.setText("  KS'/၁၂  ");
    // Not awaited yet: `isLoading` is set before the controller's first await, so it can be seen
    // as true while the answer is pending.
    const searching = controller.searchTicketToChange();
    expect(controller.isLoading).toBe(true);
    await searching;
    expect(searchTicketToChange).toHaveBeenCalledWith("  KS'/၁၂  ");
    expect(controller.isLoading).toBe(false);
    // An answer without `data` clears the ticket and `canChange`, and its message becomes the
    // dialog's text.
    expect(controller.searchedTicket).toBeUndefined();
    expect(controller.canChange).toBe(false);
    expect(topDialog()).toBe("Not Found|No ticket was found with this booking reference.");
  });

  // The id can arrive in two ways. A string in `avaliable_changes` is the id itself and is put on
  // the ticket; with true, the ticket keeps the id it was decoded with. Either way the offer
  // request must send that id.
  it.each([
    ["the id itself as a string", { avaliable_changes: "from-search", data: foundTicketJson() }, "from-search"],
    [
      "true with the id in the ticket",
      { avaliable_changes: true, data: foundTicketJson({ encrypt_booking_id: "from-data" }) },
      "from-data",
    ],
  ])("with avaliable_changes %s, requests the change with that id", async (_label, answer, id) => {
    const { controller, requestForTicketChange } = setUp(search({ success: true, ...answer }));
    await controller.searchTicketToChange();
    expect(controller.canChange).toBe(true);
    expect(controller.searchedTicket?.bRef).toBe("KSAE8G765C");
    await controller.requestForTicketChange();
    expect(requestForTicketChange).toHaveBeenCalledWith(id);
    expect(controller.changeRequest?.refundAmount).toBe(38200);
    // The route change was started without being awaited, so it needs this to settle.
    await flush();
    expect(Nav.currentRoute).toBe(RouteName.fillInfoToChange);
  });

  // Finding a ticket and being allowed to change it are separate: with false the ticket is stored
  // all the same.
  it("keeps a found ticket that may not be changed, with canChange false", async () => {
    const { controller } = setUp(search({ success: true, avaliable_changes: false, data: foundTicketJson() }));
    await controller.searchTicketToChange();
    expect(controller.searchedTicket?.bRef).toBe("KSAE8G765C");
    expect(controller.canChange).toBe(false);
  });

  // A rejected search goes to the catch branch, which reports it and leaves the ticket and
  // `canChange` alone, unlike an answer that says nothing was found.
  it("shows a failed search and keeps the ticket found before", async () => {
    const answers = [
      search({ success: true, avaliable_changes: "id-1", data: foundTicketJson() }),
      () => Promise.reject(new ApiFailure({ kind: "response", status: 500, body: {} })),
    ];
    // Each search takes the next answer from the list: first the ticket, then the rejection.
    const { controller } = setUp((ref) => answers.shift()!(ref));
    await controller.searchTicketToChange();
    await controller.searchTicketToChange();
    // The successful search opens no dialog, so this one belongs to the failure.
    expect(dialogs.count).toBe(1);
    expect(controller.isLoading).toBe(false);
    expect(controller.searchedTicket?.bRef).toBe("KSAE8G765C");
    expect(controller.canChange).toBe(true);
  });

  // A decoding error means that an answer did arrive, so `isWithoutAnswer` does not apply: the
  // offer screen stays closed, and the error goes to the console and not into a dialog.
  it("shows nothing new and stays on the search when the offer cannot be decoded", async () => {
    const { controller } = setUp(search({ success: true, avaliable_changes: "id-1", data: foundTicketJson() }), () =>
      Promise.reject(new DecodeError("refund_amount", "a number", "null")),
    );
    await controller.searchTicketToChange();
    const before = Nav.currentRoute;
    await controller.requestForTicketChange();
    await flush();
    expect(controller.changeRequest).toBeUndefined();
    expect(dialogs.count).toBe(0);
    expect(Nav.currentRoute).toBe(before);
    expect(controller.searchedTicket?.encryptBookingId).toBe("id-1");
    // The full list is compared, so a second console error would fail the test too.
    expect(takeConsole("error")).toEqual([expect.stringContaining("not a request failure: DecodeError")]);
  });

  it("an offer that got no answer opens its screen to ask again there, once the connection is back", async () => {
    let answers = 0;
    const { controller, requestForTicketChange } = setUp(
      search({ success: true, avaliable_changes: "id-1", data: foundTicketJson() }),
      async () => {
        // Only the first request fails; the counter lives outside the function, so the second one
        // gets the offer.
        if (answers++ === 0) throw new ApiFailure({ kind: "connectionError" });
        return RequsetChangeApiResponse.fromJson(offerJson());
      },
    );
    await controller.searchTicketToChange();
    await controller.requestForTicketChange();
    await flush();
    expect(Nav.currentRoute).toBe(RouteName.fillInfoToChange);
    expect(controller.changeRequest).toBeUndefined();
    // The kept error tells the offer screen to show its no-connection view, as no offer is there
    // to draw.
    expect(controller.offerFailure).toBeDefined();

    await controller.requestForTicketChange();
    await flush();
    // The second call got through, which shows that the guard against double presses was released
    // after the failure.
    expect(requestForTicketChange).toHaveBeenCalledTimes(2);
    expect(controller.offerFailure).toBeUndefined();
    expect(controller.changeRequest).toBeDefined();
    // Asked again on its own screen: it is not opened a second time.
    expect(Nav.stack.filter((route) => route.name === RouteName.fillInfoToChange)).toHaveLength(1);
  });

  it("clears the search when the offer is left", async () => {
    const { controller } = setUp(search({ success: true, avaliable_changes: "id-1", data: foundTicketJson() }));
    controller.ticketNoController.setText("KSAE8G765C");
    await controller.searchTicketToChange();
    controller.clearSearch();
    expect([controller.searchedTicket, controller.canChange, controller.ticketNoController.text]).toEqual([
      undefined,
      false,
      "",
    ]);
  });
});

describe("changeTicket", () => {
  // Takes a controller through search and offer, so that `changeRequest` is set as `changeTicket`
  // needs. The flush lets the offer screen open before a test moves on to the next route.
  async function offered(methods?: unknown[]) {
    const set = setUp(
      search({ success: true, avaliable_changes: "id-1", data: foundTicketJson() }),
      offer(methods ? { payment_methods: methods } : {}),
    );
    await set.controller.searchTicketToChange();
    await set.controller.requestForTicketChange();
    await flush();
    return set.controller;
  }

  function refundAddress(): string {
    return Nav.current?.parameters.paymentUrl ?? "";
  }

  it("refunds to the method the box shows before any choice, with that method's booking id", async () => {
    const controller = await offered();
    // The field starts as "account", but a loaded offer sets it to its first method, here
    // "kbz_pay".
    expect(controller.selectedPaymentMethod?.value).toBe("kbz_pay");
    controller.changeTicket();
    await flush();
    expect(Nav.currentRoute).toBe("/payment_web_view");
    expect(refundAddress()).toMatch(/\/booking\/refund_now\/kbz_pay\/0f3a9c$/);
  });

  // "kbz_pay" has a booking id of its own, "0f3a9c"; the other methods share "page/id+1", which is
  // encoded to "page%2Fid%2B1" so that its slash does not split the path.
  it.each([
    ["account", "/booking/refund_now/account/page%2Fid%2B1"],
    ["coupon", "/booking/refund_now/coupon/page%2Fid%2B1"],
    ["kbz_pay", "/booking/refund_now/kbz_pay/0f3a9c"],
  ])("after choosing %s opens the refund page %s", async (value, path) => {
    const controller = await offered();
    const method = controller.changeRequest!.paymentMethods.find((m) => m.value === value)!;
    controller.choosePaymentMethod(method);
    // Compares identity: the choice is stored as a value and looked up again in the offer's own
    // list.
    expect(controller.selectedPaymentMethod).toBe(method);
    controller.changeTicket();
    await flush();
    expect(new URL(refundAddress()).pathname).toBe(path);
    expect(new URL(refundAddress()).origin).toBe(location.origin);
  });

  // The missing offer is thrown and caught inside `changeTicket`, so the caller sees a dialog and
  // no exception.
  it("says so when no offer is loaded, and opens nothing", async () => {
    const { controller } = setUp(search({ success: false }));
    const before = Nav.currentRoute;
    controller.changeTicket();
    await flush();
    expect(topDialog()).toBe(`Error|${noOfferText}`);
    expect(Nav.currentRoute).toBe(before);
  });
});
