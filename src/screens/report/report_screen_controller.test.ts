/*
 * Drives the report controller through a spied client request and an in-memory file store, so no
 * network or disk is involved. The faked request waits until the test calls finish, then replays
 * the progress steps, records what the controller shows after each, and ends in an answer or a
 * failure. A download test therefore starts downloadReport without awaiting it, lets it reach the
 * request with settle, calls finish, and only then awaits the run. The refusal tests await
 * downloadReport directly, because it must return before any request is made.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../api/api_failure";
import type { HttpRequest } from "../../api/http_client";
import type { RawResponse } from "../../api/raw_response";
import { dialogs, snackbar } from "../../core/overlays";
import { platform } from "../../platform/platform";
import { setFileDownloads, type FileDownloads, type SavedFile } from "../../platform/file_downloads";
import { startTestApp } from "../../test_support/test_app";
import { ReportScreenController } from "./report_screen_controller";

const xlsxType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

interface Step {
  loaded: number;
  total?: number;
}

/** A download that reports `steps` and then ends as `end` says, when the test lets it. */
function setUp(steps: Step[], end: () => Promise<RawResponse> = () => ok()) {
  // Has to run before the controller is made, since the constructor looks up ApiService and
  // HttpClient in the registry.
  const app = startTestApp({ AUTH_TOKEN: "Bearer t" });
  const seen: { progress: number; unknown: boolean; downloading: boolean }[] = [];
  // Does nothing until the request has started and put its own resolver here. Calling it too early
  // releases nothing, and the download would then wait forever.
  let finish: () => void = () => {};
  const request = vi.spyOn(app.client, "request").mockImplementation(async (req: HttpRequest) => {
    await new Promise<void>((resolve) => (finish = resolve));
    for (const step of steps) {
      req.onDownloadProgress?.(step);
      seen.push({
        progress: controller.downloadProgress,
        unknown: controller.sizeUnknown,
        downloading: controller.isDownloading,
      });
    }
    // The ending is a function so that a rejected promise is created only here, where it is
    // awaited, and not earlier as an unhandled rejection.
    return end();
  });
  const saved: { folder: string; filePath: string; data: Blob }[] = [];
  const opened: SavedFile[] = [];
  // There is no fetchTo here, so fetchReport takes the branch that goes through client.request and
  // then save.
  const downloads: FileDownloads = {
    save: async (data, folder, filePath) => {
      saved.push({ data, folder, filePath });
      return {
        path: filePath,
        fileName: filePath.split("/").pop() ?? "",
        location: folder,
        uri: "blob:x",
        mimeType: data.type,
      };
    },
    open: async (file) => void opened.push(file),
  };
  setFileDownloads(downloads);
  // Months count from zero, so 11 is December and the default period becomes 1 to 31 December
  // 2026.
  const controller = new ReportScreenController(new Date(2026, 11, 20, 9, 30));
  // The wrapper reads the variable at the time of the call. Returning finish itself would hand out
  // the initial empty function.
  return { controller, request, seen, saved, opened, finish: () => finish() };
}

const ok = (): Promise<RawResponse> =>
  Promise.resolve({ status: 200, headers: { "content-type": xlsxType }, body: new Blob(["PK"], { type: xlsxType }) });

