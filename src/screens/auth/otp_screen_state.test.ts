/*
 * Checks how PhoneVerificationState turns a code check or a resend into an answer text, a call
 * that opens the next screen, or a dialog. The start helper boots the test app with a given store,
 * swaps two endpoints for recording fakes and returns the state together with its logs. A failed
 * check comes back as text and leaves the dialogs empty, whereas a refused resend opens one. The
 * resend takes its UUID from the store, so the store has to be filled before the call.
 */
import { describe, expect, it, vi } from "vitest";
import { dialogs, loading, modals } from "../../core/overlays";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import type { RawResponse } from "../../api/raw_response";
import { startTestApp } from "../../test_support/test_app";
import { OtpVerifyResponse } from "../../records/auth/otp_verify_response";
import { PhoneVerificationState } from "./otp_screen_state";

/**
 * Both fakes log their argument before they answer, so a request that is refused or still pending
 * is counted too. Without a resend argument, the resend succeeds at once.
 */
function start(
  stored: Record<string, string>,
  verify: () => Promise<OtpVerifyResponse>,
  resend?: () => Promise<RawResponse>,
) {
  // Overlays are shared between the tests; one left open by an earlier case could spoil the dialog
  // counts below.
  modals.closeAll();
  const codes: string[] = [];
  const resent: string[] = [];
  startTestApp(stored, (api) => {
    api.verifyOtp = (code) => {
      codes.push(code);
      return verify();
    };
    api.resendOtp = (uuid) => {
      resent.push(uuid);
      return resend ? resend() : Promise.resolve({ status: 200, headers: {}, body: { message: "sent" } });
    };
  });
  const moveToNextScreen = vi.fn();
  return { state: new PhoneVerificationState(moveToNextScreen), moveToNextScreen, codes, resent };
}

describe("validateOtp", () => {
  // An empty confirmation is still a success: the text is "" and the login screen opens, so the
  // text alone does not tell success from failure.
  it.each([
    [
      "the server's confirmation, after opening the login screen",
      async () => new OtpVerifyResponse("Confirmed."),
      "Confirmed.",
      true,
    ],
    ["an empty confirmation, still opening the login screen", async () => new OtpVerifyResponse(""), "", true],
    [
      "the server's reason for a refusal",
      () => Promise.reject(new ApiFailure({ kind: "response", status: 400, body: { message: "invalid_code" } })),
      "invalid_code",
      false,
    ],
    [
      "the client's description of a refusal without a reason",
      () => Promise.reject(new ApiFailure({ kind: "response", status: 502, rawText: "<html>Bad Gateway</html>" })),
      "Request failed with status code 502",
      false,
    ],
    [
      "the client's description of a lost connection",
      () => Promise.reject(new ApiFailure({ kind: "connectionError" })),
      "Connection error",
      false,
    ],
    [
      "Something Went Wrong for an answer without message",
      () => Promise.reject(new DecodeError("message", "a string", "nothing")),
      "Something Went Wrong",
      false,
    ],
  ])("answers %s", async (_name, verify, message, opensLogin) => {
    const { state, moveToNextScreen, codes } = start({}, verify);
    expect(await state.validateOtp("AB12cd")).toBe(message);
    expect(codes).toEqual(["AB12cd"]);
    expect(moveToNextScreen).toHaveBeenCalledTimes(opensLogin ? 1 : 0);
    expect(loading.isShowing).toBe(false);
    expect(dialogs.count).toBe(0);
  });
});

describe("resendConfirmOTP", () => {
  const verify = async () => new OtpVerifyResponse("");

  it("sends one request per tap with the stored UUID, without the loading overlay", async () => {
    // Overwritten by the resolver of each new request. After three taps it belongs to the third,
    // and the first two requests stay pending for good.
    let answer: (response: RawResponse) => void = () => {};
    const pending = () => new Promise<RawResponse>((resolve) => (answer = resolve));
    const { state, resent } = start({ UUID: "3f1c-uuid" }, verify, pending);
    const taps = [state.resendConfirmOTP(), state.resendConfirmOTP(), state.resendConfirmOTP()];
    expect(loading.isShowing).toBe(false);
    answer({ status: 200, headers: {}, body: {} });
    // Waiting for all three taps would hang, as two of them are never answered; the race ends with
    // the one that is.
    await Promise.race(taps);
    expect(resent).toEqual(["3f1c-uuid", "3f1c-uuid", "3f1c-uuid"]);
    expect(dialogs.count).toBe(0);
  });

  it("does nothing without a stored UUID", async () => {
    const { state, resent } = start({}, verify);
    await state.resendConfirmOTP();
    expect(resent).toEqual([]);
  });

  it("shows a refusal with the error display", async () => {
    const refusal = () =>
      Promise.reject(new ApiFailure({ kind: "response", status: 400, body: { message: "already_confirmed" } }));
    const { state } = start({ UUID: "u" }, verify, refusal);
    await state.resendConfirmOTP();
    expect(dialogs.count).toBe(1);
  });
});
