/*
 * Browser journeys for a signed-in user's menu and account: signing out, switching language,
 * moving between the drawer and other screens, and changing a password or deleting the account.
 * Each test gets a token from tokenFor, hands it to openApp as AUTH_TOKEN, and then drives the
 * page by role and test id. Some checks go past the page to its local storage or to the server's
 * own API. The tests share the seeded accounts, so the reset before each one has to come first.
 */
import { expect, test, type Page } from "@playwright/test";
import { apiHeaders, demo, injectFault, openApp, resetServer, screenshot, signIn, tokenFor } from "./support/app";

// A seeded account that no other journey depends on, so it may lose its password or be deleted.
const spare = { mobile: "09555555555", password: "demo1234" };

// Tests here change a password, delete an account and inject a server fault. Several of them sign
// in as spare with its seeded password, so they can't run on what an earlier test left behind.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Works only where the menu button exists, which the wide layout lacks. The returned locator is
 * looked up afresh on each use, so it stays valid after the drawer closes and reopens. Both names
 * are matched in English even while the app runs in Burmese, so translating these accessible names
 * would break the callers.
 */
async function openDrawer(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  const drawer = page.getByRole("dialog", { name: "Menu" });
  await expect(drawer).toBeVisible();
  return drawer;
}

/** Screenshots wait for the drawer's and the sheet's slide-in to end. */
async function shoot(page: Page, name: string) {
  // Animations that repeat forever are let through, since waiting for one to stop would time out.
  // With no animations at all, every() is true and the wait ends at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  await screenshot(page, name);
}

/**
 * allInnerTexts does not wait: on a list not yet rendered it returns an empty array. Callers
 * therefore first wait for something in the drawer to appear. A label spread over two lines keeps
 * its line break, as in "Language\nEN".
 */
async function entryLabels(page: Page): Promise<string[]> {
  return page.getByTestId("drawer-entries").getByRole("button").allInnerTexts();
}

