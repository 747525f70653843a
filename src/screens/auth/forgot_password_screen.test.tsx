/*
 * Renders the forgot-password screen with the LoginController from the test app's registry and a
 * replaced API answer. Each case starts from renderScreen, presses the send button and then checks
 * the numbers that reached the API, the navigation stack and the text on screen. The modals are
 * state shared between cases, so they are closed after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { FormKey } from "../../core/forms/form";
import { loading, modals, OverlayHost } from "../../core/overlays";
import { ApiFailure } from "../../api/api_failure";
import type { RawResponse } from "../../api/raw_response";
import { flush, startTestApp } from "../../test_support/test_app";
import { LoginController } from "./login_controller";
import { ForgetPasswordScreen } from "./forgot_password_screen";

/**
 * The number is recorded before the answer is produced, so `sent` also shows requests that fail.
 * Without an argument the request succeeds with status 200 and an empty body.
 */
function renderScreen(answer: () => Promise<RawResponse> = async () => ({ status: 200, headers: {}, body: {} })) {
  const sent: string[] = [];
  startTestApp({}, (api) => {
    api.forgotPassword = (mobile) => {
      sent.push(mobile);
      return answer();
    };
  });
  const controller = registry.find(LoginController);
  // What was typed into the login form's first field.
  controller.mobileController.setText("a@b.c.mm");
  // OverlayHost is rendered beside the screen because the failure cases look for the alert's
  // dialog in the same document.
  render(
    <>
      <ForgetPasswordScreen formKey={new FormKey()} controller={controller} />
      <OverlayHost />
    </>,
  );
  // The click only starts the request; flushing inside act lets the promise chain finish and React
  // render its result before the assertions.
  const send = async () => {
    fireEvent.click(screen.getByTestId("forgot-send"));
    await act(flush);
  };
  return { controller, sent, send, mobile: screen.getByLabelText("Mobile No") as HTMLInputElement };
}

// An alert left open by a failure case would otherwise still be listed when the next test renders
// its OverlayHost.
afterEach(() => act(() => modals.closeAll()));

describe("the forgot-password screen", () => {
  it("shows the login form's first field and checks it by the stricter rule before sending", async () => {
    const { sent, send, mobile } = renderScreen();
    expect(mobile.value).toBe("a@b.c.mm");
    // The preset text is no phone number, so validation stops the send before the controller is
    // called.
    await send();
    expect(screen.getByText("Please enter a valid phone number")).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it("sends the number and opens the reset-code screen above the login screen", async () => {
    const { controller, sent, send, mobile } = renderScreen();
    fireEvent.change(mobile, { target: { value: "09111111111" } });
    expect(controller.mobileController.text).toBe("09111111111");
    await send();
    expect(sent).toEqual(["09111111111"]);
    // The screen is rendered directly and not pushed, so the stack has no entry for it between the
    // two routes.
    expect(Nav.stack.map((r) => r.name)).toEqual(["/login", "/reset_password_code"]);
    expect(loading.isShowing).toBe(false);
  });

  it.each([
    [
      "the server's translated message",
      new ApiFailure({ kind: "response", status: 400, body: { message: "user_not_found" } }),
      "Invalid mobile number or email. Please try again.",
    ],
    ["the connection text", new ApiFailure({ kind: "connectionError" }), "Connection Error!"],
    [
      "a key the table lacks, as sent",
      new ApiFailure({ kind: "response", status: 422, body: { message: "mobile_invalid" } }),
      "mobile_invalid",
    ],
  ])("shows a failure in the message alert: %s", async (_name, failure, text) => {
    const { send, mobile } = renderScreen(() => Promise.reject(failure));
    fireEvent.change(mobile, { target: { value: "09999999999" } });
    await send();
    expect(screen.getByRole("dialog").textContent).toContain(text);
    // The rejection skips the step that opens the code screen, which leaves the login route alone
    // on the stack.
    expect(Nav.stack.map((r) => r.name)).toEqual(["/login"]);
    expect(loading.isShowing).toBe(false);
  });
});
