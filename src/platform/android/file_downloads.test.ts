/*
 * Runs the report download through its screen controller and the Android file adapter, with the
 * native transfer, file and viewer plugins scripted. The shared helper sets up the session,
 * installs the adapter, plays the given progress events and then lets the transfer succeed or
 * throw. The tests look at the percent, the file's final name, the message bar and the error
 * passed on. Overlays, the installed adapter and spies outlive a test, so they are reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootScriptedAndroid, settle } from "../../test_support/native_side/scripted_android";
import { dialogs, snackbar } from "../../core/overlays";
import type { ApiFailure } from "../../api/api_failure";
import { setFileDownloads } from "../file_downloads";
import { startTestApp } from "../../test_support/test_app";
import { ReportScreenController } from "../../screens/report/report_screen_controller";

afterEach(() => {
  dialogs.closeAll();
  snackbar.closeCurrent();
  setFileDownloads(undefined);
  vi.restoreAllMocks();
});

type Step = { bytes: number; contentLength: number; lengthComputable: boolean };

/** The sales report downloaded on the phone: the native transfer streams it and reports progress. */
async function download(
  steps: Step[],
  end: (o: Record<string, unknown>) => unknown,
  firstBytes = "UEsDBBQ",
  apiLevel = 33,
) {
  const native = bootScriptedAndroid({ apiLevel, storagePermission: "granted" });
  const app = startTestApp({ AUTH_TOKEN: "Bearer t" });
  app.client.setAuthorization("Bearer t");
  const { AndroidFileDownloads } = await import("./file_downloads");
  setFileDownloads(new AndroidFileDownloads());
  // Month 11 is December, so the range asserted for the request is 1 to 31 December 2026.
  const controller = new ReportScreenController(new Date(2026, 11, 20, 9, 30));
  const seen: number[] = [];
  native.answer("FileTransfer.downloadFile", async (options) => {
    for (const step of steps) {
      // The event repeats the requested URL because the adapter ignores progress for another URL
      // or type. The percent is sampled while the transfer is still running, before end decides
      // its outcome.
      native.emit("FileTransfer", "progress", { type: "download", url: options.url, ...step });
      await settle(2);
      seen.push(controller.downloadProgress);
    }
    // A throw from end rejects the native call, which is how the failure cases are made.
    return end(options);
  });
  native.answer("Filesystem.readFile", () => ({ data: firstBytes }));
  native.answer("Filesystem.rename", () => undefined);
  vi.spyOn(console, "error").mockImplementation(() => {});
  await controller.downloadReport();
  return { native, controller, seen };
}

describe("the report download on Android", () => {
  it("streams to the Download folder with the percent rising, then offers the workbook to open", async () => {
    const { native, controller, seen } = await download(
      [
        { bytes: 100, contentLength: 400, lengthComputable: true },
        { bytes: 300, contentLength: 400, lengthComputable: true },
        { bytes: 400, contentLength: 400, lengthComputable: true },
      ],
      (o) => ({ path: o.path }),
    );
    // 100 of 400 bytes is 25, 300 is 75 and 400 is 100; once the download is over the controller
    // is back at 0.
    expect(seen).toEqual([25, 75, 100]);
    expect(controller.downloadProgress).toBe(0);
    const [call] = native.callsOf("FileTransfer.downloadFile");
    expect(call.options).toMatchObject({ progress: true, headers: expect.objectContaining({ Authorization: "Bearer t", "X-Platform": "Android" }) });
    const url = new URL(String(call.options.url));
    expect([url.pathname, ...url.searchParams.values()]).toEqual([
      "/api/mobile/v1/download-reseller-report",
      "2026-12-01 00:00:00",
      "2026-12-31 00:00:00",
      "booking",
    ]);
    expect(String(call.options.path)).toMatch(/^\/storage\/emulated\/0\/Download\/reseller_report_\d+\.xls$/);
    // The answer was a newer workbook: renamed to what it is.
    expect(native.callsOf("Filesystem.rename")[0].options).toEqual({
      from: String(call.options.path).replace("/storage/emulated/0/", ""),
      to: `${String(call.options.path).replace("/storage/emulated/0/", "")}x`,
      directory: "EXTERNAL_STORAGE",
    });
    // The adapter removes its progress listener in a finally block, before it looks at the file's
    // extension.
    expect(native.listenerCount("FileTransfer", "progress")).toBe(0);

    // Pressing the message bar's action opens the file. The path and type must be those of the
    // renamed .xlsx, not of the name first asked for.
    snackbar.current?.options.action?.onPressed();
    await settle();
    expect(native.callsOf("FileOpener.open").map((c) => [c.options.filePath, c.options.contentType])).toEqual([
      [`file://${String(call.options.path)}x`, "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
    ]);
  });

  // Android 11 and 12 hold the storage permission's reading half back from paths without a directory.
  it.each([29, 30, 31, 32, 33])("renames a newer workbook to .xlsx and writes a file on API %i", async (apiLevel) => {
    const { native } = await download([], (o) => ({ path: o.path }), "UEsDBBQ", apiLevel);
    const { AndroidFileDownloads } = await import("./file_downloads");
    // The folder can be empty because the adapter ignores it and works from the full path, written
    // as Download/b.xls under external storage.
    const saved = await new AndroidFileDownloads().save(new Blob(["x"]), "", "/storage/emulated/0/Download/b.xls");
    expect(native.rejections()).toEqual([]);
    expect(snackbar.current?.options.title).toBe("Downloaded Report");
    // One rename, from the download: save keeps the name it is given and does not check the
    // content.
    expect([native.callsOf("Filesystem.rename").length, saved.path]).toEqual([1, "/storage/emulated/0/Download/b.xls"]);
  });

  it("shows no percent when the server gives no length, and still completes", async () => {
    // With lengthComputable false the total is passed as undefined, not -1, and the percent stays
    // 0. These first bytes do not match the ZIP mark, so the name keeps .xls.
    const { native, seen } = await download([{ bytes: 100, contentLength: -1, lengthComputable: false }], (o) => ({ path: o.path }), "0M8R4K");
    expect(seen).toEqual([0]);
    expect(native.callsOf("Filesystem.rename")).toHaveLength(0);
    expect(snackbar.current?.options.title).toBe("Downloaded Report");
  });

  it.each([
    ["no connection", undefined, "connectionError"],
    ["a server error", { httpStatus: 500, body: '{"message":"server_error"}', headers: {} }, "response"],
  ])("passes %s to the common error display and offers nothing", async (_, data, kind) => {
    const showDioError = vi.spyOn(await import("../../app/helper/show_dio_error"), "showDioError");
    const { native, controller } = await download([], () => {
      // The adapter takes the HTTP status from data: without one the failure is a connectionError,
      // with 500 it is a response whose JSON body arrives parsed.
      throw Object.assign(new Error("HTTP error"), { code: "OS-PLUG-FLTR-0010", data });
    });
    // The last display is the download's (the first is the start-up user fetch of the test app).
    const failure = showDioError.mock.calls.at(-1)![0] as ApiFailure;
    expect([failure.kind, failure.status, failure.body]).toEqual([
      kind,
      data?.httpStatus,
      data ? { message: "server_error" } : undefined,
    ]);
    expect(native.callsOf("FileOpener.open")).toHaveLength(0);
    expect(snackbar.current?.options.title).not.toBe("Downloaded Report");
    expect(controller.canDownload).toBe(true);
  });
});
