/*
 * Walks the booking flow in a browser, from the checkout form through the review to a ticket, a
 * provider's payment page or a refusal. The tests share one opening: reachCheckout brings a
 * signed-in user to the form, choosePayment and fillPassenger complete it, and the review is
 * confirmed. After that a test checks the address together with the stack of drawn pages, because
 * the address names only the top page and says nothing of what back would uncover. Lost answers,
 * empty balances and sold seats are arranged on the server, through faults, another seed or direct
 * API calls. Tests about time install the page's clock before the app loads and hold it later, so
 * that waits of seconds or minutes pass at once.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { apiHeaders, demo, injectFault, resetServer, screenshot, tokenFor } from "./support/app";
import { HeldClock } from "./support/clock";
import { choosePayment, fillPassenger, reachCheckout } from "./support/checkout_steps";

// Playwright sets no limit on a single action by default, so a click on an element that never
// comes would use up the whole test's time. With ten seconds the failure points at the action
// itself.
test.use({ actionTimeout: 10_000 });
// Every test starts from a freshly seeded server and a fresh browser, so the file's tests may share
// the workers: it is one of the longest files of the browser suite.
test.describe.configure({ mode: "parallel" });

// The pages on the screen. A page opened on top is drawn just after the tap has changed the
// address, so a test waits for the stack rather than reading it once.
const stack = (page: Page) =>
  page.locator("[data-route]").evaluateAll((pages) => pages.map((p) => p.getAttribute("data-route")));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("checkout refuses what is missing, the review shows the amounts and a balance booking opens its ticket", async ({
  page,
  request,
}) => {
  await reachCheckout(page, await tokenFor(request, demo.customer), { seats: 2 });
  const timer = page.getByTestId("bus-detail-card").getByTestId("seat-hold-timer");
  // Two seats were asked for, hence the two names. Seats and time differ between runs, so only the
  // shape is checked, with the blank before the second comma and the wording exactly as the screen
  // has them.
  await expect(timer).toHaveText(/^\*Your Selected Seat: \w+, \w+ , it will expired at \d\d:\d\d$/);
  await expect(page.getByTestId("checkout-mobile")).toHaveValue("09");
  // The untouched form keeps the button disabled. The click further down needs no wait of its own,
  // since Playwright holds a click back until the button is enabled.
  await expect(page.getByTestId("checkout-book-now")).toBeDisabled();
  await screenshot(page, "checkout-en");

  // Two characters, one short of the minimum of 3, so the name gets the length message and not the
  // one for an empty field.
  await page.getByTestId("checkout-name").fill("Mg");
  // Fill replaces the whole value, the preset 09 included. The number therefore starts with 08 and
  // is refused as a phone number, although it has only digits.
  await page.getByTestId("checkout-mobile").fill("08123456789");
  await page.getByTestId("checkout-terms").check();
  await page.getByTestId("checkout-book-now").click();
  const alerts = page.getByTestId("route-check_out").getByRole("alert");
  // Given a list, toHaveText wants exactly these alerts in this order, so an additional or missing
  // message fails as well as a wrong one.
  await expect(alerts).toHaveText([
    "This field cannot be empty.",
    "Value must have a length greater than or equal to 3.",
    "This field requires a valid phone number.",
    "This field cannot be empty.",
  ]);
  await expect(page).toHaveURL(/\/check_out$/);
  await screenshot(page, "checkout-errors-en");

  // The same form is now completed without reloading the page. The passenger step overwrites the
  // refused name and number, so this also shows that a form with errors can still be sent.
  await choosePayment(page, "Account Balance");
  await fillPassenger(page);
  await page.getByTestId("checkout-book-now").click();
  // The route text below is read through innerText, because toHaveText folds runs of blanks into
  // one and would not notice if one of the two were lost.
  await expect(page).toHaveURL(/\/ticket_confirmation$/);
  // The route keeps its two blanks after the dash as drawn.
  expect(await page.getByTestId("review-route").evaluate((e) => (e as HTMLElement).innerText)).toBe(
    "Yangon -  Mandalay",
  );
  const review = page.getByTestId("review-card");
  await expect(review).toContainText("Aung Aung");
  await expect(review).toContainText("09 7951-23456");
  await expect(review).toContainText("Account Balance");
  // Label and amount are separate elements, so their texts join without a blank. The pattern
  // accepts 800 or 45,000 but not 45000: it fixes the grouping by thousands and leaves the price
  // itself open.
  await expect(review.getByTestId("review-net")).toHaveText(/^Net Amount\d{1,3}(,\d{3})* MMK$/);
  await expect(review.getByTestId("review-total")).toHaveText(/^Total Price\d{1,3}(,\d{3})* MMK$/);
  // A customer sees no commission; the balance has no fee.
  await expect(review.getByTestId("review-commission")).toHaveCount(0);
  // A count of zero means that the row is not in the page at all, which is stricter than being
  // hidden.
  await expect(review.getByTestId("review-fee")).toHaveCount(0);
  await screenshot(page, "review-en");

  await page.getByTestId("review-confirm").click();
  await expect(page).toHaveURL(/\/purchased_ticket_deatil\?/);
  // page.url() is read once and does not wait, so it must come after the address check above. The
  // ref taken from it identifies the new ticket's card in the list at the end.
  const url = new URL(page.url());
  expect(url.searchParams.get("title")).toBe("Purchased Ticket");
  expect(url.searchParams.get("ref")).toMatch(/^\w+$/);
  // Bus list, checkout and review have all left the stack, so back from the ticket cannot return
  // to a booking that is already made.
  await expect.poll(() => stack(page)).toEqual(["/dashboard", "/purchased_ticket_deatil"]);
  // Back leads to the bought tickets, where the new ticket is listed.
  await page.getByTestId("route-purchased_ticket_deatil").getByTestId("app-bar-back").click();
  await expect(page.getByTestId("tab-1")).toHaveAttribute("aria-current", "page");
  await expect(page.locator(`[data-testid="ticket-card"][data-ref="${url.searchParams.get("ref")}"]`)).toBeVisible();
});

test("a reseller's checkout starts on the first method, and the review shows commission and fee", async ({
  page,
  request,
}) => {
  await reachCheckout(page, await tokenFor(request, demo.reseller), { locale: "my_MM" });
  await expect(page.getByTestId("checkout-payment")).toHaveValue("0");
  await screenshot(page, "checkout-my");
  // The fee depends on the method: KBZPay adds the 500 expected on the review, while the balance
  // booking in the test above shows no fee row.
  await choosePayment(page, "KBZPay");
  await fillPassenger(page);
  await page.getByTestId("checkout-book-now").click();
  const review = page.getByTestId("review-card");
  await expect(review.getByTestId("review-commission")).toBeVisible();
  await expect(review.getByTestId("review-fee")).toContainText("500");
  await screenshot(page, "review-my");
  // The window shrinks while the review is open, so the narrow picture shows the same booking. The
  // size stays for the rest of the test, which is why the last checkout picture is narrow too.
  await page.setViewportSize({ width: 360, height: 780 });
  await screenshot(page, "review-my-360");
  await page.getByTestId("route-ticket_confirmation").getByTestId("app-bar-back").click();
  await expect(page).toHaveURL(/\/check_out$/);
  // Back on checkout nothing typed is lost.
  await expect(page.getByTestId("checkout-name")).toHaveValue("Aung Aung");
  await screenshot(page, "checkout-my-360");
});

test("on a wide screen the locked drawer of checkout cannot be reached by keyboard", async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await reachCheckout(page, await tokenFor(request, demo.customer));
  const checkout = page.getByTestId("route-check_out");
  await expect(checkout.getByTestId("drawer-lock")).toBeVisible();
  // Tabbing starts from a field inside the form, so the presses below move on from where a user
  // would be typing.
  await checkout.getByTestId("checkout-name").focus();
  const reached: string[] = [];
  // Forty presses carry the focus onward. Each stop inside the drawer is recorded by its text, so
  // a failure lists the entries that were reached instead of a bare true or false.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    const inDrawer = await page.evaluate(() => document.activeElement?.closest('[data-testid="drawer"]') !== null);
    if (inDrawer) reached.push(await page.evaluate(() => document.activeElement?.textContent ?? ""));
  }
  expect(reached).toEqual([]);
  await screenshot(page, "checkout-wide-locked-en");
});

test.describe("a booking whose answer is lost after the server booked", () => {
  // Asks the server for the balance instead of reading it from the screen, so the check on the
  // charge does not depend on what the app has cached or drawn.
  const balance = async (request: APIRequestContext, token: string) =>
    (
      await (
        await request.get("/api/mobile/v1/authenticate", { headers: { ...apiHeaders, Authorization: token } })
      ).json()
    ).balance_amount as number;

  test("is asked again and its ticket opens, charged once", async ({ page, request }) => {
    const token = await tokenFor(request, demo.customer);
    await reachCheckout(page, token);
    await choosePayment(page, "Account Balance");
    await fillPassenger(page);
    await page.getByTestId("checkout-book-now").click();
    // Read when the review is already open and just before the confirmation, so that the booking
    // is the only charge between this reading and the last one.
    const before = await balance(request, token);
    // Everything but digits is dropped, label and thousands commas included: "Total Price45,000
    // MMK" becomes 45000.
    const total = Number((await page.getByTestId("review-total").textContent())!.replace(/\D/g, ""));
    // The server carries out the booking and then its answer is lost, so the app cannot tell this
    // from a request that never arrived. The fault has to be armed before the confirm button is
    // pressed.
    await injectFault(request, "/api/mobile/v1/confirm-booking", "drop_after_answer", { method: "POST" });
    await page.getByTestId("review-confirm").click();
    await expect(page).toHaveURL(/\/purchased_ticket_deatil\?/);
    await expect(page.getByTestId("ticket-detail")).toBeVisible();
    // A second booking would show up here. With 100,000 before and a total of 20,000, one charge
    // leaves 80,000 and two would leave 60,000.
    expect(await balance(request, token)).toBe(before - total);
  });

  for (const locale of ["en_US", "my_MM"] as const) {
    // The suffix goes into the test's title and its picture's name. Playwright refuses two tests
    // with the same title in one file, and the second picture would otherwise share the first
    // one's name.
    const suffix = locale === "en_US" ? "en" : "my";
    test(`while the tickets cannot be looked at either, says the state is unknown and leads to the tickets, where it is (${suffix})`, async ({
      page,
      request,
    }) => {
      const token = await tokenFor(request, demo.customer);
      await reachCheckout(page, token, { locale });
      await choosePayment(page, "Account Balance");
      await fillPassenger(page);
      await page.getByTestId("checkout-book-now").click();
      await injectFault(request, "/api/mobile/v1/confirm-booking", "drop_after_answer", { method: "POST" });
      // Each of the three looks for the booking fails: it is not sent again unchecked.
      await injectFault(request, "/api/mobile/v1/purchased-tickets", "500", { method: "GET", count: 3 });
      await page.getByTestId("review-confirm").click();
      const dialog = page.getByRole("dialog");
      if (locale === "en_US") {
        await expect(dialog).toContainText("Booking Not Confirmed");
        await expect(dialog).toContainText("Please look in Purchased Tickets before you book again.");
      } else await expect(dialog).toContainText("ဝယ်ယူထားသော လက်မှတ်များ");
      await screenshot(page, `booking-unknown-${suffix}`);
      await dialog.getByTestId("alert-ok").click();
      // Closing the dialog ends the whole booking path, so no review is left underneath from which
      // the same booking could be confirmed again.
      await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
      await expect(page.getByTestId("tab-1")).toHaveAttribute("aria-current", "page");
      // Asks the server directly, to show that the booking really exists although the app could
      // only call its state unknown.
      const tickets = await request.get("/api/mobile/v1/purchased-tickets?page=1&search=", {
        headers: { ...apiHeaders, Authorization: token },
      });
      // The first entry is taken as the newest. The passenger name checked next confirms that it
      // is the booking made here, before its reference is used to find the card on the screen.
      const newest = ((await tickets.json()).data as { b_ref: string; passenger_name: string }[])[0];
      expect(newest.passenger_name).toBe("Aung Aung");
      await expect(page.locator(`[data-testid="ticket-card"][data-ref="${newest.b_ref}"]`)).toBeVisible();
    });
  }
});

for (const locale of ["en_US", "my_MM"] as const) {
  const suffix = locale === "en_US" ? "en" : "my";

  test(`too little balance ends on Insufficient Funds over the bus list (${suffix})`, async ({ page, request }) => {
    // Replaces the state that beforeEach has just set up with one where the customer has too
    // little money. It comes before the token is fetched, so the sign-in belongs to the state the
    // test uses.
    await resetServer(request, "poor_customer");
    await reachCheckout(page, await tokenFor(request, demo.customer), { locale });
    await choosePayment(page, "Account Balance");
    await fillPassenger(page);
    await page.getByTestId("checkout-book-now").click();
    // The shortage comes out only here: checkout accepts the balance as a method and the review
    // opens as usual, and the refusal follows the confirmation.
    await page.getByTestId("review-confirm").click();
    await expect(page).toHaveURL(/\/not_complete_payment$/);
    // The failure page lies directly over the bus list. Checkout and review are gone, so the user
    // would choose a bus again and not resend the refused booking.
    await expect.poll(() => stack(page)).toEqual(["/dashboard", "/busList", "/not_complete_payment"]);
    await expect(page.getByTestId("payment-failed-home")).toBeVisible();
    if (locale === "en_US") {
      await expect(page.getByTestId("payment-failed")).toContainText("Insufficient Funds");
      await expect(page.getByTestId("payment-failed")).toContainText(
        "Sorry, you don’t have enough funds in your account.",
      );
    }
    await screenshot(page, `insufficient-funds-${suffix}`);
    await page.getByTestId("payment-failed-home").click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
  });
}

for (const locale of ["en_US", "my_MM"] as const) {
  const suffix = locale === "en_US" ? "en" : "my";

  test(`a provider payment completed on its page returns to the home tab (${suffix})`, async ({ page, request }) => {
    // The clock has to be in place before the app loads, or the app's timers would run on real
    // time and could not be moved later. Until it is held it runs on at normal speed.
    await page.clock.install();
    await reachCheckout(page, await tokenFor(request, demo.customer), { locale });
    await choosePayment(page, "KBZPay");
    await fillPassenger(page);
    await page.getByTestId("checkout-book-now").click();
    await page.getByTestId("review-confirm").click();
    await expect(page).toHaveURL(/\/payment_web_view\?/);
    await expect.poll(() => stack(page)).toEqual(["/dashboard", "/busList", "/payment_web_view"]);
    await expect(page.getByTestId("route-payment_web_view").getByTestId("seat-hold-timer")).toBeVisible();
    // A frame locator finds the frame anew at each use, so it keeps working when the provider's
    // page changes after the payment.
    const provider = page.frameLocator('[data-testid="payment-web-view"]');
    await expect(provider.getByTestId("payment-pay")).toBeVisible();
    await screenshot(page, `payment-page-${suffix}`);

    await provider.getByTestId("payment-pay").click();
    // The message shows that the app has learned of the completion and its wait has begun. Holding
    // the clock earlier could stop it before that wait had started.
    await expect(page.getByTestId("payment-complete-snackbar")).toContainText("Redirecting to home...");
    // The move home waits 6 seconds from the completion (a moment before the clock was held).
    const clock = await HeldClock.hold(page);
    await expect(provider.getByTestId("payment-state")).toHaveText("Payment complete");
    await screenshot(page, `payment-complete-${suffix}`);
    // 4.5 of the 6 seconds leave 1.5 seconds of slack for the time that passed before the clock
    // was held, so the app must still be on the payment page.
    await clock.runFor(4_500);
    await expect(page).toHaveURL(/\/payment_web_view\?/);
    // 4,500 and 1,500 make the full 6,000 ms. Any time that passed before the hold only adds to
    // that, so the move home is due by now.
    await clock.runFor(1_500);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
    await expect(page.getByTestId("home-screen")).toBeVisible();
  });

  test(`back from a completed provider payment goes home, and the pending move home is dropped (${suffix})`, async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await reachCheckout(page, await tokenFor(request, demo.customer), { locale });
    await choosePayment(page, "KBZPay");
    await fillPassenger(page);
    await page.getByTestId("checkout-book-now").click();
    await page.getByTestId("review-confirm").click();
    const provider = page.frameLocator('[data-testid="payment-web-view"]');
    await provider.getByTestId("payment-pay").click();
    // Completion has to be seen before going back: the same back arrow on an unpaid page leads to
    // the failure screen, as the next test shows.
    await expect(provider.getByTestId("payment-state")).toHaveText("Payment complete");
    await page.getByTestId("route-payment_web_view").getByTestId("app-bar-back").click();
    await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
    await expect(page.getByTestId("tab-0")).toHaveAttribute("aria-current", "page");
    await expect(page.getByTestId("payment-failed")).toHaveCount(0);
    // The user moves on before the 6 seconds are up and stays where they went.
    await page.getByTestId("tab-1").click();
    await expect(page.getByTestId("tab-1")).toHaveAttribute("aria-current", "page");
    const clock = await HeldClock.hold(page);
    // Seven seconds outlast the six of the pending move. Had it survived the back arrow, it would
    // fire now and make the home tab current again.
    await clock.runFor(7_000);
    await expect(page.getByTestId("tab-1")).toHaveAttribute("aria-current", "page");
  });

  test(`an abandoned provider payment ends on Payment Not Successful (${suffix})`, async ({ page, request }) => {
    await reachCheckout(page, await tokenFor(request, demo.customer), { locale });
    await choosePayment(page, "WavePay");
    await fillPassenger(page);
    await page.getByTestId("checkout-book-now").click();
    await page.getByTestId("review-confirm").click();
    const provider = page.frameLocator('[data-testid="payment-web-view"]');
    await expect(provider.getByTestId("payment-pay")).toBeVisible();
    // A wallet link on the provider's page goes to the wallet app, and the page stays.
    await page.evaluate(() => {
      // The replaced window.open notes each address and opens nothing. The list hangs on window
      // because every evaluate runs as a separate function and could not otherwise reach it.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // contentDocument can be reached only while the framed page has the same origin as the app;
    // for a foreign page it is null and the link could not be added.
    await page.locator('[data-testid="payment-web-view"]').evaluate((frame: HTMLIFrameElement) => {
      const link = frame.contentDocument!.createElement("a");
      link.href = "intent://pay?order=1#Intent;scheme=kbzpay;end";
      link.textContent = "Open KBZPay";
      link.dataset.testid = "wallet-link";
      frame.contentDocument!.body.append(link);
    });
    await provider.getByTestId("wallet-link").click();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      "kbzpay://pay?order=1#Intent;scheme=kbzpay;end",
    ]);
    await expect(provider.getByTestId("payment-pay")).toBeVisible();
    await page.getByTestId("route-payment_web_view").getByTestId("app-bar-back").click();
    await expect(page).toHaveURL(/\/not_complete_payment$/);
    await expect.poll(() => stack(page)).toEqual(["/dashboard", "/busList", "/not_complete_payment"]);
    await expect(page.getByTestId("payment-failed-home")).toBeVisible();
    if (locale === "en_US") await expect(page.getByTestId("payment-failed")).toContainText("Payment Not Successful");
    await screenshot(page, `payment-not-successful-${suffix}`);
  });
}

test("a seat taken meanwhile is refused with the server's message, and checkout keeps what was typed", async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, demo.customer);
  let priced: { seatId: number; selectedSeats: string } | undefined;
  // Listens before checkout is reached, because the seat is priced on the way there. A later
  // pricing request would overwrite the value, so it holds the latest one the page sent.
  page.on("request", (r) => {
    if (r.url().endsWith("/api/mobile/v1/get-checkout-data")) priced = r.postDataJSON();
  });
  await reachCheckout(page, token);
  await choosePayment(page, "Account Balance");
  await fillPassenger(page);
  // Both points are read while checkout is on top, as the visible text of the chosen option,
  // because the reseller's booking below has to name the same stops.
  const boarding = await page.getByTestId("checkout-boarding").locator("option:checked").textContent();
  const dropping = await page.getByTestId("checkout-dropping").locator("option:checked").textContent();
  await page.getByTestId("checkout-book-now").click();
  await expect(page.getByTestId("review-confirm")).toBeVisible();

  // The same user prices another seat (which lets go of this one) and a reseller buys this one.
  const seatId = priced!.seatId;
  const mine = priced!.selectedSeats;
  // Sends a GET when no data is given and a POST otherwise, with the token of whichever user is
  // acting, so one helper serves customer and reseller.
  const api = (path: string, auth: string, data?: unknown) =>
    data === undefined
      ? request.get(`/api/mobile/v1/${path}`, { headers: { ...apiHeaders, Authorization: auth } })
      : request.post(`/api/mobile/v1/${path}`, { headers: { ...apiHeaders, Authorization: auth }, data });
  const plan = await (await api(`view_seats/${seatId}/`, token)).json();
  // Gathers every seat that cannot be priced, whatever the reason. The customer's own seat is
  // added too, so that the seat picked next is certainly a different one.
  const taken = new Set<string>([
    ...plan.blockSeat,
    ...plan.tempSeats,
    ...plan.reserveSeats,
    ...plan.bookUsers.flatMap((group: { selected_seats: string[] }) => group.selected_seats),
    mine,
  ]);
  // A seat's id is its row and column in the map, both counted from 1: an "s" as the third
  // character of the second row becomes "2_3".
  const seatIds = (plan.seat.seatMap as string[]).flatMap((row, i) =>
    [...row].map((cell, j) => (cell === "s" ? `${i + 1}_${j + 1}` : "")),
  );
  const other = seatIds.find((id) => id !== "" && !taken.has(id));
  const pricing = (seats: string) => ({
    seatId,
    citizenType: "local",
    seatCount: 1,
    selectedSeats: seats,
    promoCode: "",
  });
  expect((await api("get-checkout-data", token, pricing(other!))).ok()).toBeTruthy();
  const reseller = await tokenFor(request, demo.reseller);
  // Works only after the customer has moved to the other seat above. Checking both answers at once
  // makes a failed preparation stop here and not at the dialog much later.
  expect((await api("get-checkout-data", reseller, pricing(mine))).ok()).toBeTruthy();
  const sold = await api("confirm-booking", reseller, {
    boarding_point: boarding,
    dropping_point: dropping,
    selected_seat: mine,
    seat_no: mine,
    seat_id: seatId,
    adult: 1,
    type: "local",
    payment_method: "account",
    guest_mobile: "09420000009",
    passenger_name: "Ko Ko",
    passenger_type: "male",
    nrc_no: "12/ABC(N)1",
    note: "",
    offer_code: "",
  });
  // Paid from the account, the sale is complete with this answer. It must be, since the customer's
  // attempt below is refused only for a seat that is really sold.
  expect((await sold.json()).paymentStatus).toBe(1);

  // The open review still carries the seat priced at the start and knows nothing of the sale, so
  // the server is the one to refuse.
  await page.getByTestId("review-confirm").click();
  await expect(page.getByRole("dialog")).toContainText(
    "Sorry, this seat has already been booked. Please select another one.",
  );
  await screenshot(page, "booking-refused-en");
  await page.getByTestId("alert-ok").click();
  // A refusal keeps the user on the review, unlike too little balance, which ends on a failure
  // page. That is what leaves checkout below it with its values.
  await expect(page).toHaveURL(/\/ticket_confirmation$/);
  await page.getByTestId("route-ticket_confirmation").getByTestId("app-bar-back").click();
  await expect(page.getByTestId("checkout-name")).toHaveValue("Aung Aung");
  await expect(page.getByTestId("checkout-mobile")).toHaveValue("09 7951-23456");
  await expect(page.getByTestId("checkout-document")).toHaveValue("12/MaYaKa(N)123456");
  await expect(page.getByTestId("checkout-remark")).toHaveValue("Window seat, please");
});

for (const locale of ["en_US", "my_MM"] as const) {
  test(`the hold running out on the review goes back to the bus list and says why (${locale})`, async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await reachCheckout(page, await tokenFor(request, demo.customer), { locale });
    await choosePayment(page, "Account Balance");
    await fillPassenger(page);
    await page.getByTestId("checkout-book-now").click();
    // Looked up inside the review's page because checkout has a timer of its own, and a locator
    // that matches two elements fails the check.
    const timer = page.getByTestId("route-ticket_confirmation").getByTestId("seat-hold-timer");
    await expect(timer).toHaveText(/expired at \d\d:\d\d$/);
    // On to a few seconds before the hold's end, as a phone put down for a while would be.
    const clock = await HeldClock.hold(page);
    // The match yields the whole text and its two groups; slice drops the whole, so "09:42" gives
    // 9 and 42. The clock is already held, so the value cannot go stale before it is used.
    const [minutes, seconds] = (/(\d\d):(\d\d)$/.exec(await timer.innerText()) ?? []).slice(1).map(Number);
    // Jumps to three seconds before the end: for 09:42 that is (9 * 60 + 42 - 3) * 1000 = 579,000
    // ms.
    await clock.fastForward((minutes * 60 + seconds - 3) * 1000);
    // In the last minute the text has seconds alone, with or without a leading zero. The page must
    // still be the review, which shows that the hold is not ended early.
    await expect(timer).toHaveText(/expired at 0?[1-3]$/);
    await expect(page).toHaveURL(/\/ticket_confirmation$/);
    // Four seconds go past the three that remain, so the hold ends within this step.
    await clock.runFor(4_000);
    await expect(page).toHaveURL(/\/busList$/);
    await expect.poll(() => stack(page)).toEqual(["/dashboard", "/busList"]);
    await expect(page.locator('article[data-testid^="bus-ticket-"]').first()).toBeVisible();
    // The trip list says why the user is back there.
    await expect(page.getByTestId("hold-ended-snackbar")).toContainText(
      locale === "en_US"
        ? "Your seat hold has ended, so the seats were let go. Please choose your seats again."
        : "ထိုင်ခုံ ထိန်းထားချိန် ကုန်သွားသဖြင့်",
    );
    await screenshot(page, `hold-ended-${locale}`);
  });
}

test("the hold count-down stays in view while the checkout form scrolls", async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await reachCheckout(page, await tokenFor(request, demo.customer), { locale: "my_MM" });
  const checkout = page.getByTestId("route-check_out");
  // Scrolled to the end of the form, as a user filling it in does.
  await checkout.getByTestId("bus-detail-card").evaluate((card) => {
    // Climbs from the card to the nearest ancestor that scrolls by itself, since the form moves
    // inside its page and not with the window. The browser limits scrollTop to the furthest
    // position, so the full height means the end.
    let scroller = card.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
    scroller!.scrollTop = scroller!.scrollHeight;
  });
  // First makes sure that the card's own timer is out of sight; otherwise the pinned one could be
  // showing without being needed.
  await expect(checkout.getByTestId("bus-detail-card").getByTestId("seat-hold-timer")).not.toBeInViewport();
  const pinned = checkout.getByTestId("checkout-pinned-hold");
  await expect(pinned).toBeInViewport();
  await expect(pinned.getByTestId("seat-hold-timer")).toHaveText(/it will expired at \d\d:\d\d$/);
  await screenshot(page, "checkout-pinned-hold-my-360");
});
