/*
 * Checks the button's label and disabled state against plain objects in place of the report
 * controller, including the boundary between 0 and 1 percent.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { i18n } from "../../core/i18n";
import { Language } from "../../lang/language";
import { DownloadButton, type DownloadState } from "./download_button";

// The idle label is translated, so the keys must be loaded before the first render.
beforeAll(() => i18n.setKeys(Language.keys));
afterEach(cleanup);

const state = (overrides: Partial<DownloadState>): DownloadState => ({
  downloadProgress: 0,
  isDownloading: false,
  sizeUnknown: false,
  canDownload: true,
  downloadReport: vi.fn(async () => {}),
  ...overrides,
});

describe("DownloadButton", () => {
  // Below 1 percent with a known size the idle label stays, though the button is already disabled.
  // Each running row also sets `canDownload` to false, because the button takes its disabled state
  // from that and not from `isDownloading`.
  it.each([
    ["idle", {}, "DOWNLOAD REPORT", false],
    ["started, under 1 %", { isDownloading: true, canDownload: false }, "DOWNLOAD REPORT", true],
    ["with no size told", { isDownloading: true, sizeUnknown: true, canDownload: false }, "Downloading...", true],
    ["at 1 %", { isDownloading: true, downloadProgress: 1, canDownload: false }, "Downloading... 1%", true],
    ["at 42 %", { isDownloading: true, downloadProgress: 42, canDownload: false }, "Downloading... 42%", true],
  ])("%s reads %j", (_case, overrides, label, disabled) => {
    render(<DownloadButton controller={state(overrides)} />);
    const button = screen.getByTestId("report-download") as HTMLButtonElement;
    expect(button.textContent).toBe(label);
    expect(button.disabled).toBe(disabled);
  });
});
