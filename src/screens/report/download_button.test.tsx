/*
 * Renders the button with hand-made download states and checks its label and whether it can be
 * pressed. No real controller is involved, because the button needs only the few members named in
 * DownloadState.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { i18n } from "../../core/i18n";
import { Language } from "../../lang/language";
import { DownloadButton, type DownloadState } from "./download_button";

// The idle label is looked up by translation key, so the texts must be loaded before rendering.
beforeAll(() => i18n.setKeys(Language.keys));
// A button left from an earlier case would make getByTestId find more than one.
afterEach(cleanup);

const state = (overrides: Partial<DownloadState>): DownloadState => ({
  downloadProgress: 0,
  isDownloading: false,
  totalKnown: false,
  canDownload: true,
  downloadReport: vi.fn(async () => {}),
  ...overrides,
});

describe("DownloadButton", () => {
  // Progress 0 with a known size takes another branch than 42, yet both must show a percent.
  it.each([
    ["idle", {}, "DOWNLOAD REPORT", false],
    ["size unknown", { isDownloading: true, canDownload: false }, "Downloading...", true],
    [
      "size known, nothing in yet",
      { isDownloading: true, totalKnown: true, canDownload: false },
      "Downloading... 0%",
      true,
    ],
    [
      "42 percent in",
      { isDownloading: true, totalKnown: true, downloadProgress: 42, canDownload: false },
      "Downloading... 42%",
      true,
    ],
  ])("%s reads %j", (_case, overrides, label, disabled) => {
    render(<DownloadButton controller={state(overrides)} />);
    const button = screen.getByTestId("report-download") as HTMLButtonElement;
    expect(button.textContent).toBe(label);
    expect(button.disabled).toBe(disabled);
  });
});