test.describe("sign-out from the drawer", () => {
  test("Cancel changes nothing; Confirm ends on the login screen and ends the session on the server", async ({
    page,
    request,
  }) => {
    // Kept in a variable because it is compared with local storage after Cancel and sent to the
    // server again after Confirm.
    const token = await tokenFor(request, demo.customer);
    await openApp(page, { AUTH_TOKEN: token });
    const drawer = await openDrawer(page);
    await expect(drawer.getByTestId("drawer-user-name")).toHaveText("Aung Aung");
    await expect(drawer.getByTestId("drawer-balance")).toHaveText("150,000 MMK");
    await expect(drawer.getByTestId("drawer-ref-id")).toHaveText("KST-C-100001");
    await shoot(page, "drawer-en");

    await drawer.getByTestId("drawer-entry-logout").click();
    const dialog = page.getByRole("dialog", { name: "Logout" });
    await expect(dialog).toContainText("Are you sure you want to logout?");
    await shoot(page, "logout-dialog-en");
    await dialog.getByTestId("dialog-cancel").click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("dashboard")).toBeVisible();
    // Storage holds the value JSON-encoded, so the token is compared with its quotes.
    expect(await page.evaluate(() => localStorage.getItem("KESTRANE:AUTH_TOKEN"))).toBe(JSON.stringify(token));

    // Cancel closed only the dialog. The drawer is still open, so its entry is clicked again
    // without reopening the menu.
    await drawer.getByTestId("drawer-entry-logout").click();
    await page.getByTestId("dialog-confirm").click();
    // The login screen proves only what the browser did. The server is asked separately below, by
    // polling until the old token is answered with 401.
    await expect(page.getByTestId("login-screen")).toBeVisible();
    // The key stays in storage with an empty JSON string; a removed key would read as null here.
    expect(await page.evaluate(() => localStorage.getItem("KESTRANE:AUTH_TOKEN"))).toBe('""');
    // The logout went out with the token it ended.
    await expect
      .poll(async () =>
        (
          await request.get("/api/mobile/v1/authenticate", { headers: { ...apiHeaders, Authorization: token } })
        ).status(),
      )
      .toBe(401);
  });

  test("ends on the login screen even when the server's logout fails", async ({ page, request }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
    await injectFault(request, "/api/mobile/v1/logout", "500");
    const drawer = await openDrawer(page);
    // Starts listening before the click and is awaited later. Registered after the click, it could
    // miss a quick response.
    const logout = page.waitForResponse((r) => r.url().endsWith("/api/mobile/v1/logout"));
    await drawer.getByTestId("drawer-entry-logout").click();
    await page.getByTestId("dialog-confirm").click();
    // Proves the injected fault was really hit; without this the test could pass on an ordinary
    // logout.
    expect((await logout).status()).toBe(500);
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test("the language sheet switches every text at once, and the choice outlives a reload", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  const drawer = await openDrawer(page);
  await expect(drawer.getByTestId("language-mark")).toHaveText("EN");
  await drawer.getByTestId("drawer-entry-language").click();
  const sheet = page.getByTestId("language-sheet");
  await expect(sheet).toContainText("Languages");
  await expect(sheet.getByTestId("language-radio-en_US")).toBeChecked();
  await shoot(page, "language-sheet-en");

  await sheet.getByTestId("language-row-my_MM").click();
  await expect(sheet).toHaveCount(0);
  await expect(drawer.getByTestId("language-mark")).toHaveText("MY");
  await expect(drawer.getByTestId("drawer-entry-bus-routes")).toHaveText("ကားလမ်းကြောင်းများ");
  // Finds labels still in English by looking for three Latin letters in a row. "Logout" would be
  // caught, while the two-letter mark "MY" is allowed.
  expect((await entryLabels(page)).filter((label) => /[A-Za-z]{3,}/.test(label))).toEqual([]);
  await shoot(page, "drawer-my");
  // A click lands on an element's centre by default. The position is measured from the button's
  // top left corner, so this one lands at 380, 400 instead.
  await page.getByRole("button", { name: "Close menu" }).click({ position: { x: 380, y: 400 } });
  await expect(drawer).toHaveCount(0);
  await shoot(page, "dashboard-after-switch-my");
  // The result can be dropped because the earlier drawer locator finds the reopened drawer.
  await openDrawer(page);

  await drawer.getByTestId("drawer-entry-language").click();
  await expect(page.getByTestId("language-radio-my_MM")).toBeChecked();
  await shoot(page, "language-sheet-my");
  await page.keyboard.press("Escape");

  // A reload discards the page's memory, so the Burmese mark afterwards must come from a choice
  // that was stored.
  await page.reload();
  const again = await openDrawer(page);
  await expect(again.getByTestId("language-mark")).toHaveText("MY");
  // The whole text must be characters of the Myanmar Unicode block or white space. One Latin
  // letter fails it, and so does an empty label.
  await expect(again.getByTestId("drawer-entry-logout")).toHaveText(/^[\u1000-\u109F\s]+$/);

  // The radio switches back at once.
  await again.getByTestId("drawer-entry-language").click();
  await page.getByTestId("language-radio-en_US").click();
  await expect(again.getByTestId("language-mark")).toHaveText("EN");
  await expect(again.getByTestId("drawer-entry-logout")).toHaveText("Logout");
});

test("a screen opened from the slide-in drawer goes back to the drawer still open", async ({ page, request }) => {
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.customer) });
  const drawer = await openDrawer(page);
  await drawer.getByTestId("drawer-entry-faqs").click();
  await expect(page).toHaveURL(/\/cms\?page=faq$/);
  await page.getByRole("button", { name: "Go back" }).click();
  await expect(drawer).toBeVisible();

  // Unlike the FAQ screen, this entry selects a tab of the dashboard, so the drawer closes instead
  // of waiting behind it.
  await drawer.getByTestId("drawer-entry-purchased-tickets").click();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId("tab-1")).toHaveAttribute("aria-current", "page");
});

