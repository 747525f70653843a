/*
 * Drives the profile screen through the running app, with typing and clicks as a user would make
 * them and a fake API behind it. openScreen signs in, stores a known user, renders the app and
 * pushes the profile route; the cases then work on the card, the password form or the delete
 * dialog. What matters is which input is stopped before a request, which is sent unchanged, and
 * what stays on screen afterwards.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { dialogs, loading, modals } from "../../core/overlays";
import { ApiFailure } from "../../api/api_failure";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { UserService } from "../../app/services/user_service";
import { startTestApp, type FakeApiService } from "../../test_support/test_app";
import { openProfile } from "./open_profile";
import { renderApp } from "../../test_support/render_app";

const ok = () => Promise.resolve({ status: 200, headers: {}, body: { message: "Changed." } });

/**
 * Order matters: the user is stored before openProfile, because the screen shows the record handed
 * to it at that moment. The balance and the null reference are fixed here so that the card's
 * formatting can be checked.
 */
async function openScreen(configure: (api: FakeApiService) => void = () => {}) {
  startTestApp({ AUTH_TOKEN: "Bearer t" }, configure);
  const userService = registry.find(UserService);
  userService.updateUser(UserModal.fromJson(userJson({ balance_amount: 150000, ref_id: null })));
  renderApp();
  act(() => openProfile(userService.user));
  // The screen loads with its route; give the import time on a busy machine.
  const screenEl = await screen.findByTestId("profile-screen", {}, { timeout: 5000 });
  return { userService, screenEl, user: userEvent.setup() };
}

// Overlay state outlives a test's rendered tree, so an open dialog or loading overlay would leak
// into the next case.
afterEach(() => {
  act(() => {
    modals.closeAll();
    loading.dismiss();
  });
});

describe("the profile card", () => {
  it("shows the record it was opened with, not later changes", async () => {
    const { userService, screenEl } = await openScreen();
    // The stored user changes while the screen is open; the card must still show the name and
    // balance it was opened with.
    act(() => userService.updateUser(UserModal.fromJson(userJson({ balance_amount: 1, name: "Other" }))));
    const card = within(screenEl).getByTestId("profile-user-card");
    expect(within(card).getByTestId("profile-name").textContent).toBe("Aung Aung");
    // textContent joins label and value without a space. 150000 gains a thousands separator and a
    // currency, and the null reference is shown as "-".
    expect(card.textContent).toContain("Balance150,000 MMK");
    expect(card.textContent).toContain("Ref No.-");
    expect(card.textContent).toContain("Mobile09420000001");
  });
});

describe("the password form", () => {
  // An empty string leaves its field untouched, which is how the "nothing typed" case is made. The
  // final click is what triggers validation.
  async function fill(user: ReturnType<typeof userEvent.setup>, old: string, password: string, confirmation: string) {
    if (old) await user.type(screen.getByTestId("profile-old-password"), old);
    if (password) await user.type(screen.getByTestId("profile-new-password"), password);
    if (confirmation) await user.type(screen.getByTestId("profile-confirm-password"), confirmation);
    await user.click(screen.getByTestId("profile-save"));
  }

  it("marks the current password as such and the two new ones as a new password", async () => {
    await openScreen();
    const autocomplete = (testId: string) => screen.getByTestId(testId).getAttribute("autocomplete");
    expect(["profile-old-password", "profile-new-password", "profile-confirm-password"].map(autocomplete)).toEqual([
      "current-password",
      "new-password",
      "new-password",
    ]);
  });

  // The messages are listed in field order, and the whole list is compared, so an extra message
  // fails too. With "abcde" the current password passes and both new fields report the length.
  // "abcdeg" has 6 characters, so its length is accepted and just the mismatch with "abcdef" is
  // reported.
  it.each([
    [
      "nothing typed",
      "",
      "",
      "",
      ["Please fill in the field.", "Please fill in the field.", "Please fill in the field."],
    ],
    [
      "5 characters",
      "demo1234",
      "abcde",
      "abcde",
      ["Please enter at least 6 characters.", "Please enter at least 6 characters."],
    ],
    [
      "a different confirmation",
      "demo1234",
      "abcdef",
      "abcdeg",
      ["Your password and confirm password must be the same."],
    ],
  ])("refuses %s before sending", async (_, old, password, confirmation, messages) => {
    const changePassword = vi.fn(ok);
    const { user } = await openScreen((api) => (api.changePassword = changePassword));
    await fill(user, old, password, confirmation);
    expect(screen.getAllByRole("alert").map((e) => e.textContent)).toEqual(messages);
    expect(changePassword).not.toHaveBeenCalled();
  });

  // Six characters is the shortest password accepted, one more than the refused "abcde". "abcdef "
  // would still be long enough if trimmed, so it is the check on the sent arguments that proves
  // the blank survives.
  it.each([
    ["6 characters", "abcdef"],
    ["a password ending in a blank, confirmed the same way", "abcdef "],
  ])("sends %s", async (_, password) => {
    const changePassword = vi.fn(ok);
    const { user } = await openScreen((api) => (api.changePassword = changePassword));
    await fill(user, "demo1234", password, password);
    expect(changePassword).toHaveBeenCalledWith("demo1234", password, password);
  });
});

