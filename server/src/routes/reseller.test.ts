/*
 * Exercises the reseller bonus list and the downloadable sales report over HTTP against a seeded
 * server. The report tests load the returned workbook with ExcelJS and compare its booking
 * references with those read straight from the database for the same period. Periods are half-open
 * ranges of instants, while the sheet's dates carry Myanmar wall-clock time in their UTC fields,
 * so the helpers shift by the offset when they go from one to the other. A server is created for
 * each test, and tests that need special rows insert them first.
 */
import ExcelJS from "exceljs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ResellerQueries, type NewSale } from "../db/reseller_queries.ts";
import { seedUsers } from "../seed/users_seed.ts";
import { createTestServer, TestClock, type TestServer } from "../testing/test_server.ts";
import { salesColumns, xlsxContentType } from "../reseller/sales_report.ts";
import { wireMessage } from "../http/messages.ts";

/**
 * Compared as an array with Object.keys, so an extra, missing or reordered field fails.
 */
const bonusKeys = ["id", "amount", "name", "remark", "created_at", "updated_at"];
/**
 * Myanmar is UTC+6:30, which makes 390 minutes or 23,400,000 ms. So mm(2025, 3, 10, 9) is 02:30
 * UTC on that day.
 */
const myanmar = (6 * 60 + 30) * 60_000;
/** The instant of a Myanmar wall-clock time. */
const mm = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h, mi) - myanmar;

let server: TestServer;

beforeEach(async () => {
  // 2025-03-10 09:00 in Myanmar
  server = await createTestServer({ clock: new TestClock() });
});
afterEach(() => server.close());

const reseller = () => server.login(seedUsers.reseller.mobile, "demo1234");
const userId = (mobile: string) =>
  (server.db.prepare("SELECT id FROM users WHERE mobile = ?").get(mobile) as { id: number }).id;

describe("get-reseller-bonus", () => {
  it("pages the reseller's bonuses, newest first, in the page envelope", async () => {
    const token = await reseller();
    const first = (await server.api("GET", "get-reseller-bonus", { token, query: { page: "1" } })).json();
    // 14 bonuses at 10 a page need ceil(1.4) = 2 pages, which leaves 4 for the second.
    expect(first).toMatchObject({ total: 14, per_page: 10, current_page: 1, last_page: 2 });
    expect(Object.keys(first.data[0])).toEqual(bonusKeys);
    expect(first.data[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
    const created = first.data.map((b: { created_at: string }) => b.created_at);
    // The timestamps have a fixed width, so sorting them as text sorts them by time.
    expect([...created].sort().reverse()).toEqual(created);

    const second = (await server.api("GET", "get-reseller-bonus", { token, query: { page: "2" } })).json();
    expect(second).toMatchObject({ current_page: 2, next_page_url: null });
    expect(second.data).toHaveLength(4);
    const amounts = [...first.data, ...second.data].map((b: { amount: number }) => b.amount);
    // The sum over both pages catches a bonus repeated or skipped at the page break, which the
    // counts alone would miss.
    expect(amounts.reduce((a: number, b: number) => a + b, 0)).toBe(155000);
  });

  it("shows a reseller only their own bonuses", async () => {
    const token = await server.login(seedUsers.childReseller.mobile, "demo1234");
    const body = (await server.api("GET", "get-reseller-bonus", { token })).json();
    const own = server.db
      .prepare("SELECT id FROM reseller_bonuses WHERE user_id = ? ORDER BY created_at DESC")
      .all(userId(seedUsers.childReseller.mobile)) as { id: number }[];
    expect(body).toMatchObject({ total: 2, last_page: 1 });
    expect(body.data.map((b: { id: number }) => b.id)).toEqual(own.map((row) => row.id));
  });

  it("refuses a customer with 403 and a signed-out caller with 401", async () => {
    const refused = await server.api("GET", "get-reseller-bonus", { token: await server.login() });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ message: "invalid_user" });
    expect((await server.api("GET", "get-reseller-bonus")).statusCode).toBe(401);
  });
});

