/*
 * Runs the profile controller's two account actions against a fake API, without the profile
 * screen. Each case signs in through start, calls the action inside act, then checks three places
 * the outcome shows: the session token, the route stack and the dialogs drawn by OverlayHost.
 * Success must end the session and land on the login; a failure must leave the token alone and
 * explain itself in a dialog. Either way the loading overlay has to be gone.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { dialogs, loading, modals, OverlayHost } from "../../core/overlays";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { UserService } from "../../app/services/user_service";
import { startTestApp, type FakeApiService } from "../../test_support/test_app";
import { ProfileController } from "./profile_controller";

const refused = (message: string) => new ApiFailure({ kind: "response", status: 400, body: { message } });

/**
 * The API stubs are set through configure while the app starts, and the user is stored before the
 * controller is created. OverlayHost is rendered because the dialogs are looked up in the DOM.
 */
function start(configure: (api: FakeApiService) => void) {
  const app = startTestApp({ AUTH_TOKEN: "Bearer t" }, configure);
  const userService = registry.find(UserService);
  userService.updateUser(UserModal.fromJson(userJson()));
  render(<OverlayHost />);
  const controller = new ProfileController();
  return { app, userService, controller };
}

// The overlays are module-level state, so a dialog left open by one case would be counted in the
// next. Closing them updates the mounted host, hence act.
afterEach(() => {
  act(() => {
    modals.closeAll();
    loading.dismiss();
  });
});

describe("changePassword", () => {
  it("sends the fields as typed, signs out and shows the server's message over the login", async () => {
    const changePassword = vi.fn(() =>
      Promise.resolve({ status: 200, headers: {}, body: { message: "Your password has been changed." } }),
    );
    const { userService, controller } = start((api) => (api.changePassword = changePassword));
    // The leading and trailing blanks are deliberate: trimming any of the three values would break
    // the call check below.
    controller.oldPasswordController.setText(" demo1234");
    controller.newPasswordController.setText("secret99 ");
    controller.newPasswordConfirmController.setText("secret99 ");
    await act(() => controller.changePassword());
    expect(changePassword).toHaveBeenCalledWith(" demo1234", "secret99 ", "secret99 ");
    expect(userService.token).toBe("");
    // Comparing the whole stack proves that no signed-in route remains beneath the login, which a
    // check of the current route alone would miss.
    expect(Nav.stack.map((r) => r.name)).toEqual(["/login"]);
    const alert = screen.getByRole("dialog", { name: "Success" });
    expect(alert.textContent).toContain("Your password has been changed.");
    expect(loading.isShowing).toBe(false);
  });

  it("keeps the user signed in and the form filled when the server refuses", async () => {
    const { userService, controller } = start(
      (api) => (api.changePassword = () => Promise.reject(refused("wrong_password"))),
    );
    controller.oldPasswordController.setText("wrong-one");
    await act(() => controller.changePassword());
    expect(userService.token).toBe("Bearer t");
    expect(controller.oldPasswordController.text).toBe("wrong-one");
    // The server's code "wrong_password" reaches the user as a readable sentence, not as the raw
    // code.
    expect(screen.getByRole("dialog", { name: "Error" }).textContent).toContain("Your password is incorrect.");
    expect(loading.isShowing).toBe(false);
  });
});

describe("deleteAccount", () => {
  it("sends the password and signs out", async () => {
    const deleteAccount = vi.fn(() => Promise.resolve({ status: 200, headers: {}, body: {} }));
    const { userService, controller } = start((api) => (api.deleteAccount = deleteAccount));
    // act passes the action's own result through, so true here is what deleteAccount answered.
    await expect(act(() => controller.deleteAccount("demo1234"))).resolves.toBe(true);
    expect(deleteAccount).toHaveBeenCalledWith("demo1234");
    expect(userService.token).toBe("");
    expect(Nav.currentRoute).toBe("/login");
    expect(loading.isShowing).toBe(false);
  });

  // An ApiFailure carrying a server message gets the "Error" title and its text; a reply that
  // cannot be decoded gets the general "Sorry" dialog.
  it.each([
    ["a refusal", refused("wrong_password"), "Error", "Your password is incorrect."],
    ["any other failure", new DecodeError("", "a JSON object", "null"), "Sorry", "Something was wrong"],
  ])("shows %s and stays signed in", async (_, failure, title, text) => {
    const { userService, controller } = start((api) => (api.deleteAccount = () => Promise.reject(failure)));
    // A failure resolves to false instead of rejecting, so a caller can decide by the result
    // without a catch.
    await expect(act(() => controller.deleteAccount("demo1234"))).resolves.toBe(false);
    expect(userService.token).toBe("Bearer t");
    expect(screen.getByRole("dialog", { name: title }).textContent).toContain(text);
    // Exactly one dialog: the same failure must not be reported twice.
    expect(dialogs.count).toBe(1);
    expect(loading.isShowing).toBe(false);
  });
});
