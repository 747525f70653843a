/*
 * Runs the drawer's logout dialog and language sheet through the rendered overlay host, clicking
 * as a user would. The logout tests follow the token, the stored values and the route stack; the
 * language tests follow the setting, the stored locale and whether the sheet is open. start
 * prepares a signed-in app for all of them, and openSheet builds on it for the language tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { bottomSheet, dialogs, modals, OverlayHost } from "../../core/overlays";
import { i18n } from "../../core/i18n";
import { ApiFailure } from "../../api/api_failure";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { UserService } from "../../app/services/user_service";
import { AppConfigService } from "../../app/services/app_config_service";
import { flush, startTestApp } from "../../test_support/test_app";
import { DrawerFunction, languageRowDelayMs } from "./drawer_function";

/**
 * Puts a user in place directly, without waiting for a request, and renders the host because
 * dialogs and sheets are drawn there. The optional configure function lets a test replace API
 * calls before the app is used.
 */
function start(configure?: Parameters<typeof startTestApp>[1]) {
  const app = startTestApp({ AUTH_TOKEN: "Bearer t", TOKEN_UPDATE_AT: "2026-01-01T10:00:00" }, configure);
  const userService = registry.find(UserService);
  userService.updateUser(UserModal.fromJson(userJson()));
  render(<OverlayHost />);
  return { app, userService };
}

// Closing happens inside act because the mounted host redraws. Restoring real timers here also
// covers a test that stopped halfway with fake ones.
afterEach(() => {
  act(() => modals.closeAll());
  vi.useRealTimers();
});

describe("the logout confirmation", () => {
  it("changes nothing on Cancel", () => {
    const { app, userService } = start();
    act(() => void DrawerFunction.showLogoutConfirmationDialog(userService));
    fireEvent.click(screen.getByTestId("dialog-cancel"));
    expect(dialogs.count).toBe(0);
    expect(userService.token).toBe("Bearer t");
    expect(app.api.calls).not.toContain("POST logout");
    expect(Nav.currentRoute).toBe("/dashboard");
  });

  // Signing out on the device must not depend on the server, so the same expectations hold for a
  // 200 answer and for a rejected request.
  it.each([
    ["answers", () => Promise.resolve({ status: 200, headers: {}, body: { message: "success" } })],
    ["fails", () => Promise.reject(new ApiFailure({ kind: "response", status: 500, body: {} }))],
  ])("signs out on Confirm while the server logout %s, sent with the token still set", async (_, answer) => {
    // Captured at the moment of the request, because by the end of the test the token has been
    // cleared and could no longer show what was sent.
    let tokenAtRequest: string | undefined;
    const { app, userService } = start((api) => {
      api.logout = () => {
        tokenAtRequest = registry.find(UserService).token;
        return answer();
      };
    });
    // A rejected logout request that nothing handles would not fail the expectations below by
    // itself, so this listener records it.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    act(() => void DrawerFunction.showLogoutConfirmationDialog(userService));
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await act(flush);
    process.off("unhandledRejection", unhandled);
    expect(tokenAtRequest).toBe("Bearer t");
    expect(userService.token).toBe("");
    expect(userService.user.name).toBe("");
    // The two stored values end differently: the token is kept as an empty string, while its
    // update time is removed.
    expect(app.platform.store.read("AUTH_TOKEN")).toBe("");
    expect(app.platform.store.read("TOKEN_UPDATE_AT")).toBeUndefined();
    // Login is the only route left, so going back cannot return to the dashboard.
    expect(Nav.stack.map((r) => r.name)).toEqual(["/login"]);
    expect(dialogs.count).toBe(0);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("the language sheet", () => {
  function openSheet() {
    const { app } = start();
    const appConfig = registry.find(AppConfigService);
    act(() => void DrawerFunction.languageSelModal(appConfig));
    return { app, appConfig };
  }

  it("lists Burmese then English, the current one selected", () => {
    openSheet();
    const radios = screen.getAllByRole("radio") as HTMLInputElement[];
    expect(radios.map((r) => [r.value, r.checked])).toEqual([
      ["my_MM", false],
      ["en_US", true],
    ]);
    expect(screen.getByTestId("language-row-my_MM").textContent).toBe("မြန်မာ");
  });

  it("switches 300 ms after a row is tapped, stores the choice and closes", async () => {
    vi.useFakeTimers();
    const { app, appConfig } = openSheet();
    fireEvent.click(screen.getByTestId("language-row-my_MM"));
    // Stops one millisecond short of the delay, at 299 of 300 ms, where the old language and the
    // open sheet must both remain. The next single millisecond triggers the switch.
    await act(() => vi.advanceTimersByTimeAsync(languageRowDelayMs - 1));
    expect(appConfig.language).toBe("en_US");
    expect(bottomSheet.isOpen).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(appConfig.language).toBe("my_MM");
    // Looks at a translated text as well as the setting, to show that the translations themselves
    // have changed.
    expect(i18n.tr("logout")).not.toBe("Logout");
    expect(app.platform.store.read("locale")).toBe("my_MM");
    expect(bottomSheet.isOpen).toBe(false);
  });

  it("switches at once from the radio, even to the language already current", () => {
    const { app, appConfig } = openSheet();
    // The language is en_US before and after the click, so only the recorded write proves that the
    // choice was handled. No timers are moved forward, so it must all happen within the click.
    const write = vi.spyOn(app.platform.store, "write");
    fireEvent.click(screen.getByTestId("language-radio-en_US"));
    expect(appConfig.language).toBe("en_US");
    expect(write).toHaveBeenCalledWith("locale", "en_US");
    expect(bottomSheet.isOpen).toBe(false);
  });
});
