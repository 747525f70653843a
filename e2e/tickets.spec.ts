/*
 * Checks the purchased tickets list and the ticket screen behind each card, with the server's own
 * answers as the expected values. Most tests first read a page of tickets through the API, then
 * find the same tickets in the app by reference. Where paging or searching matters, the app's
 * requests are recorded from before it opens, and the recorded queries show which pages were asked
 * for and in what order. The remaining tests reach a ticket by link or address, save it as an
 * image, or view the screens in Burmese.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { apiHeaders, demo, openApp, resetServer, screenshot, signIn, tokenFor } from "./support/app";
import { afterFrames, expectLoaded, scrollUntilDrawn } from "./support/lists";

/**
 * passenger_name may hold the filler "000000", in which case the ticket shows guest_name. seat can
 * end in a comma, as in "A1,A2,", and the ticket screen leaves that last comma out.
 */
interface TicketJson {
  b_ref: string;
  passenger_name: string;
  guest_name: string;
  seat: string;
  bus: { from_destination: { name: string } | null; to_destination: { name: string } | null };
}

/**
 * Asks the server directly, so these calls don't appear among the requests recorded from the page.
 * The search text is encoded, which keeps blanks or an "&" from breaking the query.
 */
async function ticketsOf(request: APIRequestContext, token: string, page: number, search = "") {
  const response = await request.get(
    `/api/mobile/v1/purchased-tickets?page=${page}&search=${encodeURIComponent(search)}`,
    {
      headers: { ...apiHeaders, Authorization: token },
    },
  );
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as { last_page: number; total: number; data: TicketJson[] };
}

/** Every tickets request the app makes, as its query. */
function watchTicketRequests(page: Page): URLSearchParams[] {
  // The array is returned at once and goes on filling while the page lives, so callers can read it
  // at several points. Requests sent before the listener was attached are not in it.
  const seen: URLSearchParams[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/purchased-tickets")) seen.push(url.searchParams);
  });
  return seen;
}

async function openTicketTab(page: Page, token: string, locale?: string) {
  // Leaves the locale key out altogether when none is given, instead of passing it as undefined.
  await openApp(page, locale ? { AUTH_TOKEN: token, locale } : { AUTH_TOKEN: token });
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await page.getByTestId("tab-1").click();
  await expect(page.getByTestId("purchased-tickets")).toBeVisible();
}

const cards = (page: Page) => page.getByTestId("ticket-card");

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("the ticket tab lists page after page, searches only when asked, and goes home by its back arrow", async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, demo.customer);
  const first = await ticketsOf(request, token, 1);
  // The paging steps below are written for exactly two pages, so other data should fail here and
  // not in the middle of the scrolling.
  expect(first.last_page).toBe(2);
  const requests = watchTicketRequests(page);

  // Installed before the app loads, so a search timer started by typing would run on this clock
  // and fire during runFor below.
  await page.clock.install();
  await openApp(page);
  await signIn(page, demo.customer);
  await expect(page.getByTestId("dashboard")).toBeVisible();
  // The tab loads nothing until it is entered.
  expect(requests).toHaveLength(0);
  await page.getByTestId("tab-1").click();
  await expectLoaded(page.getByTestId("ticket-list"), first.data.length);
  await expect(cards(page).first()).toHaveAttribute("data-ref", first.data[0].b_ref);
  expect(requests[0].get("page")).toBe("1");
  // get returns null for a missing key and "" for an empty one; together these two lines show that
  // the app sends the key even with nothing to search for.
  expect(requests[0].has("search")).toBe(true);
  expect(requests[0].get("search")).toBe("");
  await screenshot(page, "tickets-list-en");

  await page.getByTestId("ticket-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expectLoaded(page.getByTestId("ticket-list"), first.total);
  await expect(page.getByTestId("ticket-list")).toHaveAttribute("data-status", "completed");
  // Scrolls to the end once more after the list is completed, to give it the chance to ask for a
  // third page, which it must not do.
  await page.getByTestId("ticket-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await afterFrames(page);
  expect(requests.map((q) => q.get("page"))).toEqual(["1", "2"]);

  // Typing alone does not search; the icon does, from page 1.
  const wanted = first.data[3].b_ref;
  await page.getByTestId("ticket-search").fill(wanted);
  // Long past any search the typing could have set off after a pause.
  await page.clock.runFor(5_000);
  await afterFrames(page);
  // Still the two paging requests, so neither the typing nor the five seconds after it sent a
  // search.
  expect(requests).toHaveLength(2);
  await page.getByTestId("ticket-search-submit").click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAttribute("data-ref", wanted);
  expect(requests.at(-1)?.get("search")).toBe(wanted);
  expect(requests.at(-1)?.get("page")).toBe("1");

  // The keyboard's done key searches too; nothing found shows the empty list.
  await page.getByTestId("ticket-search").fill("no ticket reads like this");
  await page.getByTestId("ticket-search").press("Enter");
  await expect(page.getByTestId("paged-list-empty")).toBeVisible();
  await expect(page.getByTestId("ticket-search")).not.toBeFocused();

  // Refreshing the list reloads page 1 with whatever the box holds by then.
  await page.getByTestId("ticket-search").fill(wanted);
  // The control is focused and pressed with Enter, so the refresh is started from the keyboard
  // with no pull gesture.
  await page.getByTestId("paged-list-refresh").focus();
  await page.keyboard.press("Enter");
  await expect(cards(page)).toHaveCount(1);
  // The last search sent was the text that found nothing. Seeing the new reference here shows that
  // refreshing reads the box and does not repeat the former search.
  expect(requests.at(-1)?.get("search")).toBe(wanted);

  await page.getByTestId("purchased-tickets").getByTestId("app-bar-back").click();
  await expect(page.getByTestId("tab-0")).toHaveAttribute("aria-current", "page");

  // Coming back to the tab loads page 1 afresh, with the search the box still holds.
  const before = requests.length;
  await page.getByTestId("tab-1").click();
  await expect(cards(page)).toHaveCount(1);
  // Looks just at the requests made since the tab was left: one load of page 1, with no repeat and
  // no page 2.
  expect(requests.slice(before).map((q) => [q.get("page"), q.get("search")])).toEqual([["1", wanted]]);
});

