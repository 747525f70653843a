import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { tr } from "../../core/i18n";
import { snackbar } from "../../core/overlays";
import { ApiService } from "../../api/api_service";
import { ApiFailure } from "../../api/api_failure";
import { HttpClient, type DownloadProgress } from "../../api/http_client";
import { alert, checkStoragePermission, getDownloadDirectory, reportFailure } from "../../app/helper/app_helper";
import { FetchFailure, fileDownloads, type SavedFile } from "../../platform/file_downloads";
import {
  firstDayOfMonth,
  lastDayOfMonth,
  periodProblem,
  reportAddress,
  reportFileName,
  type ReportType,
} from "./report_period";

export const downloadedSnackbarMs = 6000;

/** The sales report's period and type, and its download with progress. */
export class ReportScreenController {
  fromDate: Date;
  toDate: Date;
  reportType: ReportType = "booking";
  /** Percent of the file received; 0 when no download runs or the size is not known. */
  downloadProgress = 0;
  /** True from the tap until the download has ended, whether the size is known or not. */
  isDownloading = false;
  /** The answer has come without its size, so no percent can be told. */
  sizeUnknown = false;

  private readonly api: ApiService;
  private readonly client: HttpClient;

  constructor(now: Date = new Date()) {
    this.api = registry.find(ApiService);
    this.client = registry.find(HttpClient);
    this.fromDate = firstDayOfMonth(now);
    this.toDate = lastDayOfMonth(now);
    makeAutoObservable<ReportScreenController, "api" | "client">(
      this,
      { api: false, client: false },
      { autoBind: true },
    );
  }

  setFromDate(date: Date): void {
    this.fromDate = date;
  }

  setToDate(date: Date): void {
    this.toDate = date;
  }

  setReportType(type: ReportType): void {
    this.reportType = type;
  }

  /** The button takes a tap only while nothing is downloading. */
  get canDownload(): boolean {
    return !this.isDownloading && this.downloadProgress === 0;
  }

  async downloadReport(): Promise<void> {
    if (!this.canDownload) return;
    const problem = periodProblem(this.fromDate, this.toDate);
    if (problem !== undefined) {
      alert("sorry", tr(problem));
      return;
    }
    this.isDownloading = true;
    this.sizeUnknown = false;
    try {
      if ((await checkStoragePermission()) !== "granted") {
        // Fetched only when needed: the route's binding brings this controller in with the app's first code.
        const { showPermissionDenied } = await import("./permission_denied_alert");
        showPermissionDenied();
        return;
      }
      const url = reportAddress(this.api.address(""), this.fromDate, this.toDate, this.reportType);
      const folder = await getDownloadDirectory();
      const saved = await this.fetchReport(url, folder);
      snackbar.show({
        title: "Downloaded Report",
        // The folder on a phone; in a browser the file went to the browser's own downloads.
        message: saved.location,
        position: "bottom",
        background: "#212121",
        color: "#fff",
        durationMs: downloadedSnackbarMs,
        action: { label: "Open", onPressed: () => void fileDownloads().open(saved), testId: "report-open" },
        testId: "report-downloaded",
      });
    } catch (error) {
      reportFailure(error);
    } finally {
      runInAction(() => {
        this.downloadProgress = 0;
        this.isDownloading = false;
        this.sizeUnknown = false;
      });
    }
  }

  private async fetchReport(url: string, folder: string): Promise<SavedFile> {
    const downloads = fileDownloads();
    if (downloads.fetchTo) {
      // The phone fetches the file itself: its native HTTP would report no progress.
      const filePath = `${folder}/${reportFileName(Date.now(), undefined)}`;
      try {
        return await downloads.fetchTo(
          { url: new URL(url).href, headers: { ...this.client.baseHeaders }, filePath },
          this.onProgress,
        );
      } catch (error) {
        throw error instanceof FetchFailure ? failureOf(error) : error;
      }
    }
    const answer = await this.client.request({
      method: "GET",
      url,
      responseType: "blob",
      onDownloadProgress: this.onProgress,
    });
    // Only a complete answer is written: a download cut off midway leaves no file behind.
    const data = answer.body instanceof Blob ? answer.body : new Blob([]);
    const filePath = `${folder}/${reportFileName(Date.now(), answer.headers["content-type"])}`;
    return fileDownloads().save(data, folder, filePath);
  }

  private onProgress(progress: DownloadProgress): void {
    const total = progress.total ?? 0;
    if (total <= 0) {
      this.sizeUnknown = true;
      return;
    }
    this.downloadProgress = Math.min(100, Math.trunc((progress.loaded * 100) / total));
  }
}

/** A native fetch's failure as the request client's, for the common error display. */
function failureOf(failure: FetchFailure): ApiFailure {
  if (failure.status === undefined) return new ApiFailure({ kind: "connectionError", message: failure.message });
  let body: unknown = failure.bodyText;
  try {
    body = failure.bodyText === undefined ? undefined : JSON.parse(failure.bodyText);
  } catch {
    // not JSON: kept as text
  }
  return new ApiFailure({
    kind: "response",
    status: failure.status,
    headers: failure.headers,
    body,
    rawText: failure.bodyText,
  });
}