/**
 * A zero timeout runs after the queued promise callbacks, which carries downloadReport past its
 * permission and folder awaits up to the request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Dialogs, the snackbar and the file store are shared by the tests, and the dialog counts below
// hold only if each test starts from none.
afterEach(() => {
  dialogs.closeAll();
  snackbar.closeCurrent();
  setFileDownloads(undefined);
  vi.restoreAllMocks();
});

describe("ReportScreenController.downloadReport", () => {
  it("asks with the bearer client for the period, shows the percent, saves the file and offers it", async () => {
    const { controller, request, seen, saved, opened, finish } = setUp([
      { loaded: 10, total: 40 },
      { loaded: 39, total: 40 },
      { loaded: 40, total: 40 },
    ]);
    const running = controller.downloadReport();
    await settle();
    // The flag is set before the first await, so the button is already blocked although the
    // percent is still 0.
    expect(controller.canDownload).toBe(false);
    // A second tap while it runs asks for nothing more.
    await controller.downloadReport();
    finish();
    await running;

    expect(request).toHaveBeenCalledTimes(1);
    const url = new URL(request.mock.calls[0][0].url);
    expect(url.searchParams.get("start_date")).toBe("2026-12-01 00:00:00");
    expect(url.searchParams.get("end_date")).toBe("2026-12-31 00:00:00");
    expect(url.searchParams.get("type")).toBe("booking");
    // The percent is truncated, not rounded: 39 * 100 / 40 is 97.5 and shows as 97, so 100 appears
    // only once everything has arrived.
    expect(seen.map((s) => s.progress)).toEqual([25, 97, 100]);
    expect(saved).toHaveLength(1);
    expect(saved[0].folder).toBe("/storage/emulated/0/Download");
    // The thirteen digits are Date.now() in milliseconds.
    expect(saved[0].filePath).toMatch(/^\/storage\/emulated\/0\/Download\/reseller_report_\d{13}\.xlsx$/);
    expect(snackbar.current?.options).toMatchObject({
      title: "Downloaded Report",
      message: "/storage/emulated/0/Download",
    });
    snackbar.current?.options.action?.onPressed();
    await settle();
    expect(opened.map((f) => f.path)).toEqual([saved[0].filePath]);
    // canDownload also requires a percent of 0, so a leftover 100 would keep the button blocked
    // after a finished download.
    expect(controller.downloadProgress).toBe(0);
    expect(controller.canDownload).toBe(true);
  });

  it("without a total size stays honestly indeterminate, and still completes and offers the file", async () => {
    // A missing total and a total of 0 are treated alike: both set sizeUnknown and leave the
    // percent at 0.
    const { controller, seen, saved, finish } = setUp([{ loaded: 10 }, { loaded: 20, total: 0 }]);
    const running = controller.downloadReport();
    await settle();
    finish();
    await running;
    expect(seen).toEqual([
      { progress: 0, unknown: true, downloading: true },
      { progress: 0, unknown: true, downloading: true },
    ]);
    expect(saved).toHaveLength(1);
    expect(snackbar.current?.options.title).toBe("Downloaded Report");
  });

  // The last column is the number of dialogs expected: the 422 answer opens one, the lost
  // connection none.
  it.each([
    [
      "a refused answer",
      new ApiFailure({ kind: "response", status: 422, body: { message: "date_range_must_less_30" } }),
      1,
    ],
    ["a connection cut midway", new ApiFailure({ kind: "connectionError" }), 0],
  ])("after %s offers no file and is idle again", async (_case, failure, alerts) => {
    // The step brings the percent to 25 before the failure, so the 0 expected below shows that it
    // was reset.
    const { controller, saved, finish } = setUp([{ loaded: 10, total: 40 }], () => Promise.reject(failure));
    const running = controller.downloadReport();
    await settle();
    finish();
    await running;
    expect(saved).toHaveLength(0);
    expect(snackbar.current?.options.title).not.toBe("Downloaded Report");
    expect(dialogs.count).toBe(alerts);
    expect(controller.downloadProgress).toBe(0);
    expect(controller.canDownload).toBe(true);
  });

  it.each([
    ["To a day before From", new Date(2026, 11, 10), new Date(2026, 11, 9)],
    ["32 days", new Date(2026, 11, 1), new Date(2027, 0, 2)],
  ])("refuses %s before asking anything", async (_case, from, to) => {
    const { controller, request } = setUp([]);
    controller.setFromDate(from);
    controller.setToDate(to);
    // If the period check let this through, the faked request would wait for a finish that is not
    // called here, and the test would time out.
    await controller.downloadReport();
    expect(request).not.toHaveBeenCalled();
    expect(dialogs.count).toBe(1);
    expect(controller.canDownload).toBe(true);
  });

  it("on an older Android whose storage permission is refused offers the settings and asks nothing", async () => {
    const { controller, request } = setUp([]);
    const storage = platform().storage;
    vi.spyOn(storage, "apiLevel").mockReturnValue(29);
    vi.spyOn(storage, "requestStoragePermission").mockResolvedValue("denied");
    await controller.downloadReport();
    expect(request).not.toHaveBeenCalled();
    // The alert's module is imported on demand, but downloadReport awaits that import, so the
    // dialog is already open when it returns.
    expect(dialogs.count).toBe(1);
    expect(controller.canDownload).toBe(true);
  });
});
