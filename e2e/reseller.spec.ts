/*
 * Checks the reseller's bonus list and report download in a browser, on a server reset before each
 * test. The tests begin signed in, with a token handed to openApp as stored state, and reach the
 * screens through the drawer, except where a customer tries the address directly. Listeners on the
 * page record requests and downloads, so a test can also show that nothing was asked for or saved.
 * The report tests follow one chain: the chosen period and type become a request, the request a
 * download, and the saved workbook is read back for its contents.
 */
import { expect, test, type Page } from "@playwright/test";
import ExcelJS from "exceljs";
import { readFileSync } from "node:fs";
import { demo, injectFault, openApp, resetServer, tokenFor } from "./support/app";
import { openDrawerEntry, shots } from "./support/wallet";
import { afterFrames, expectLoaded } from "./support/lists";

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const bonusCards = (page: Page) => page.getByTestId("bonus-list").getByTestId("transaction-info-card");

test("a reseller pages through the bonus list, never seeing a remark", async ({ page, request }) => {
  const pages: string[] = [];
  // Attached before the app opens, so the request for the first page is recorded too.
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith("/get-reseller-bonus")) pages.push(url.searchParams.get("page") ?? "");
  });
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.reseller) });
  await openDrawerEntry(page, "reseller-bonus");
  await expect(page.getByRole("heading", { name: "Reseller Bonus", exact: true })).toBeVisible();
  await expectLoaded(page.getByTestId("bonus-list"), 10);
  await expect(bonusCards(page).first()).toContainText(/[\d,]+ MMK/);
  await expect(bonusCards(page).first()).toContainText(/Added Date\d{4}-\d\d-\d\d/);

  await page.getByTestId("bonus-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // The first page brings 10 cards and the second 4 more, which makes 14 and completes the list.
  await expectLoaded(page.getByTestId("bonus-list"), 14);
  await expect(page.getByTestId("bonus-list")).toHaveAttribute("data-status", "completed");
  // With the list completed, another scroll to the end must not ask for a page 3.
  await page.getByTestId("bonus-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await afterFrames(page);
  expect(pages).toEqual(["1", "2"]);
  // The remark's text is looked for in both languages, so it would be noticed whichever one the
  // list used.
  await expect(page.getByTestId("bonus-list")).not.toContainText("Monthly sales bonus");
  await expect(page.getByTestId("bonus-list")).not.toContainText("ရောင်းအားဆုကြေး");
});

for (const route of ["/reseller_bonus", "/reseller_report"]) {
  test(`a customer opening ${route} by its address lands on the dashboard`, async ({ page, request }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) }, route);
    await expect(page.getByTestId("dashboard")).toBeVisible();
    // The test id is the route without its slash, as in "route-reseller_bonus". A count of zero
    // means that the screen is not even mounted under the dashboard.
    await expect(page.getByTestId(`route-${route.slice(1)}`)).toHaveCount(0);
  });
}

for (const lang of ["en", "my"] as const) {
  test(`reseller bonus screen in ${lang === "en" ? "English" : "Burmese"}`, async ({ page, request }) => {
    // The English run stores no locale at all and so also relies on English being what the app
    // starts with.
    const stored = {
      AUTH_TOKEN: await tokenFor(request, demo.reseller),
      ...(lang === "my" ? { locale: "my_MM" } : {}),
    };
    await openApp(page, stored);
    await openDrawerEntry(page, "reseller-bonus");
    await expectLoaded(page.getByTestId("bonus-list"), 10);
    await shots(page, "reseller-bonus", lang);
  });
}

async function openReport(page: Page, request: import("@playwright/test").APIRequestContext, locale?: string) {
  // The locale key is left out when none is given, instead of being stored as undefined.
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.reseller), ...(locale ? { locale } : {}) });
  await openDrawerEntry(page, "report");
  await expect(page.getByTestId("report-screen")).toBeVisible();
}

/**
 * Takes the value with a "T" between date and time, as the input wants it; the screen then shows
 * it with a space.
 */
async function pick(page: Page, field: "report-from" | "report-to", value: string) {
  await page.getByTestId(field).click();
  await page.getByTestId("date-time-input").fill(value);
  await page.getByTestId("date-time-ok").click();
}