test("a card opens its ticket; Save Ticket downloads it as a JPEG under its reference", async ({
  page,
  request,
}, testInfo) => {
  const token = await tokenFor(request, demo.customer);
  const { data } = await ticketsOf(request, token, 1);
  // Old seat lists end in a comma, which the ticket leaves out.
  const ticket = data.find((t) => t.seat.endsWith(",")) ?? data[0];
  // The fallback to the first ticket keeps the lookup defined, but this line then fails the test
  // if no seat list ends in a comma, so the case can't go uncovered.
  expect(ticket.seat).toMatch(/,$/);

  await openTicketTab(page, token);
  await page.getByTestId("ticket-search").fill(ticket.b_ref);
  await page.getByTestId("ticket-search").press("Enter");
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().getByTestId("ticket-view-detail").click();

  const detail = page.getByTestId("route-purchased_ticket_deatil");
  await expect(detail.getByRole("heading", { name: "Purchased Ticket", exact: true })).toBeVisible();
  const info = detail.getByTestId("ticket-info-card");
  // The label and its value are neighbouring elements with no space between their texts, so they
  // are matched as one run.
  await expect(info).toContainText(`Ticket Ref${ticket.b_ref}`);
  await expect(info).toContainText(`Passenger Name${ticket.passenger_name}`);
  // Seats "A1,A2," must read "A1,A2". The next label, "Adult", follows directly in the pattern, so
  // a comma left at the end would break the match.
  await expect(info).toContainText(`Purchased Seat${ticket.seat.slice(0, -1)}Adult`);
  // Given an array, toHaveText compares the number of labels and their order too, so an added,
  // missing or moved row fails.
  await expect(info.locator("> div > span:first-child")).toHaveText([
    "Travel Date",
    "Booking Date",
    "Ticket Ref",
    "Passenger Name",
    "Passenger Phone",
    "Purchased Seat",
    "Adult",
    "Departure Time",
    "Duration",
    "Ticket Type",
    "Ticket Price(per)",
    "Transaction Fee",
    "Coupon Discount",
    "Total Ticket Price",
  ]);
  await expect(info).toContainText(/Departure Time\d{1,2}:\d\d [AP]M/);
  await expect(info).toContainText(/Total Ticket Price[\d,]+ MMK/);
  await screenshot(page, "ticket-detail-en");

  const download = page.waitForEvent("download");
  await page.getByTestId("save-ticket").click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe(`Kestrane-Ticket-${ticket.b_ref}.jpg`);
  const file = testInfo.outputPath(saved.suggestedFilename());
  await saved.saveAs(file);
  const bytes = readFileSync(file);
  // A JPEG file begins with these three bytes. The name alone would not show that the content
  // really is in that format.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expect(page.getByTestId("toast-ticket-saved")).toHaveText("Successfully saved image to album.");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await saved.saveAs(`screenshots/ticket-saved-en.jpg`);

  // Saving again writes the same name again.
  const again = page.waitForEvent("download");
  await page.getByTestId("save-ticket").click();
  // The name comes from the reference alone, with no counter added for a second download.
  expect((await again).suggestedFilename()).toBe(`Kestrane-Ticket-${ticket.b_ref}.jpg`);

  // Back lands on the list it came from, with its search kept.
  await detail.getByTestId("app-bar-back").click();
  await expect(page.getByTestId("route-purchased_ticket_deatil")).toHaveCount(0);
  await expect(page.getByTestId("tab-1")).toHaveAttribute("aria-current", "page");
  await expect(page.getByTestId("ticket-search")).toHaveValue(ticket.b_ref);
});