interface Report {
  sheet: ExcelJS.Worksheet;
  summary: ExcelJS.Worksheet;
  refs: string[];
}

/**
 * Returns the raw response, so that refusals can be checked too; without a token it signs in as
 * the seeded reseller.
 */
async function download(query: Record<string, string>, token?: string) {
  return server.api("GET", "download-reseller-report", { token: token ?? (await reseller()), query });
}

async function reportOf(query: Record<string, string>): Promise<Report> {
  const response = await download(query);
  expect(response.statusCode).toBe(200);
  const workbook = new ExcelJS.Workbook();
  // The cast only bridges the Buffer types of Node and ExcelJS; the bytes are passed as they came.
  await workbook.xlsx.load(response.rawPayload as unknown as ExcelJS.Buffer);
  const sheet = workbook.getWorksheet("Sales");
  const summary = workbook.getWorksheet("Summary");
  if (!sheet || !summary) throw new Error("sheets missing");
  const refs: string[] = [];
  // Row 1 is the header and the last row the totals, so sales run from row 2 to rowCount - 1. With
  // no sales rowCount is 2 and the loop does not run.
  for (let n = 2; n < sheet.rowCount; n++) refs.push(String(sheet.getRow(n).getCell(2).value));
  return { sheet, summary, refs };
}

/**
 * `from` is included and `to` is not, so a whole last day is given as the midnight after it. The
 * column name stands in the SQL text because a placeholder cannot name a column; its type allows
 * just these two.
 */
const resellerSalesRefs = (column: "booked_at" | "travel_at", from: number, to: number) =>
  (
    server.db
      .prepare(`SELECT b_ref FROM reseller_sales WHERE user_id = ? AND ${column} >= ? AND ${column} < ?`)
      .all(userId(seedUsers.reseller.mobile), from, to) as { b_ref: string }[]
  ).map((row) => row.b_ref);

/**
 * The report's second source: bookings made through the server itself, which count only when paid.
 * They are picked by the time of booking.
 */
const bookedRefs = (from: number, to: number) =>
  (
    server.db
      .prepare(
        "SELECT b_ref FROM bookings WHERE user_id = ? AND status = 'paid' AND created_at >= ? AND created_at < ?",
      )
      .all(userId(seedUsers.reseller.mobile), from, to) as { b_ref: string }[]
  ).map((row) => row.b_ref);

/** The instants of a date column of the report's rows (sheet dates are Myanmar wall-clock). */
const instantsIn = (sheet: ExcelJS.Worksheet, column: number) => {
  // A cell showing 09:00 on 10 March holds 09:00 UTC; taking off 6:30 gives the true instant,
  // 02:30 UTC.
  const instants: number[] = [];
  for (let n = 2; n < sheet.rowCount; n++)
    instants.push((sheet.getRow(n).getCell(column).value as Date).getTime() - myanmar);
  return instants;
};

/**
 * Sorts a copy, as sort works in place; for comparisons where the order of the rows is not the
 * point.
 */
const sorted = (values: string[]) => [...values].sort();

/**
 * The midnight To stands for all of 10 March, so the period ends at 00:00 on 11 March. From and To
 * are 30 days apart, inside the limit tested further down.
 */
const february = { start_date: "2025-02-08 00:00:00", end_date: "2025-03-10 00:00:00" };