test.describe("the reseller's entries", () => {
  // The const assertion keeps each row a tuple, so account and count have their own types instead
  // of a union of all three.
  for (const [who, account, count] of [
    ["a reseller", demo.reseller, 12],
    ["a customer", demo.customer, 10],
  ] as const) {
    test(`${who} sees ${count} entries`, async ({ page, request }) => {
      await openApp(page, { AUTH_TOKEN: await tokenFor(request, account) });
      await openDrawer(page);
      // Waits for the list to be rendered, because entryLabels reads it without waiting.
      await expect(page.getByTestId("drawer-entry-logout")).toBeVisible();
      const labels = await entryLabels(page);
      expect(labels).toHaveLength(count);
      const reseller = labels.includes("Reseller Bonus") && labels.includes("Report");
      expect(reseller).toBe(count === 12);
      // Pins order as well as presence: slice(4, 8) takes the fifth to the eighth label, with the
      // two reseller entries between Ticket Changes and Language.
      if (count === 12)
        expect(labels.slice(4, 8)).toEqual(["Ticket Changes", "Reseller Bonus", "Report", "Language\nEN"]);
    });
  }
});

test("a wide window shows the permanent drawer beside the dashboard and secondary screens", async ({
  page,
  request,
}) => {
  // Set before the app opens, so the first render already has the wide layout.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.reseller) });
  const drawer = page.getByTestId("drawer");
  await expect(drawer).toBeVisible();
  await expect(page.getByRole("button", { name: "Open menu" })).toHaveCount(0);
  await expect(drawer.getByTestId("drawer-balance")).toHaveText("2,500,000 MMK");

  await drawer.getByTestId("drawer-entry-purchased-tickets").click();
  await expect(page.getByTestId("tab-1")).toHaveAttribute("aria-current", "page");

  await drawer.getByTestId("drawer-entry-topup2").click();
  await expect(page.getByTestId("route-toup")).toBeVisible();
  // Looked up inside the open screen, which shows a drawer of its own. A page-wide lookup could
  // match a second drawer, and Playwright refuses to click when a locator matches several
  // elements.
  await page.getByTestId("route-toup").getByTestId("drawer-entry-bus-routes").click();
  await expect(page.getByTestId("route-toup")).toHaveCount(0);
  await expect(page.getByTestId("tab-0")).toHaveAttribute("aria-current", "page");
  await shoot(page, "drawer-wide-en");
});

