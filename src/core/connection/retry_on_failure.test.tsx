/*
 * Renders RetryOnFailure with a failure and without one, and checks what is on the screen and how
 * often onRetry is called.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { announceConnectionBack } from "./connection_back";
import { RetryOnFailure } from "./retry_on_failure";

/**
 * isWithoutAnswer looks only at hasAnswer, so a plain Error carrying that property is enough:
 * false reads as "connection", true as "failed".
 */
const noAnswer = Object.assign(new Error("offline"), { hasAnswer: false });
const refused = Object.assign(new Error("500"), { hasAnswer: true });

describe("RetryOnFailure", () => {
  it.each([
    { failure: noAnswer, reason: "connection" },
    { failure: refused, reason: "failed" },
  ])(
    "in place of the content after a failure ($reason), tries again on the button and when back online",
    async ({ failure, reason }) => {
      const onRetry = vi.fn();
      render(
        <RetryOnFailure failure={failure} onRetry={onRetry} testId="load">
          <p>content</p>
        </RetryOnFailure>,
      );
      expect(screen.queryByText("content")).toBeNull();
      expect(screen.getByTestId("load").dataset.reason).toBe(reason);
      await userEvent.click(screen.getByTestId("load-retry"));
      act(() => announceConnectionBack());
      // One call comes from the button and one from the announcement. The failure prop never
      // changes here, so the first retry does not silence the second.
      expect(onRetry).toHaveBeenCalledTimes(2);
    },
  );

  it("shows the content and asks for nothing when the load has not failed", () => {
    const onRetry = vi.fn();
    render(
      <RetryOnFailure failure={undefined} onRetry={onRetry}>
        <p>content</p>
      </RetryOnFailure>,
    );
    act(() => announceConnectionBack());
    expect(screen.getByText("content")).toBeTruthy();
    // The listener is registered even without a failure; its own check of failure keeps it quiet.
    expect(onRetry).not.toHaveBeenCalled();
  });
});