test("a reseller's counter sale without a passenger name shows the guest's; the list stops after its last page", async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, demo.reseller);
  const first = await ticketsOf(request, token, 1);
  expect(first.last_page).toBe(3);
  const sale = first.data.find((t) => t.passenger_name === "000000");
  // Makes the "!" on sale further down sound: without a counter sale on page 1 the test ends here.
  expect(sale).toBeDefined();
  const requests = watchTicketRequests(page);

  await openTicketTab(page, token);
  // Opening the tab loads page 1, the first scroll brings the list to 20 tickets and the second to
  // the total. Each count is awaited before the next scroll, so every scroll starts from a settled
  // list.
  for (const shown of [20, first.total]) {
    await page.getByTestId("ticket-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expectLoaded(page.getByTestId("ticket-list"), shown);
  }
  await expect(page.getByTestId("ticket-list")).toHaveAttribute("data-status", "completed");
  await page.getByTestId("ticket-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await afterFrames(page);
  expect(requests.map((q) => q.get("page"))).toEqual(["1", "2", "3"]);

  const saleCard = page.locator(`[data-testid="ticket-card"][data-ref="${sale!.b_ref}"]`);
  // The list now stands at its end, and a card far from the visible part may not be drawn, so it
  // is scrolled into being before the click.
  await scrollUntilDrawn(page.getByTestId("ticket-list"), saleCard);
  await saleCard.getByTestId("ticket-view-detail").click();
  const info = page.getByTestId("route-purchased_ticket_deatil").getByTestId("ticket-info-card");
  // The phone label right after the guest's name shows that the field holds the name and nothing
  // else, with no trace of "000000".
  await expect(info).toContainText(`Passenger Name${sale!.guest_name}Passenger Phone`);
});

test("an incoming link opens a ticket by its reference and title", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  const [ticket] = (await ticketsOf(request, token, 1)).data;
  await openApp(page, { AUTH_TOKEN: token });
  await expect(page.getByTestId("dashboard")).toBeVisible();
  // The function runs inside the browser and can't see the test's variables, so the reference is
  // passed in as an argument.
  await page.evaluate((ref) => {
    const link = `https://www.kestrane.example/purchased_ticket_deatil?ref=${encodeURIComponent(ref)}&title=My%20Ticket`;
    window.dispatchEvent(new CustomEvent("kestrane:applink", { detail: link }));
  }, ticket.b_ref);
  const detail = page.getByTestId("route-purchased_ticket_deatil");
  // The heading is the link's title parameter after decoding: "My%20Ticket" becomes "My Ticket".
  await expect(detail.getByRole("heading", { name: "My Ticket", exact: true })).toBeVisible();
  await expect(detail.getByTestId("ticket-info-card")).toContainText(`Ticket Ref${ticket.b_ref}`);
  await detail.getByTestId("app-bar-back").click();
  await expect(page.getByTestId("dashboard")).toBeVisible();
});

test("an unknown reference shows the server's refusal and an empty ticket", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  // Opens the app straight at the ticket's address, with no list or card before it.
  await openApp(page, { AUTH_TOKEN: token }, "/purchased_ticket_deatil?ref=KSNOSUCH1");
  const detail = page.getByTestId("route-purchased_ticket_deatil");
  await expect(page.getByTestId("alert-ok")).toBeVisible();
  await page.getByTestId("alert-ok").click();
  await expect(detail.getByTestId("ticket-detail")).toHaveCount(0);
  await expect(detail.getByTestId("save-ticket")).toBeDisabled();
  // The address carries no title, so the heading falls back to plain "Ticket".
  await expect(detail.getByRole("heading", { name: "Ticket", exact: true })).toBeVisible();
});

test("the tickets list and a ticket in Burmese", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  await openTicketTab(page, token, "my_MM");
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId("purchased-tickets").getByRole("heading")).toHaveText("ဝယ်ယူထားသော လက်မှတ်များ");
  await screenshot(page, "tickets-list-my");
  // Narrowed after the first picture, so the list is captured at the default size and at 360,
  // while the ticket itself is captured at 360 alone.
  await page.setViewportSize({ width: 360, height: 780 });
  await screenshot(page, "tickets-list-360-my");
  await cards(page).first().getByTestId("ticket-view-detail").click();
  const detail = page.getByTestId("route-purchased_ticket_deatil");
  await expect(detail.getByTestId("ticket-info-card")).toContainText("လက်မှတ် အမှတ်စဉ်");
  await screenshot(page, "ticket-detail-360-my");
  // Saving is repeated here to get an image with the Burmese labels; its name and format are
  // covered by the English test.
  const download = page.waitForEvent("download");
  await detail.getByTestId("save-ticket").click();
  await (await download).saveAs("screenshots/ticket-saved-my.jpg");
});