test.describe("the profile", () => {
  test("shows the account in English and Burmese", async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, demo.reseller), locale: "my_MM" });
    await openDrawer(page);
    await page.getByTestId("drawer-user-card").click();
    const profile = page.getByTestId("profile-screen");
    await expect(profile.getByTestId("profile-name")).toHaveText("Daw Hnin Hnin");
    await expect(profile.getByTestId("profile-user-card")).toContainText("KST-R-200001");
    await expect(profile.getByTestId("profile-user-card")).toContainText("9/MaHaMa(N)234567");
    await shoot(page, "profile-my");
    await page.getByTestId("profile-delete").scrollIntoViewIfNeeded();
    await shoot(page, "profile-bottom-my");

    await page.getByTestId("app-bar-back").click();
    // Going back from the profile must show the drawer already open, so it is only located here,
    // not opened again.
    const drawer = page.getByRole("dialog", { name: "Menu" });
    await expect(drawer).toBeVisible();
    await drawer.getByTestId("drawer-entry-language").click();
    await page.getByTestId("language-radio-en_US").click();
    await drawer.getByTestId("drawer-user-card").click();
    await expect(page.getByTestId("profile-screen").getByText("Change Password")).toBeVisible();
    await shoot(page, "profile-en");
    // Saved with nothing filled in, to bring up the required-field messages. More than one alert
    // may appear, hence first() in the check.
    await page.getByTestId("profile-save").click();
    await expect(page.getByTestId("profile-screen").getByRole("alert").first()).toHaveText("Please fill in the field.");
    await shoot(page, "profile-errors-en");
    // Opened for the screenshot only; nothing is confirmed, so the account stays.
    await page.getByTestId("profile-delete").click();
    await shoot(page, "delete-dialog-360-en");
  });

  test("a changed password signs the user out; the new one signs in, the old one no longer", async ({
    page,
    request,
  }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, spare) });
    await page.getByTestId("avatar").click();
    await page.getByTestId("profile-old-password").fill(spare.password);
    await page.getByTestId("profile-new-password").fill("fresh-pass1");
    await page.getByTestId("profile-confirm-password").fill("fresh-pass1");
    await page.getByTestId("profile-save").click();

    await expect(page.getByTestId("login-screen")).toBeVisible();
    const success = page.getByRole("dialog", { name: "Success" });
    await expect(success).toContainText("Your password has been changed.");
    await shoot(page, "password-changed-en");
    await success.getByTestId("alert-ok").click();

    // The old password is tried first because a successful sign-in leaves the login screen, where
    // both attempts are made.
    await signIn(page, { mobile: spare.mobile, password: spare.password });
    await expect(page.getByRole("dialog")).toContainText("Your password is incorrect.");
    await page.getByTestId("alert-ok").click();
    await signIn(page, { mobile: spare.mobile, password: "fresh-pass1" });
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });

  test("a wrong current password is refused and the user stays on the profile", async ({ page, request }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, spare) });
    await page.getByTestId("avatar").click();
    await page.getByTestId("profile-old-password").fill("not-my-password");
    await page.getByTestId("profile-new-password").fill("fresh-pass1");
    await page.getByTestId("profile-confirm-password").fill("fresh-pass1");
    await page.getByTestId("profile-save").click();
    await expect(page.getByRole("dialog", { name: "Error" })).toContainText("Your password is incorrect.");
    await page.getByTestId("alert-ok").click();
    await expect(page.getByTestId("profile-screen")).toBeVisible();
    // The refusal must not clear the form: the typed password is still there once the alert is
    // closed.
    await expect(page.getByTestId("profile-old-password")).toHaveValue("not-my-password");
  });

  test("a deleted account signs out and can no longer sign in", async ({ page, request }) => {
    await openApp(page, { AUTH_TOKEN: await tokenFor(request, spare) });
    await page.getByTestId("avatar").click();
    await page.getByTestId("profile-delete").click();
    const dialog = page.getByRole("dialog", { name: "Delete Account" });
    // Three attempts, each getting further: "abc" has three characters and fails the minimum of
    // four, "wrong-password" is long enough but incorrect, and the real password deletes the
    // account.
    await dialog.getByTestId("delete-account-password").fill("abc");
    await dialog.getByTestId("delete-account-confirm").click();
    await expect(dialog.getByRole("alert")).toHaveText("Value must have a length greater than or equal to 4");
    await shoot(page, "delete-dialog-en");

    await dialog.getByTestId("delete-account-password").fill("wrong-password");
    await dialog.getByTestId("delete-account-confirm").click();
    await expect(page.getByRole("dialog", { name: "Error" })).toContainText("Your password is incorrect.");
    await page.getByTestId("alert-ok").click();
    // The delete dialog outlives the error alert and keeps its input, so the next attempt goes on
    // in the same dialog.
    await expect(dialog.getByTestId("delete-account-password")).toHaveValue("wrong-password");

    await dialog.getByTestId("delete-account-password").fill(spare.password);
    await dialog.getByTestId("delete-account-confirm").click();
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Uses the password that was correct until now, so a refusal means the account is gone. The
    // request does not throw on an error status, which lets ok() be checked.
    const again = await request.post("/api/mobile/v1/authenticate", { headers: apiHeaders, data: spare });
    expect(again.ok()).toBe(false);
  });
});
