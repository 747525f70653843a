/*
 * Drives the home tab's search form in a real browser and checks what a user sees: refusals,
 * station drop-downs, calendar, seat limit, pull to refresh and the carousel's place. The server
 * is reset before each test, and the tests then open the app with a token of the demo customer, so
 * none of them passes through the login form. Server state and intercepted routes have to be in
 * place before the app opens, because it loads its data on the start. Steps find elements by test
 * id, and most waiting is done by assertions that retry until the page catches up.
 */
import { expect, test, type Page } from "@playwright/test";
import { demo, openApp, resetServer, screenshot, tokenFor } from "./support/app";
import { day, choose } from "./support/home_form";

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * For searches that must be refused: it waits for the message in the snackbar, then checks that
 * the app is still on the dashboard. A search that should succeed can't go through here, since it
 * leaves for /busList. Consecutive calls expect different messages, so a snackbar left from the
 * previous refusal doesn't satisfy the next one.
 */
async function search(page: Page, expectedMessage: string) {
  await page.getByTestId("home-search").click();
  await expect(page.getByTestId("home-snackbar")).toContainText(expectedMessage);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * The field is the prefix of the test ids: "home-to" leads to home-to-button, home-to-search and
 * home-to-menu. The option is looked up inside that menu, and the closing wait keeps the next step
 * from clicking while the menu is still on the page.
 */
async function chooseStation(page: Page, field: "home-from" | "home-to", query: string, option: string) {
  await page.getByTestId(`${field}-button`).click();
  await page.getByTestId(`${field}-search`).fill(query);
  await page.getByTestId(`${field}-menu`).getByRole("option", { name: option }).click();
  await expect(page.getByTestId(`${field}-menu`)).toHaveCount(0);
}

test("the search refuses what is missing, in order, and opens the bus list when complete", async ({
  page,
  request,
}) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  const home = page.getByTestId("home-screen");
  await expect(home).toBeVisible();
  await expect(page.getByTestId("home-slider")).toBeVisible();
  await expect(page.getByTestId("home-date")).toHaveValue(day(0));

  // The snackbar names one missing thing at a time. From here the test fills one gap per step and
  // expects the next refusal: From, To, same place, Type, Passenger. Changing the order of the
  // steps changes which message is due.
  await search(page, "Please select the 'From' destination");
  // The field validators mark every empty drop-down at the same time.
  for (const message of [
    "Please select From Destination.",
    "Please select To Destination.",
    "Please select Ticket Type.",
    "Please select Passenger.",
  ]) {
    await expect(home.getByRole("alert").filter({ hasText: message })).toBeVisible();
  }
  await screenshot(page, "home-errors-en");

  await page.getByTestId("home-from-button").click();
  await page.getByTestId("home-from-search").fill("YANG");
  // An array given to toHaveText must match the whole list, so this proves that "YANG" finds
  // Yangon regardless of case and leaves no other station. The Burmese query below does the same
  // for the other half of the label.
  await expect(page.getByTestId("home-from-option")).toHaveText(["Yangon (ရန်ကုန်)"]);
  await page.getByTestId("home-from-search").fill("");
  await page.getByTestId("home-from-search").fill("မန္တ");
  await expect(page.getByTestId("home-from-option")).toHaveText(["Mandalay (မန္တလေး)"]);
  await page.getByTestId("home-from-search").fill("yan");
  await screenshot(page, "home-dropdown-open-en");
  await page.getByTestId("home-from-menu").getByRole("option", { name: "Yangon (ရန်ကုန်)" }).click();
  await expect(page.getByTestId("home-from-button")).toHaveText("Yangon (ရန်ကုန်)");
  await search(page, "Please select the 'To' destination");

  // The same station on both sides is chosen on purpose. Both fields are now filled, so the
  // refusal can only come from comparing them.
  await chooseStation(page, "home-to", "yangon", "Yangon (ရန်ကုန်)");
  await search(page, "'From place' & 'To place ' should not be same place!");
  await chooseStation(page, "home-to", "MANDA", "Mandalay (မန္တလေး)");

  // The calendar offers today up to a year ahead; a day outside is not taken.
  await expect(page.getByTestId("home-date")).toHaveAttribute("min", day(0));
  // Yesterday lies just below the min attribute. The date shown stays at today at once, while the
  // input's own value is checked only after the blur, when it has gone back to today.
  await page.getByTestId("home-date").fill(day(-1));
  await expect(page.getByTestId("home-date-shown")).toHaveText(day(0));
  await page.getByTestId("home-date").blur();
  await expect(page.getByTestId("home-date")).toHaveValue(day(0));
  await page.getByTestId("home-date").fill(day(3));
  await expect(page.getByTestId("home-date-shown")).toHaveText(day(3));
  await search(page, "Please select the Type");

  await choose(page, "home-ticket-type", "Local");
  await search(page, "Please select Passenger");
  await choose(page, "home-passenger", "Male");

  // The demo customer may book 4 seats.
  await page.getByTestId("home-adult-button").click();
  await expect(page.getByTestId("home-adult-option")).toHaveText(["1", "2", "3", "4"]);
  // Option names match as substrings by default. With exact, "2" would still find a single option
  // if the limit grew to 12 seats or more.
  await page.getByTestId("home-adult-menu").getByRole("option", { name: "2", exact: true }).click();
  await expect(page.getByTestId("home-adult-button")).toHaveText("2");

  await page.getByTestId("home-promo").fill("NEWYEAR");
  await screenshot(page, "home-filled-en");
  // Clicked directly and not through search(), which expects a message and an unchanged address.
  await page.getByTestId("home-search").click();
  await expect(page).toHaveURL(/\/busList$/);

  // Back on the tab, the search is as it was left.
  await page.goBack();
  // A drop-down, the date and a text field are each checked, so a form that restores only one kind
  // of field fails here.
  await expect(page.getByTestId("home-from-button")).toHaveText("Yangon (ရန်ကုန်)");
  await expect(page.getByTestId("home-date")).toHaveValue(day(3));
  await expect(page.getByTestId("home-promo")).toHaveValue("NEWYEAR");
});

