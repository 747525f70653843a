/*
 * Checks the code step of password recovery in ResetPasswordCodeState. The start helper builds the
 * state for one fixed mobile number and replaces the verify and send endpoints with fakes that
 * write to a common log. An accepted code is kept in the state and passed to the next screen,
 * while a failed check returns a text and changes nothing. A refused resend is shown in a dialog
 * instead of being returned.
 */
import { describe, expect, it, vi } from "vitest";
import { dialogs, loading, modals } from "../../core/overlays";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import type { RawResponse } from "../../api/raw_response";
import { startTestApp } from "../../test_support/test_app";
import { OtpVerifyResponse } from "../../records/auth/otp_verify_response";
import { ResetPasswordCodeState } from "./reset_password_code_state";

function start(verify: () => Promise<OtpVerifyResponse>, resend?: () => Promise<RawResponse>) {
  modals.closeAll();
  // One log for both endpoints, with the kind of call as the first entry, so a test would also
  // notice a request to the wrong endpoint.
  const sent: string[][] = [];
  startTestApp({}, (api) => {
    api.forgotPasswordVerify = (mobile, code) => {
      sent.push(["verify", mobile, code]);
      return verify();
    };
    api.forgotPassword = (mobile) => {
      sent.push(["send", mobile]);
      return resend ? resend() : Promise.resolve({ status: 200, headers: {}, body: {} });
    };
  });
  const moveToNextScreen = vi.fn();
  return { state: new ResetPasswordCodeState("09111111111", moveToNextScreen), moveToNextScreen, sent };
}

/**
 * Returns a function so that the rejected promise is created when the fake is called. One built
 * while the table is set up could be reported as an unhandled rejection before its test runs.
 */
const refused = (body: unknown) => () => Promise.reject(new ApiFailure({ kind: "response", status: 400, body }));

describe("validateOtp", () => {
  it("remembers the accepted code and opens the new-password screen with it", async () => {
    const { state, moveToNextScreen, sent } = start(async () => new OtpVerifyResponse("The code is correct."));
    expect(await state.validateOtp("123456")).toBe("The code is correct.");
    expect(sent).toEqual([["verify", "09111111111", "123456"]]);
    expect(state.code).toBe("123456");
    // The code travels on as an argument, since the new-password screen has to send it again with
    // the new password.
    expect(moveToNextScreen).toHaveBeenCalledWith("123456");
    expect(loading.isShowing).toBe(false);
  });

  // A refusal without a usable message and a lost connection both answer an empty string, as does
  // the number 42, which is not converted to text. Failures of another type, such as DecodeError,
  // get the general message.
  it.each([
    ["the server's message", refused({ message: "invalid_code" }), "invalid_code"],
    ["nothing for a refusal without a body", refused(undefined), ""],
    ["nothing for a message that is no text", refused({ message: 42 }), ""],
    ["nothing when there is no connection", () => Promise.reject(new ApiFailure({ kind: "connectionTimeout" })), ""],
    [
      "Something Went Wrong otherwise",
      () => Promise.reject(new DecodeError("message", "a string", "nothing")),
      "Something Went Wrong",
    ],
  ])("a failed check answers %s and stays", async (_name, verify, message) => {
    const { state, moveToNextScreen } = start(verify);
    expect(await state.validateOtp("000000")).toBe(message);
    // A refused code must not be remembered, or a later step could use it as if it had been
    // accepted.
    expect(state.code).toBe("");
    expect(moveToNextScreen).not.toHaveBeenCalled();
    expect(dialogs.count).toBe(0);
    expect(loading.isShowing).toBe(false);
  });
});

describe("resendOTP", () => {
  it("asks for another code for the same number, showing nothing on success", async () => {
    const { state, sent } = start(async () => new OtpVerifyResponse(""));
    await state.resendOTP();
    await state.resendOTP();
    expect(sent).toEqual([
      ["send", "09111111111"],
      ["send", "09111111111"],
    ]);
    expect(dialogs.count).toBe(0);
    expect(loading.isShowing).toBe(false);
  });

  it("shows a refusal in the message alert", async () => {
    const { state } = start(async () => new OtpVerifyResponse(""), refused({ message: "too_many_requests" }));
    await state.resendOTP();
    expect(dialogs.count).toBe(1);
    expect(loading.isShowing).toBe(false);
  });
});
