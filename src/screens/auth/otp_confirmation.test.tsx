/*
 * Renders the code entry with mocked callbacks and checks when a code is handed over, what becomes
 * of the message that comes back, and that the resend button calls straight through. The tests get
 * their handles from renderCode, change the single input as a user would and then look at the
 * mocks or at the shared toast. Caret timers and toasts can outlive a test body, so the hook after
 * each test lets the timers run out and cancels the toast.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toast } from "../../core/overlays";
import { OtpConfirmation } from "./otp_confirmation";

function renderCode(message = "") {
  const onCodeComplete = vi.fn(async (code: string) => {
    void code;
    return message;
  });
  const onResend = vi.fn();
  render(
    <OtpConfirmation
      title="OTP Verification"
      subtitle="Enter OTP Sent To: "
      onCodeComplete={onCodeComplete}
      onResend={onResend}
    />,
  );
  const input = screen.getByTestId("otp-input") as HTMLInputElement;
  // A change event replaces the whole value, so typing "11111" after "111111" stands for deleting
  // the last character.
  const type = async (value: string) => {
    await act(async () => {
      fireEvent.change(input, { target: { value } });
      // The code box moves its caret on timers of its own, the last after 50 ms.
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
  };
  return { onCodeComplete, onResend, input, type };
}

afterEach(async () => {
  // The code box's caret timers, started when it shows, run out inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  act(() => toast.cancel());
});

describe("OtpConfirmation", () => {
  it("sends nothing for five characters and the six at once on the sixth, any characters", async () => {
    const { onCodeComplete, type, input } = renderCode();
    await type("aB3-%");
    expect(onCodeComplete).not.toHaveBeenCalled();
    await type("aB3-%Z");
    expect(onCodeComplete).toHaveBeenCalledExactlyOnceWith("aB3-%Z");
    expect(input.value).toBe("aB3-%Z");
    expect(input.maxLength).toBe(6);
  });

  it("sends again when the code is edited to another full one", async () => {
    const { onCodeComplete, type } = renderCode();
    // The five characters in between send nothing. Going from 111112 straight to 222222 never
    // drops below six, yet it sends because the new value differs from the one held.
    await type("111111");
    await type("11111");
    await type("111112");
    await type("222222");
    expect(onCodeComplete.mock.calls.map(([code]) => code)).toEqual(["111111", "111112", "222222"]);
  });

  it.each([
    ["shows a message as a toast", "Request failed with status code 400", "Request failed with status code 400"],
    ["shows no toast for an empty message", "", undefined],
  ])("%s", async (_name, message, shown) => {
    const { type } = renderCode(message);
    await type("123456");
    expect(toast.current?.message).toBe(shown);
  });

  it("shows no phone number when none is given, and Resent runs the resend each time", () => {
    const { onResend } = renderCode();
    expect(screen.getByTestId("otp-phone").textContent).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Resent" }));
    fireEvent.click(screen.getByRole("button", { name: "Resent" }));
    expect(onResend).toHaveBeenCalledTimes(2);
  });
});