test("the back key closes an open drop-down before anything else", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await page.getByTestId("home-passenger-button").click();
  await expect(page.getByTestId("home-passenger-menu")).toBeVisible();
  // The open menu has to use up this step back: the menu goes away and the address is still the
  // dashboard's.
  await page.goBack();
  await expect(page.getByTestId("home-passenger-menu")).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);
});

/** Drags down by 200 px with one finger on the element (the home tab at its top), and lets go. */
async function pullToRefresh(page: Page, testId = "home-screen") {
  // The callback runs inside the page, so the touch helpers must be defined within it. The finger
  // starts at y 200 and moves in ten steps of 20 to 400. The position is carried by touches alone;
  // changedTouches holds a fixed point at y 0 in each event. The final touchend has no touches
  // left, which means the finger is up. The events bubble, so a listener on an ancestor receives
  // them as well.
  await page.getByTestId(testId).evaluate((element) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 200, clientY: y });
    const send = (type: string, touches: Touch[]) =>
      element.dispatchEvent(
        new TouchEvent(type, { touches, changedTouches: [touch(0)], bubbles: true, cancelable: true }),
      );
    send("touchstart", [touch(200)]);
    for (let y = 220; y <= 400; y += 20) send("touchmove", [touch(y)]);
    send("touchend", []);
  });
}

test("pulling the tab down clears the search", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  // Both fields are given values first, so that clearing them can be told apart from a form that
  // was empty all along.
  await choose(page, "home-ticket-type", "Foreigner");
  await page.getByTestId("home-promo").fill("X1");
  // Dragging the list of an open menu scrolls the menu, not the page.
  await page.getByTestId("home-from-button").click();
  await pullToRefresh(page, "home-from-menu");
  await expect(page.getByTestId("home-ticket-type-button")).toHaveText("Foreigner");
  await page.getByTestId("home-from-button").click();
  await pullToRefresh(page);
  // "Ticket Type" is what the button reads with nothing chosen, so the earlier "Foreigner" is
  // gone.
  await expect(page.getByTestId("home-ticket-type-button")).toHaveText("Ticket Type");
  await expect(page.getByTestId("home-promo")).toHaveValue("");
  // Clearing the search must not lose the stations: the drop-down still has options to offer
  // afterwards.
  await page.getByTestId("home-from-button").click();
  await expect(page.getByTestId("home-from-option").first()).toBeVisible();
});

test("without slides the carousel's place stays empty", async ({ page, request }) => {
  // Registered before the app opens, because a route only catches requests made after it is set.
  // The answer is a valid page with an empty list, not an error.
  await page.route("**/api/mobile/v1/get_slider", (route) =>
    route.fulfill({ json: { sliders: { current_page: 1, data: [] } } }),
  );
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await expect(page.getByTestId("home-no-slides")).toBeVisible();
  // The empty place keeps a height of 90 px and does not collapse. A missing box gives undefined,
  // which fails the comparison too.
  expect((await page.getByTestId("home-no-slides").boundingBox())?.height).toBe(90);
  await expect(page.getByTestId("home-slider")).toHaveCount(0);
});

