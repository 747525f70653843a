/*
 * Checks which refund page address the offer screen opens when the user confirms a change. Each
 * case prepares a fake API and a signed-in user, drives the controller through search and request,
 * and then works the rendered screen as a user would: tick the terms, press confirm, read the
 * route.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { modals } from "../../core/overlays";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { UserService } from "../../app/services/user_service";
import { SearchTicketApiResponse } from "../../records/change_ticket/search_ticket_api_response";
import { RequsetChangeApiResponse } from "../../records/change_ticket/requset_change_api_response";
import { flush, startTestApp } from "../../test_support/test_app";
import { platform } from "../../platform/platform";
import { renderApp } from "../../test_support/render_app";
import { ChangeTicketController } from "./change_ticket_controller";
import { foundTicketJson, offerJson } from "./change_ticket.fixture";

/** The offer screen opened as the flow opens it, over an offer with the given refund methods. */
async function openOffer(overrides: Record<string, unknown>) {
  // Both answers are set before the controller is used; the overrides reach only the offer, so the
  // found ticket is the same in each case.
  startTestApp({ AUTH_TOKEN: "Bearer t" }, (api) => {
    api.searchTicketToChange = async () =>
      SearchTicketApiResponse.fromJson({ success: true, avaliable_changes: "id-1", data: foundTicketJson() });
    api.requestForTicketChange = async () => RequsetChangeApiResponse.fromJson(offerJson(overrides));
  });
  // The refund page opens over the screen; here it only says it was asked for.
  platform().paymentPage = { show: () => ({ setCovered: () => undefined, close: () => undefined }) };
  registry.find(UserService).updateUser(UserModal.fromJson(userJson()));
  // The test keeps the controller so that it can run the search and the request directly, without
  // going through the search screen.
  const controller = registry.put(ChangeTicketController, new ChangeTicketController());
  renderApp();
  // The search is awaited before the request, the order the search screen also imposes. act lets
  // React settle the state changes before the screen is looked for.
  await act(async () => {
    await controller.searchTicketToChange();
    await controller.requestForTicketChange();
  });
  await screen.findByTestId("confirm-changes", {}, { timeout: 5000 });
}

afterEach(() => {
  act(() => modals.closeAll());
});

describe("Confirm Changes", () => {
  // With no method offered, "account" fills the method segment. The booking id "page/id+1" becomes
  // "page%2Fid%2B1", so its slash does not split the path.
  it.each([
    ["no refund method offered", { payment_methods: [] }, "/booking/refund_now/account/page%2Fid%2B1"],
    ["the methods as offered", {}, "/booking/refund_now/kbz_pay/0f3a9c"],
  ])("with %s, opens the refund page once the terms are ticked", async (_label, overrides, path) => {
    await openOffer(overrides);
    const user = userEvent.setup();
    // The tick has to come first: until then the confirm button has no handler.
    await user.click(screen.getByTestId("change-terms"));
    await user.click(screen.getByTestId("confirm-changes"));
    await act(flush);
    expect(Nav.currentRoute).toBe("/payment_web_view");
    // pathname keeps the percent escapes, so the encoding is compared too. A missing paymentUrl
    // makes new URL("") throw, which fails the test.
    expect(new URL(Nav.current?.parameters.paymentUrl ?? "").pathname).toBe(path);
  });
});