describe("the delete dialog", () => {
  it("refuses an empty and a 3-character password, sends 4 and closes with the screen", async () => {
    const deleteAccount = vi.fn(() => Promise.resolve({ status: 200, headers: {}, body: {} }));
    const { user } = await openScreen((api) => (api.deleteAccount = deleteAccount));
    await user.click(screen.getByTestId("profile-delete"));
    const dialog = screen.getByRole("dialog", { name: "Delete Account" });
    const confirm = within(dialog).getByTestId("delete-account-confirm");

    // The same dialog goes through three attempts: empty, then "abc", then "abcd". Each refusal
    // has its own message and must leave the dialog usable for the next try.
    await user.click(confirm);
    expect(within(dialog).getByRole("alert").textContent).toBe("This field cannot be empty.");
    await user.type(within(dialog).getByTestId("delete-account-password"), "abc");
    await user.click(confirm);
    expect(within(dialog).getByRole("alert").textContent).toBe("Value must have a length greater than or equal to 4");
    expect(deleteAccount).not.toHaveBeenCalled();

    // Typing adds to what the field already holds, so "d" after "abc" gives the 4 characters that
    // pass.
    await user.type(within(dialog).getByTestId("delete-account-password"), "d");
    await user.click(confirm);
    expect(deleteAccount).toHaveBeenCalledWith("abcd");
    // Signing out replaces the whole stack, and the delete dialog must go with the screen it was
    // opened from.
    expect(Nav.stack.map((r) => r.name)).toEqual(["/login"]);
    expect(dialogs.count).toBe(0);
  });

  it("stays open with the typed password when the server refuses it", async () => {
    const refused = new ApiFailure({ kind: "response", status: 400, body: { message: "wrong_password" } });
    const { user } = await openScreen((api) => (api.deleteAccount = () => Promise.reject(refused)));
    await user.click(screen.getByTestId("profile-delete"));
    const dialog = screen.getByRole("dialog", { name: "Delete Account" });
    await user.type(within(dialog).getByTestId("delete-account-password"), "wrong1");
    await user.click(within(dialog).getByTestId("delete-account-confirm"));
    expect(screen.getByRole("dialog", { name: "Error" })).toBeTruthy();
    // The error dialog lies over this one, which may take it out of the accessibility tree;
    // hidden: true lets the query find it regardless.
    expect(screen.getByRole("dialog", { name: "Delete Account", hidden: true })).toBeTruthy();
    // The input is looked up inside the element captured before the request, so the typed text has
    // survived in the same dialog.
    expect((within(dialog).getByTestId("delete-account-password") as HTMLInputElement).value).toBe("wrong1");
    expect(Nav.currentRoute).toBe("/profile");
  });

  it("Cancel closes it without a request", async () => {
    const deleteAccount = vi.fn(ok);
    const { user } = await openScreen((api) => (api.deleteAccount = deleteAccount));
    await user.click(screen.getByTestId("profile-delete"));
    await user.click(screen.getByTestId("delete-account-cancel"));
    // The overlay count proves the dialog is closed, not merely covered; the spy would have
    // answered successfully had a request been made.
    expect(dialogs.count).toBe(0);
    expect(deleteAccount).not.toHaveBeenCalled();
  });
});
