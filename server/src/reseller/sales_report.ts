/*
 * Turns a requested period into query bounds and a list of sales into an Excel file. Two kinds of
 * time meet here: wall-clock values, whose UTC reading is Myanmar local time, and real instants in
 * epoch milliseconds; the Myanmar offset is subtracted to go from wall to instant and added to go
 * back. The period check and the file name take wall values, while the sales rows carry instants
 * that are shifted before they reach a cell. Column definitions, row keys and summed keys have to
 * stay in step.
 */
import ExcelJS from "exceljs";
import { myanmarOffsetMs } from "../booking/myanmar_time.ts";
import type { ReportBasis, SaleRow } from "../db/reseller_queries.ts";
import type { UserRow } from "../db/user_row.ts";
import { invalidInput } from "../domain_error.ts";

// A reseller's sales report: the period a query asks for, and the workbook it is sent as.

/** The longest period a report covers, in whole days, as the app counts them. */
export const reportMaxDays = 31;

const dayMs = 24 * 60 * 60 * 1000;

export const xlsxContentType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/**
 * A half-open range of real instants, so periods that follow one another neither overlap nor leave
 * a gap.
 */
export interface ReportPeriod {
  /** First included instant (epoch ms). */
  from: number;
  /** First instant after the period. */
  to: number;
}

/**
 * The period between two wall-clock values. A To date at midnight (the app's default, and what a
 * date alone means) includes that whole day; any other To time includes its own second.
 */
export function reportPeriod(startWall: number, endWall: number): ReportPeriod {
  // Truncation goes towards zero, so a part of a day does not count: 31 days and 23 hours is still
  // 31, and an end five hours before the start gives 0 rather than a negative number.
  const days = Math.trunc((endWall - startWall) / dayMs);
  if (days < 0) throw invalidInput("from_date_must_less_than_to_date");
  if (days > reportMaxDays) throw invalidInput("date_range_must_less_30");
  // Wall values divide evenly by a day exactly at local midnight. A To of 5 March 00:00 becomes 6
  // March 00:00, while 10:30:15 becomes 10:30:16.
  const endExclusive = endWall % dayMs === 0 ? endWall + dayMs : endWall + 1000;
  // Catches a reversed range within one day, which the day count misses: From 15:00 and To 10:00
  // give 0 days. From 15:00 with the same date alone as To passes, because the end has moved to
  // the next midnight.
  if (endExclusive <= startWall) throw invalidInput("from_date_must_less_than_to_date");
  return { from: startWall - myanmarOffsetMs, to: endExclusive - myanmarOffsetMs };
}

const basisLabels: Record<ReportBasis, string> = { booking: "By Booking Date", travel: "By Travel Date" };

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The UTC getters read a wall value unchanged; local getters would shift it by the server's own
 * time zone.
 */
