/*
 * Lets the user choose a period and a report type, then start the download. The chosen values live
 * in the report controller: the fields show its state and write back through its setters, and the
 * download button reads the same object. Each date is edited in a dialog first, so the controller
 * changes only once a date is confirmed.
 */
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { registry } from "../../core/registry";
import { tr } from "../../core/i18n";
import { formatDate } from "../../app/helper/app_helper";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { pickDateTime } from "./date_time_picker_dialog";
import { reportTypes, type ReportType } from "./report_period";
import { ReportScreenController } from "./report_screen_controller";
import { DownloadButton } from "./download_button";
import styles from "./report_screen.module.css";

/** A reseller's sales report for a chosen period, downloaded as a spreadsheet. */
export const ReportScreen = observer(function ReportScreen() {
  // Looked up once per mount and kept for later renders. The screen does not create the
  // controller, so it has to be registered beforehand.
  const [controller] = useState(() => registry.find(ReportScreenController));
  const typeId = useId();

  // The date setters are handed over as bare references and later called without the controller in
  // front, so they must stay bound to it. The cast of the selected type holds because the options
  // come from `reportTypes` alone.
  const body = (
    <div className={styles.screen} data-testid="report-screen">
      <div className={styles.box}>
        <DateSection
          label={tr("From Date")}
          value={controller.fromDate}
          onPicked={controller.setFromDate}
          testId="report-from"
        />
        <hr className={styles.divider} />
        <DateSection
          label={tr("To Date")}
          value={controller.toDate}
          onPicked={controller.setToDate}
          testId="report-to"
        />
        <hr className={styles.divider} />
        <label htmlFor={typeId} className={styles.sectionLabel}>
          {tr("Report Type")}
        </label>
        <div className={styles.typeBox}>
          <select
            id={typeId}
            className={styles.typeSelect}
            value={controller.reportType}
            onChange={(event) => controller.setReportType(event.target.value as ReportType)}
            data-testid="report-type"
          >
            {reportTypes.map((type) => (
              <option key={type.value} value={type.value}>
                {type.label}
              </option>
            ))}
          </select>
        </div>
      </div>
      <DownloadButton controller={controller} />
    </div>
  );

  return <SecondMainScreen appBar={<SecondAppBar title={tr("report")} />} lockDrawer={false} body={body} />;
});

/**
 * A labelled date shown as a button that opens the picker, used for both ends of the period.
 */
function DateSection({
  label,
  value,
  onPicked,
  testId,
}: {
  label: string;
  value: Date;
  onPicked: (date: Date) => void;
  testId: string;
}) {
  const pick = async () => {
    const picked = await pickDateTime(value, label);
    // Undefined means the dialog was dismissed, and the previous date stays.
    if (picked !== undefined) onPicked(picked);
  };
  return (
    <div className={styles.section}>
      <span className={styles.sectionLabel}>{label}</span>
      <button
        type="button"
        className={styles.dateText}
        aria-label={`${label}: ${formatDate(value)}`}
        onClick={() => void pick()}
        data-testid={testId}
      >
        {formatDate(value)}
      </button>
    </div>
  );
}