for (const width of [412, 360]) {
  test(`the home tab at ${width} px in both languages`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 915 });
    // Only the narrower width marks its pictures: 412 gives "home-en" and 360 gives "home-en-360",
    // so the two runs don't overwrite each other.
    const suffix = width === 412 ? "" : `-${width}`;
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
    await expect(page.getByTestId("home-slider").locator("img").first()).toBeVisible();
    await screenshot(page, `home-en${suffix}`);
    await page.getByTestId("home-to-button").click();
    await expect(page.getByTestId("home-to-option").first()).toBeVisible();
    await screenshot(page, `home-dropdown-open${suffix}`);

    // The Burmese pictures come from a second page, which leaves the open menu of the first one
    // out of them. A viewport size belongs to one page, so it has to be set again here.
    const other = await page.context().newPage();
    await other.setViewportSize({ width, height: 915 });
    await openApp(other, { AUTH_TOKEN: await tokenFor(request, demo.customer), locale: "my_MM" });
    await expect(other.getByTestId("home-slider").locator("img").first()).toBeVisible();
    // The ancestor axis counts outwards, so div[2] is the second div around the input, which also
    // holds the label. One wrapper more or less in the markup changes what this finds.
    await expect(other.getByTestId("home-date").locator("xpath=ancestor::div[2]")).toContainText("ထွက်ခွာမည့်ရက်");
    await screenshot(other, `home-my${suffix}`);
    await other.getByTestId("home-search").click();
    await expect(other.getByTestId("home-snackbar")).toBeVisible();
    await screenshot(other, `home-errors-my${suffix}`);
  });
}

for (const [locale, text] of [
  ["en_US", "Your account may not book seats. Please contact us."],
  ["my_MM", "သင့်အကောင့်ဖြင့် ထိုင်ခုံ မှာယူခွင့် မရှိပါ။ ကျွန်ုပ်တို့ထံ ဆက်သွယ်ပါ။"],
] as const) {
  test(`an account that may book no seats is told so and cannot search (${locale})`, async ({ page, request }) => {
    // Replaces the plain reset of beforeEach with the "no_seats" state, before the token is
    // fetched and the app opens.
    await resetServer(request, "no_seats");
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer), locale });
    await expect(page.getByTestId("home-adult-button")).toHaveText(text);
    await chooseStation(page, "home-from", "yangon", "Yangon (ရန်ကုန်)");
    await chooseStation(page, "home-to", "manda", "Mandalay (မန္တလေး)");
    // Ticket type and passenger are picked by position because the test runs in two languages.
    // Station names carry both languages in one label and can be picked by text in either run.
    await page.getByTestId("home-ticket-type-button").click();
    await page.getByTestId("home-ticket-type-menu").getByRole("option").first().click();
    await page.getByTestId("home-passenger-button").click();
    await page.getByTestId("home-passenger-menu").getByRole("option").nth(1).click();
    // Everything else is filled by now, so the one refusal left is about the seats, with the same
    // text that the seat button shows.
    await search(page, text);
    await screenshot(page, `home-no-seats-${locale}`);
  });
}

test("a station drop-down keeps every key typed straight after it opens, on a phone's slower CPU", async ({
  page,
  request,
}) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await expect(page.getByTestId("home-screen")).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Slows the page's CPU to a quarter of its speed through the Chromium protocol, which widens the
  // gap between opening the menu and its search box taking the focus.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const button = page.getByTestId("home-from-button");
  const searchBox = page.getByTestId("home-from-search");
  // Each way of opening, a few times over: the keys are sent without waiting for the menu.
  for (const opening of ["Enter", "Space", "click", "Enter", "click"]) {
    if (opening === "click") await button.click();
    else {
      await button.focus();
      await page.keyboard.press(opening);
    }
    // Keys go to whatever has the focus at that moment, so any pressed before the search box has
    // it would be missing from the value below. The exact match also fails if the query of an
    // earlier round were still there, as "MandalayMandalay".
    await page.keyboard.type("Mandalay");
    await expect(searchBox).toHaveValue("Mandalay");
    await expect(page.getByTestId("home-from-option")).toHaveText(["Mandalay (မန္တလေး)"]);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("home-from-menu")).toHaveCount(0);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
});

test("while the slides are on their way their place is held at the carousel's size", async ({ page, request }) => {
  let release = () => {};
  // A promise runs its executor at once, so release already points to resolve before the route
  // below can wait on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/mobile/v1/get_slider", async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  await expect(page.getByTestId("home-slides-loading")).toBeVisible();
  // Both measurements must be taken before release(), while the placeholder is still on the page.
  const waiting = await page.getByTestId("home-slides-loading").boundingBox();
  const formTop = async () => (await page.getByTestId("home-from-button").boundingBox())?.y;
  const before = await formTop();
  release();
  await expect(page.getByTestId("home-slider")).toBeVisible();
  // With 0 digits toBeCloseTo allows a difference below 0.5 px: 150 against 150.4 passes, 150.6
  // does not. The form's top edge below must match exactly, so the arriving slides may not push
  // it.
  expect((await page.getByTestId("home-slider").boundingBox())?.height).toBeCloseTo(waiting!.height, 0);
  expect(await formTop()).toBe(before);
});