function wallText(wall: number): string {
  const d = new Date(wall);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * The first ten characters are the date, so "2024-03-05 00:00:00" becomes "20240305".
 */
const compactDay = (wall: number) => wallText(wall).slice(0, 10).replaceAll("-", "");

/** The report's file name, after the days of its period. */
export const salesReportFileName = (startWall: number, endWall: number) =>
  `reseller_report_${compactDay(startWall)}_${compactDay(endWall)}.xlsx`;

// Spreadsheet date cells count in the zone-less days of the sheet: Myanmar wall-clock.
const sheetDate = (instant: number) => new Date(instant + myanmarOffsetMs);

/**
 * The order here is the column order of the sheet. Each key must match a property of the row
 * objects added below, or that column stays empty.
 */
export const salesColumns = [
  { header: "No.", key: "no", width: 6 },
  { header: "Booking Ref", key: "b_ref", width: 16 },
  { header: "Booking Date", key: "booked", width: 18, numFmt: "yyyy-mm-dd hh:mm" },
  { header: "Travel Date", key: "travel", width: 18, numFmt: "yyyy-mm-dd hh:mm" },
  { header: "From", key: "from", width: 16 },
  { header: "To", key: "to", width: 16 },
  { header: "Bus Company", key: "company", width: 22 },
  { header: "Seat No.", key: "seat_no", width: 14 },
  { header: "Seats", key: "seats", width: 8, numFmt: "0" },
  { header: "Passenger", key: "passenger", width: 22 },
  { header: "Phone", key: "phone", width: 15 },
  { header: "Ticket Type", key: "ticket_type", width: 12 },
  { header: "Payment Method", key: "payment", width: 18 },
  { header: "Ticket Price (MMK)", key: "price", width: 18, numFmt: "#,##0" },
  { header: "Discount (MMK)", key: "discount", width: 16, numFmt: "#,##0" },
  { header: "Service Fee (MMK)", key: "service_fee", width: 17, numFmt: "#,##0" },
  { header: "Commission (MMK)", key: "commission", width: 18, numFmt: "#,##0" },
  { header: "Amount (MMK)", key: "amount", width: 16, numFmt: "#,##0" },
] as const;

// The ticket price is per seat, so it has no total.
const summedKeys = ["seats", "discount", "service_fee", "commission", "amount"] as const;

/**
 * The start and end are wall-clock values, but the generation time and the times inside the sales
 * are real instants; mixing them up shifts the printed times by the Myanmar offset.
 */
export interface SalesReport {
  reseller: Pick<UserRow, "name" | "organization" | "ref_id">;
  basis: ReportBasis;
  startWall: number;
  endWall: number;
  generatedAt: number;
  sales: SaleRow[];
  methodName(value: string): string;
}

const brandPurple = "FF9A1D84";

/** The report as an Excel workbook (OOXML): the sales sheet with its totals, and a summary sheet. */
export async function salesWorkbook(report: SalesReport): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "Kestrane";
  workbook.created = new Date(report.generatedAt);

  const sheet = workbook.addWorksheet("Sales", { views: [{ state: "frozen", ySplit: 1 }] });
  // Columns are set before any sale is added, so that new cells take the number format of their
  // column. This also writes the headings into row 1.
  sheet.columns = salesColumns.map((c) => ({
    header: c.header,
    key: c.key,
    width: c.width,
    style: "numFmt" in c ? { numFmt: c.numFmt } : {},
  }));
  const header = sheet.getRow(1);
  header.font = { bold: true, color: { argb: "FFFFFFFF" } };
  header.fill = { type: "pattern", pattern: "solid", fgColor: { argb: brandPurple } };
  header.alignment = { vertical: "middle" };

  report.sales.forEach((sale, i) => {
    sheet.addRow({
      no: i + 1,
      b_ref: sale.b_ref,
      booked: sheetDate(sale.booked_at),
      travel: sheetDate(sale.travel_at),
      from: sale.route_from,
      to: sale.route_to,
      company: sale.company,
      seat_no: sale.seat_no,
      seats: sale.seats,
      passenger: sale.passenger_name,
      phone: sale.passenger_mobile,
      ticket_type: sale.ticket_type === "local" ? "Local" : "Foreigner",
      payment: report.methodName(sale.payment_method),
      price: sale.price,
      discount: sale.discount,
      service_fee: sale.service_fee,
      commission: sale.commission,
      amount: sale.amount,
    });
  });
  sheet.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: salesColumns.length } };

  // Headings take row 1, so three sales fill rows 2 to 4 and the totals land in row 5.
  const lastDataRow = report.sales.length + 1;
  const totals = sheet.addRow({ no: "Total" });
  for (const key of summedKeys) {
    const column = sheet.getColumn(key);
    const result = report.sales.reduce((sum, sale) => sum + sale[key], 0);
    // The computed result is stored beside the formula for readers that do not recalculate.
    // Without sales the totals row is itself row 2, and a sum starting at row 2 would refer to its
    // own cell, so a plain 0 is written.
    totals.getCell(key).value =
      report.sales.length > 0 ? { formula: `SUM(${column.letter}2:${column.letter}${lastDataRow})`, result } : 0;
  }
  totals.font = { bold: true };
  totals.border = { top: { style: "thin" } };

  const summary = workbook.addWorksheet("Summary");
  summary.columns = [{ width: 20 }, { width: 40 }];
  const sum = (key: (typeof summedKeys)[number]) => report.sales.reduce((total, sale) => total + sale[key], 0);
  const reseller = report.reseller;
  // The order matters: the number format below is applied by row position. Inserting a line above
  // the amount means moving those row numbers too.
  const lines: [string, string | number][] = [
    ["Kestrane sales report", ""],
    ["Reseller", reseller.organization ? `${reseller.name} (${reseller.organization})` : reseller.name],
    ["Ref No.", reseller.ref_id ?? ""],
    ["From Date", wallText(report.startWall)],
    ["To Date", wallText(report.endWall)],
    ["Report Type", basisLabels[report.basis]],
    ["Bookings", report.sales.length],
    ["Seats", sum("seats")],
    ["Amount (MMK)", sum("amount")],
    ["Commission (MMK)", sum("commission")],
    ["Generated", wallText(report.generatedAt + myanmarOffsetMs)],
  ];
  for (const line of lines) summary.addRow(line);
  summary.getRow(1).font = { bold: true, size: 14, color: { argb: brandPurple } };
  summary.getColumn(1).font = { bold: true };
  // Rows 9 and 10 hold the amount and the commission.
  for (const row of [9, 10]) summary.getCell(row, 2).numFmt = "#,##0";

  return Buffer.from(await workbook.xlsx.writeBuffer());
}