test("a reseller downloads a report for a period: progress, a real workbook with its rows, Open", async ({
  page,
  request,
}) => {
  await openReport(page, request);
  const now = new Date();
  // By default the period starts at midnight on the first of the current month. Months count from
  // 0, so March is 2 and becomes "03".
  const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-01 00:00:00`;
  await expect(page.getByTestId("report-from")).toHaveText(first);

  // The seeded sales lie in the last 80 days; a 31-day period before today holds some.
  const from = new Date(now.getTime() - 31 * 86_400_000);
  // Built from local date parts; toISOString would give the UTC day, which can be a different one
  // near midnight.
  const local = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  await pick(page, "report-from", `${local(from)}T08:15:30`);
  // Ends 30 seconds earlier in the day than the start, so 31 calendar days apart stays just inside
  // the 31-day limit.
  await pick(page, "report-to", `${local(now)}T08:15:00`);
  await expect(page.getByTestId("report-from")).toHaveText(`${local(from)} 08:15:30`);
  await page.getByTestId("report-type").selectOption("travel");

  // A slow line, so the percent can be watched.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 50,
    downloadThroughput: 4 * 1024,
    uploadThroughput: 64 * 1024,
  });
  const asked: string[] = [];
  page.on("request", (r) => void (r.url().includes("download-reseller-report") && asked.push(r.url())));
  // The wait is set up before the click, so the download cannot slip past it.
  const download = page.waitForEvent("download");
  const button = page.getByTestId("report-download");
  await button.click();
  await expect(button).toHaveText(/^Downloading\.\.\. \d+%$/);
  await expect(button).toBeDisabled();
  // Forced, because an ordinary click would wait for the button to be enabled. It must not start a
  // second download, which the single recorded request confirms later.
  await button.click({ force: true });
  const saved = await download;
  // A throughput of -1 lifts the limit, so the rest of the test runs at full speed.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  expect(asked).toHaveLength(1);
  const query = new URL(asked[0]).searchParams;
  expect([query.get("start_date"), query.get("end_date"), query.get("type")]).toEqual([
    `${local(from)} 08:15:30`,
    `${local(now)} 08:15:00`,
    "travel",
  ]);
  await expect(page.getByTestId("report-downloaded")).toContainText("Downloaded Report");
  // The browser chose the folder: the message says where the user finds the file.
  await expect(page.getByTestId("report-downloaded")).toContainText("Downloads");
  await expect(button).toHaveText("DOWNLOAD REPORT");
  await expect(button).toBeEnabled();
  expect(saved.suggestedFilename()).toMatch(/^reseller_report_\d{13}\.xlsx$/);

  const workbook = new ExcelJS.Workbook();
  // path() waits for the download to finish. Copying into a new Uint8Array gives a buffer with
  // exactly the file's bytes, whereas a Node Buffer may be a view into a larger one.
  await workbook.xlsx.load(new Uint8Array(readFileSync(await saved.path())).buffer);
  const sales = workbook.getWorksheet("Sales");
  expect(sales?.getRow(1).getCell(2).value).toBe("Booking Ref");
  // ExcelJS numbers rows from 1, so index 0 is unused and index 1 is the header; slice(2) leaves
  // the data rows.
  const refs = (sales?.getColumn(2).values ?? []).slice(2).filter((v) => typeof v === "string" && v.startsWith("RS-"));
  expect(refs.length).toBeGreaterThan(0);
  // The "travel" type chosen on the screen has reached the contents of the file.
  expect(workbook.getWorksheet("Summary")?.getCell("B6").value).toBe("By Travel Date");

  // Open hands the same saved file to the browser again.
  const again = page.waitForEvent("download");
  await page.getByTestId("report-open").click();
  expect(readFileSync(await (await again).path())).toEqual(readFileSync(await saved.path()));
});

test("a period backwards or longer than 31 days is refused before anything is asked", async ({ page, request }) => {
  await openReport(page, request);
  let asked = 0;
  page.on("request", (r) => void (r.url().includes("download-reseller-report") && asked++));
  // Only the end of the period changes between the two attempts; this start stays in place for
  // both.
  await pick(page, "report-from", "2026-03-10T00:00:00");
  await pick(page, "report-to", "2026-03-09T00:00:00");
  await page.getByTestId("report-download").click();
  await expect(page.getByRole("dialog")).toContainText("Sorry");
  await expect(page.getByRole("dialog")).toContainText("From date must be less than To date!");
  await page.getByTestId("alert-ok").click();

  // From 10 March to 11 April is 32 days, one more than allowed.
  await pick(page, "report-to", "2026-04-11T00:00:00");
  await page.getByTestId("report-download").click();
  await expect(page.getByRole("dialog")).toContainText("Date range must be exactly 1 month!");
  await page.getByTestId("alert-ok").click();

  // A dismissed picker changes nothing.
  await page.getByTestId("report-to").click();
  await page.getByTestId("date-time-input").fill("2026-03-20T00:00:00");
  // The new date was typed but not confirmed with OK, so the earlier one must still stand.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("report-to")).toHaveText("2026-04-11 00:00:00");
  // Covers both refused attempts: neither of them reached the server.
  expect(asked).toBe(0);
});

test("a download cut off midway offers no file and leaves the button idle", async ({ page, request }) => {
  await openReport(page, request);
  // Set once the screen is open, and for the report's path only, so signing in and opening the
  // screen are not affected.
  await injectFault(request, "/api/mobile/v1/download-reseller-report", "drop");
  let downloads = 0;
  page.on("download", () => void downloads++);
  await page.getByTestId("report-download").click();
  await expect(page.getByTestId("report-download")).toHaveText("DOWNLOAD REPORT");
  await expect(page.getByTestId("report-download")).toBeEnabled();
  await expect(page.getByTestId("report-downloaded")).toHaveCount(0);
  expect(downloads).toBe(0);
});

for (const lang of ["en", "my"] as const) {
  test(`report screen in ${lang === "en" ? "English" : "Burmese"}`, async ({ page, request }) => {
    await openReport(page, request, lang === "my" ? "my_MM" : undefined);
    await shots(page, "report", lang);
    await page.getByTestId("report-from").click();
    await expect(page.getByTestId("date-time-picker")).toBeVisible();
    await shots(page, "report-picker", lang);
    // Closes the picker without choosing, so the download below uses the period the screen opened
    // with.
    await page.keyboard.press("Escape");
    const download = page.waitForEvent("download");
    await page.getByTestId("report-download").click();
    await download;
    await expect(page.getByTestId("report-downloaded")).toBeVisible();
    await shots(page, "report-downloaded", lang);
  });
}
