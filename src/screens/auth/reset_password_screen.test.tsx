/*
 * Runs the new-password screen through its DOM, from typing to the resulting routes, toast or
 * dialog. The code comes in as a prop, but the mobile number is taken from the LoginController of
 * the login route below, so renderScreen fills that controller before rendering. It also pushes
 * the two recovery routes, so that the tests can see whether the stack returns to the login
 * screen. A success replaces that login controller with a new one; a refusal leaves routes and
 * entries as they were.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { loading, modals, OverlayHost, toast } from "../../core/overlays";
import { ApiFailure } from "../../api/api_failure";
import type { RawResponse } from "../../api/raw_response";
import { flush, startTestApp } from "../../test_support/test_app";
import { LoginController } from "./login_controller";
import { ResetPasswordScreen } from "./reset_password_screen";

/**
 * Takes the body as a parameter, so a successful answer without a message can be built with
 * ok({}).
 */
const ok =
  (body: unknown = { message: "Your password has been reset." }) =>
  async (): Promise<RawResponse> => ({
    status: 200,
    headers: {},
    body,
  });

function renderScreen(answer: () => Promise<RawResponse> = ok()) {
  const sent: string[][] = [];
  startTestApp({}, (api) => {
    // The arguments are collected as one array, so the log also pins their order: code, number,
    // password, confirmation.
    api.resetPassword = (...fields) => {
      sent.push(fields);
      return answer();
    };
  });
  // Can only be found after startTestApp has opened the login route. The returned reference is
  // later compared with the controller in the registry.
  const controller = registry.find(LoginController);
  controller.mobileController.setText("09111111111");
  void Nav.to(() => null, { name: "/reset_password_code" });
  void Nav.to(() => null, { name: "/reset_password" });
  render(
    <>
      <ResetPasswordScreen code="482913" />
      <OverlayHost />
    </>,
  );
  const type = (password: string, confirmation: string) => {
    fireEvent.change(screen.getByLabelText("Password"), { target: { value: password } });
    fireEvent.change(screen.getByLabelText("Password Confirmation"), { target: { value: confirmation } });
  };
  const submit = async () => {
    fireEvent.click(screen.getByTestId("reset-password-submit"));
    // Lets the request and the navigation after it settle inside act, so the expectations see the
    // final state.
    await act(flush);
  };
  return { controller, sent, type, submit };
}

// A toast is cleared separately from the modals; one left over would break the check that no toast
// is shown.
afterEach(() => {
  act(() => {
    modals.closeAll();
    toast.cancel();
  });
});

describe("the new-password screen", () => {
  // Six blanks have the required length of six but are treated as empty, so the first message wins
  // over the length rule. The last row differs only in the case of one letter, which shows that
  // the comparison is case-sensitive.
  it.each([
    ["six blanks count as empty", "      ", "      ", "Please fill in the field."],
    ["five letters are too short", "abcde", "abcde", "Please enter at least 6 characters."],
    ["one letter differs", "secret", "secreT", "Your password and confirm password must be the same."],
  ])("refuses when %s", async (_name, password, confirmation, message) => {
    const { sent, type, submit } = renderScreen();
    type(password, confirmation);
    await submit();
    // More than one field can show the same message, and a query for a single match would throw
    // then.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(sent).toEqual([]);
  });

  it("marks both fields as a new password, so a password manager offers to make one and not the old one", () => {
    renderScreen();
    expect(screen.getByLabelText("Password").getAttribute("autocomplete")).toBe("new-password");
    expect(screen.getByLabelText("Password Confirmation").getAttribute("autocomplete")).toBe("new-password");
  });

  it("sends code, number and both entries as typed, then shows the message over a fresh login screen", async () => {
    const { controller, sent, type, submit } = renderScreen();
    type("new-pass ", "new-pass ");
    await submit();
    // The trailing blank is still there in both entries, so this request does not trim them the
    // way registration does.
    expect(sent).toEqual([["482913", "09111111111", "new-pass ", "new-pass "]]);
    expect(toast.current?.message).toBe("Your password has been reset.");
    expect(Nav.stack.map((r) => r.name)).toEqual(["/login"]);
    // Another instance means the old login controller, along with the number and password it held,
    // is no longer the one in use.
    expect(registry.find(LoginController)).not.toBe(controller);
    expect(loading.isShowing).toBe(false);
  });

  it("opens the login screen without a toast when the answer has no message", async () => {
    const { type, submit } = renderScreen(ok({}));
    type("new-pass", "new-pass");
    await submit();
    expect(toast.current).toBeUndefined();
    expect(Nav.stack.map((r) => r.name)).toEqual(["/login"]);
  });

  // The server's code_expired is looked up as a translation before it is shown. All three routes
  // stay in place, so the user can try again or go back for another code.
  it("shows a refusal in the message alert and keeps the form", async () => {
    const refusal = new ApiFailure({ kind: "response", status: 400, body: { message: "code_expired" } });
    const { controller, type, submit } = renderScreen(() => Promise.reject(refusal));
    type("new-pass", "new-pass");
    await submit();
    expect(screen.getByRole("dialog").textContent).toContain("This code has expired. Please ask for a new one.");
    expect(Nav.stack.map((r) => r.name)).toEqual(["/login", "/reset_password_code", "/reset_password"]);
    // The entries live in the login controller, which also proves that the typed password was kept
    // after the refusal.
    expect(controller.passwordController.text).toBe("new-pass");
    expect(loading.isShowing).toBe(false);
  });
});