describe("download-reseller-report", () => {
  it("answers a spreadsheet file with its length, type and name", async () => {
    const response = await download({ ...february, type: "booking" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe(xlsxContentType);
    expect(response.headers["content-disposition"]).toBe(
      'attachment; filename="reseller_report_20250208_20250310.xlsx"',
    );
    expect(Number(response.headers["content-length"])).toBe(response.rawPayload.length);
    // An xlsx file is a zip archive, and those begin with the letters PK.
    expect(response.rawPayload.subarray(0, 2).toString("latin1")).toBe("PK");
  });

  it("lists the reseller's sales booked in the period, the To day included, under a header row and over totals", async () => {
    const { sheet, summary, refs } = await reportOf({ ...february, type: "booking" });
    // ExcelJS numbers a row's values from 1 and leaves slot 0 empty, hence the slice.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(salesColumns.map((c) => c.header));
    const [from, to] = [mm(2025, 2, 8), mm(2025, 3, 11)];
    const expected = [...resellerSalesRefs("booked_at", from, to), ...bookedRefs(from, to)];
    // Guards the comparison below, which two empty lists would pass.
    expect(expected.length).toBeGreaterThan(10);
    expect(sorted(refs)).toEqual(sorted(expected));
    const booked = instantsIn(sheet, 3);
    // Equal to its own sorted copy means that the rows come oldest first.
    expect([...booked].sort((a, b) => a - b)).toEqual(booked);
    expect(booked.every((t) => t >= from && t < to)).toBe(true);

    const totals = sheet.getRow(sheet.rowCount);
    expect(totals.getCell(1).value).toBe("Total");
    const amountColumn = salesColumns.findIndex((c) => c.key === "amount") + 1;
    let amounts = 0;
    for (let n = 2; n < sheet.rowCount; n++) amounts += sheet.getRow(n).getCell(amountColumn).value as number;
    expect(amounts).toBeGreaterThan(0);
    // The totals cell is a formula, which ExcelJS reads as an object; `result` is the value stored
    // with it.
    expect(totals.getCell(amountColumn).value).toMatchObject({ result: amounts });
    expect(summary.getCell(6, 2).value).toBe("By Booking Date");
    expect(summary.getCell(7, 2).value).toBe(expected.length);
  });

  it("takes the travel date when the type says so", async () => {
    const { sheet, refs, summary } = await reportOf({
      start_date: "2025-03-01 00:00:00",
      end_date: "2025-03-31 00:00:00",
      type: "travel",
    });
    const [from, to] = [mm(2025, 3, 1), mm(2025, 4, 1)];
    const expected = resellerSalesRefs("travel_at", from, to);
    expect(expected.length).toBeGreaterThan(0);
    // From 0 to the largest integer takes in all of this reseller's rows in reseller_sales.
    // Filtering by them drops references that come from the bookings table, for which the expected
    // list has no entries.
    const earlier = new Set(resellerSalesRefs("travel_at", 0, Number.MAX_SAFE_INTEGER));
    expect(sorted(refs.filter((ref) => earlier.has(ref)))).toEqual(sorted(expected));
    const travel = instantsIn(sheet, 4);
    expect([...travel].sort((a, b) => a - b)).toEqual(travel);
    expect(travel.every((t) => t >= from && t < to)).toBe(true);
    expect(summary.getCell(6, 2).value).toBe("By Travel Date");
  });

  it("draws the edges of the period to the second and keeps other resellers' sales out", async () => {
    const queries = new ResellerQueries(server.db);
    // Only the reference, the booking time and the owner vary; travel is 24 hours after booking
    // and the prices are fixed.
    const sale = (b_ref: string, booked_at: number, mobile: string = seedUsers.reseller.mobile): NewSale => ({
      user_id: userId(mobile),
      b_ref,
      booked_at,
      travel_at: booked_at + 86_400_000,
      route_from: "Yangon",
      route_to: "Pyay",
      company: "Kestrane Express",
      seat_no: "7",
      seats: 1,
      passenger_name: "ဦးဘ",
      passenger_mobile: "09420000001",
      ticket_type: "local",
      payment_method: "account",
      price: 12000,
      discount: 0,
      service_fee: 0,
      commission: 800,
      amount: 12000,
    });
    // One sale a minute before the period, one on its first instant, one late on its last day, one
    // on the first instant after it, and one inside it that belongs to another reseller.
    for (const row of [
      sale("EDGE-BEFORE", mm(2024, 6, 9, 23, 59)),
      sale("EDGE-START", mm(2024, 6, 10)),
      sale("EDGE-LATE", mm(2024, 6, 20, 23, 59)),
      sale("EDGE-AFTER", mm(2024, 6, 21)),
      sale("EDGE-OTHER", mm(2024, 6, 15), seedUsers.childReseller.mobile),
    ]) {
      queries.insertSale(row);
    }
    const wholeDay = await reportOf({
      start_date: "2024-06-10 00:00:00",
      end_date: "2024-06-20 00:00:00",
      type: "booking",
    });
    expect(wholeDay.refs).toEqual(["EDGE-START", "EDGE-LATE"]);
    // A To with a time of day is an exact moment and not a whole day: noon on the 20th leaves out
    // EDGE-LATE at 23:59.
    const untilNoon = await reportOf({
      start_date: "2024-06-10 00:00:00",
      end_date: "2024-06-20 12:00:00",
      type: "booking",
    });
    expect(untilNoon.refs).toEqual(["EDGE-START"]);
  });

  it("includes paid bookings made in this system and leaves unpaid ones out", async () => {
    const db = server.db;
    // Parents go in before children: the trip refers to the destinations and the company, the
    // coach to the trip and the seat structure. The 19:30 departure and the name Test Hpa-an are
    // what the report must show further down.
    db.exec(`
      INSERT INTO destinations (id, name, mm_name) VALUES (9001, 'Test Hpa-an', 'ဘားအံ'), (9002, 'Test Dawei', 'ထားဝယ်');
      INSERT INTO bus_companies (id, name, mm_name) VALUES (9001, 'Test Coaches', 'စမ်းသပ်');
      INSERT INTO bus_structures (id, structure_type, prefix, seat_map) VALUES (9001, '2+1', 'A', '[]');
      INSERT INTO trips (id, bus_from, bus_to, bus_company_id, departure_time_24, duration, class, local_sell_price,
        foreigner_sell_price, created_at, updated_at)
        VALUES (9001, 9001, 9002, 9001, '19:30', '10:00', 'VIP', 20000, 30000, '2024-01-01', '2024-01-01');
      INSERT INTO coaches (id, trip_id, bus_structure_id, bus_name, plate_no, class, local_sell_price, foreigner_sell_price,
        foreigner_usd_sell_price, foreigner_usd_reseller_price, return_time)
        VALUES (999, 9001, 9001, 'Test 1', '1A-0001', 'VIP', 20000, 30000, '15.00', '14.00', '08:00');
    `);
    const book = db.prepare(
      `INSERT INTO bookings (b_ref, user_id, departure_id, coach_id, travel_day, seats, seat_no, adult, passenger_type,
        ticket_type, status, payment_method, price, original_selling_price, discount, service_fee, commission, amount,
        passenger_name, guest_name, guest_mobile, nrc_no, boarding_point, dropping_point, created_at)
       VALUES (?, ?, 1, 999, ?, '1_1', '1', 1, 'male', 'local', ?, 'account', 20000, 20000, 0, 0, 1000, 20000,
        'Ko Aung', 'Ko Aung', '09420000002', '', 'Hpa-an', 'Dawei', ?)`,
    );
    const reseller = userId(seedUsers.reseller.mobile);
    // Travel days count from 1970-01-01 in Myanmar time. Midnight on 5 July there is 17:30 UTC on
    // 4 July, so the offset is added back before dividing; without it the floor would give the day
    // before.
    const travelDay = Math.floor((mm(2024, 7, 5) + myanmar) / 86_400_000);
    book.run("SYS-PAID", reseller, travelDay, "paid", mm(2024, 7, 1, 10));
    book.run("SYS-PENDING", reseller, travelDay, "pending", mm(2024, 7, 1, 11));

    // From and To on the same midnight cover the whole day. Both bookings, made at 10:00 and
    // 11:00, fall inside it, so only the status can keep SYS-PENDING out.
    const byBooking = await reportOf({
      start_date: "2024-07-01 00:00:00",
      end_date: "2024-07-01 00:00:00",
      type: "booking",
    });
    expect(byBooking.refs).toEqual(["SYS-PAID"]);
    const row = byBooking.sheet.getRow(2);
    expect(row.getCell(5).value).toBe("Test Hpa-an");
    // The departure is the travel day at the trip's time, shown in Myanmar time.
    expect((row.getCell(4).value as Date).toISOString()).toBe("2024-07-05T19:30:00.000Z");
    // From and To are the very minute of departure, so the booking is found only if the end of the
    // period counts as well.
    const byTravel = await reportOf({
      start_date: "2024-07-05 19:30:00",
      end_date: "2024-07-05 19:30:00",
      type: "travel",
    });
    expect(byTravel.refs).toEqual(["SYS-PAID"]);
  });

  it("answers a report without sales as a header row and zero totals", async () => {
    const { sheet, refs } = await reportOf({
      start_date: "2020-01-01 00:00:00",
      end_date: "2020-01-31 00:00:00",
      type: "booking",
    });
    expect(refs).toEqual([]);
    // Just the header and the totals, which then follow each other directly.
    expect(sheet.rowCount).toBe(2);
    expect(sheet.getRow(2).getCell(1).value).toBe("Total");
  });

  // Each row gives the status, the message of a refusal, then From and To as sent. The span may
  // reach 31 days, whatever number the message key carries. A midnight To counts as its whole day
  // in the order check too, so 10:00 to 00:00 on one day passes while 10:00 to 09:00 does not.
  it.each([
    [
      "the 1st to the 1st of the next 31-day month (31 days)",
      200,
      undefined,
      "2025-01-01 00:00:00",
      "2025-02-01 00:00:00",
    ],
    ["one day more (32 days)", 422, "date_range_must_less_30", "2025-01-01 00:00:00", "2025-02-02 00:00:00"],
    ["From and To at the same moment", 200, undefined, "2025-03-05 08:00:00", "2025-03-05 08:00:00"],
    [
      "To on the midnight before a From later that day (the whole To day)",
      200,
      undefined,
      "2025-03-05 10:00:00",
      "2025-03-05 00:00:00",
    ],
    [
      "To an hour before From on the same day",
      422,
      "from_date_must_less_than_to_date",
      "2025-03-05 10:00:00",
      "2025-03-05 09:00:00",
    ],
    ["To a day before From", 422, "from_date_must_less_than_to_date", "2025-03-05 00:00:00", "2025-03-04 00:00:00"],
    ["a day that does not exist", 422, wireMessage("start_date_invalid"), "2025-02-30 00:00:00", "2025-03-04 00:00:00"],
    ["a date in another form", 422, wireMessage("end_date_invalid"), "2025-03-01 00:00:00", "04/03/2025"],
    ["no start", 422, wireMessage("start_date_required"), "", "2025-03-04 00:00:00"],
  ])("for %s answers %i", async (_label, status, message, start_date, end_date) => {
    // The type is valid in every row, so a refusal can come only from the dates.
    const response = await download({ start_date, end_date, type: "booking" });
    expect(response.statusCode).toBe(status);
    if (message) expect(response.json().message).toBe(message);
    else expect(response.headers["content-type"]).toBe(xlsxContentType);
  });

  it.each([
    ["an unknown type", { ...february, type: "sales" }, wireMessage("type_invalid")],
    ["no type", february, wireMessage("type_required")],
  ])("answers 422 for %s", async (_label, query, message) => {
    // The period is one that other tests download with success, which leaves the type as the only
    // cause of the 422.
    const response = await download(query);
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(message);
  });

  it("refuses a customer before looking at the period", async () => {
    // Both dates are unreadable, so a 422 would show that the period was checked first; the 403
    // proves that the user's role comes before it.
    const response = await download({ start_date: "bad", end_date: "bad", type: "booking" }, await server.login());
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: "invalid_user" });
  });
});
