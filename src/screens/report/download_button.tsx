import { observer } from "mobx-react-lite";
import { CloudDownload } from "lucide-react";
import { tr } from "../../core/i18n";
import type { ReportScreenController } from "./report_screen_controller";
import styles from "./report_screen.module.css";

export type DownloadState = Pick<
  ReportScreenController,
  "downloadProgress" | "isDownloading" | "sizeUnknown" | "canDownload" | "downloadReport"
>;

/** The report's one button: its label follows the download, and it takes no tap while one runs. */
export const DownloadButton = observer(function DownloadButton({ controller }: { controller: DownloadState }) {
  const { downloadProgress, isDownloading, sizeUnknown } = controller;
  let content;
  if (downloadProgress >= 1) content = <span>{`Downloading... ${downloadProgress}%`}</span>;
  // Without the file's size no percent can be told, so the label says only that it runs.
  else if (isDownloading && sizeUnknown) content = <span>Downloading...</span>;
  else
    content = (
      <>
        <CloudDownload size={20} aria-hidden="true" />
        <b>{tr("download report")}</b>
      </>
    );
  return (
    <button
      type="button"
      className={styles.download}
      disabled={!controller.canDownload}
      aria-busy={isDownloading}
      onClick={() => void controller.downloadReport()}
      data-testid="report-download"
    >
      {content}
    </button>
  );
});
