/*
 * Drives the login screen from a signed-out start: validation, the server's refusals, remembered
 * credentials, the password field and the layout on short phones. The server is reset before each
 * test, and no test hands the app a token. Refusals come either from real wrong credentials or
 * from a fault injected for one method of the authenticate address, where POST signs in and GET is
 * the check made when the app starts with a session. A fault therefore has to be injected before
 * the click or reload that sends the request.
 */
import { expect, test, type Page } from "@playwright/test";
import { apiHeaders, demo, injectFault, openApp, resetServer, screenshot, signIn } from "./support/app";

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Counts requests as they leave, whether or not an answer comes. Call it before the app opens,
 * since earlier requests are not seen. The method is compared because a GET to the same address is
 * not a login. The caller gets a function and not a number, so that each call reads the current
 * count.
 */
function countLogins(page: Page): () => number {
  let count = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/api/mobile/v1/authenticate") && r.method() === "POST") count++;
  });
  return () => count;
}

test("the validators run only on sign in, and a failing one sends nothing", async ({ page }) => {
  const logins = countLogins(page);
  await openApp(page);
  await expect(page.getByText("Please fill in the field.")).toHaveCount(0);
  await page.getByTestId("login-submit").click();
  // One message for each of the two empty fields; before the click there were none, so opening the
  // screen validates nothing.
  await expect(page.getByText("Please fill in the field.")).toHaveCount(2);

  // 7 and 15 characters, one below and one above the accepted range of 8 to 14.
  for (const [mobile, message] of [
    ["0911111", "Please enter a valid phone number"],
    ["091111111111111", "Please enter a valid phone number"],
  ] as const) {
    await page.getByTestId("login-mobile").fill(mobile);
    await page.getByTestId("login-password").fill("x");
    await page.getByTestId("login-submit").click();
    await expect(page.getByText(message)).toBeVisible();
  }
  expect(logins()).toBe(0);

  // 8 and 14 characters pass; the characters themselves are not examined, and an address can be typed.
  await expect(page.getByTestId("login-mobile")).toHaveAttribute("inputmode", "text");
  // Exactly 8 characters, the shortest length that passes, and with no digit in it. The password
  // "x" is still there from the loop.
  await page.getByTestId("login-mobile").fill("a@b.c.mm");
  await page.getByTestId("login-submit").click();
  // The dialog appears once the login has been answered, so the count is read after the request
  // went out. One in total also shows that the three refused clicks sent nothing late.
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(logins()).toBe(1);
});

test("the server's refusals show their alerts and keep the form", async ({ page, request }) => {
  await openApp(page);
  await signIn(page, { mobile: "09999999999", password: "demo1234" });
  let dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("No Account Found");
  await expect(dialog).toContainText("Invalid mobile number or email. Please try again.");
  // The alert has to be closed before the form is used again.
  await dialog.getByTestId("alert-ok").click();

  await signIn(page, { mobile: demo.customer.mobile, password: "wrong-one" });
  dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Access Denied");
  await expect(dialog).toContainText("Your password is incorrect. Please try again.");
  await screenshot(page, "login-alert-en");
  await dialog.getByTestId("alert-ok").click();
  await expect(page.getByTestId("login-mobile")).toHaveValue(demo.customer.mobile);

  // Applies to POST, the sign-in itself. Mobile number and password are still in the form after
  // the refusal, so a click on submit is enough to send them again.
  await injectFault(request, "/api/mobile/v1/authenticate", "drop", { method: "POST" });
  await page.getByTestId("login-submit").click();
  await expect(page.getByRole("dialog")).toContainText("Connection Error!");
  await page.getByTestId("alert-ok").click();
  // A dropped connection must also take the loading overlay away, or the form would stay blocked
  // behind it.
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
});

test("signing in opens the dashboard, and back does not return to the login screen", async ({ page }) => {
  await openApp(page);
  await signIn(page, demo.customer);
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The value is stored as JSON, so it is parsed before the check for "Bearer " followed by at
  // least one character.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("KESTRANE:AUTH_TOKEN") ?? '""'))).toMatch(
    /^Bearer .+/,
  );
  await expect(page.getByTestId("avatar")).toHaveAccessibleName("AA Open my profile");
  await screenshot(page, "dashboard-en");
  await page.goBack();
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
});

// Goes through two rounds of signing in, having the session refused on reload, and looking at the
// form. The first round has the box checked and finds the form filled; the second starts from that
// filled form, unchecks the box and finds it empty.
test("remember me keeps the credentials across a sign-out, until a login without it", async ({ page, request }) => {
  await openApp(page);
  await page.getByTestId("login-mobile").fill(demo.customer.mobile);
  await page.getByTestId("login-password").fill(demo.customer.password);
  await page.getByTestId("login-remember").check();
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("dashboard")).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem("KESTRANE:LOGIN_PASSWORD"));
  // The stored entry must not hold the password in readable form, though the app has to get it
  // back to fill the field below.
  expect(stored).not.toContain("demo1234");

  // The server ends the session: the next start signs out.
  await injectFault(request, "/api/mobile/v1/authenticate", "token_invalid", { method: "GET" });
  await page.reload();
  await page.getByTestId("alert-ok").click();
  await expect(page.getByTestId("login-mobile")).toHaveValue(demo.customer.mobile);
  await expect(page.getByTestId("login-password")).toHaveValue(demo.customer.password);
  await expect(page.getByTestId("login-remember")).toBeChecked();

  await page.getByTestId("login-remember").uncheck();
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("dashboard")).toBeVisible();
  // A different refusal from the first round, which must lead to the same alert and the same
  // return to the login form.
  await injectFault(request, "/api/mobile/v1/authenticate", "401", { method: "GET" });
  await page.reload();
  await page.getByTestId("alert-ok").click();
  await expect(page.getByTestId("login-mobile")).toHaveValue("");
  await expect(page.getByTestId("login-password")).toHaveValue("");
  await expect(page.getByTestId("login-remember")).not.toBeChecked();
});

test("the password shows and hides, the fields are the password manager's, and the version line is there", async ({
  page,
}) => {
  await openApp(page);
  // The browser's own password manager keeps the credentials safe, which the web build cannot.
  await expect(page.getByTestId("login-mobile")).toHaveAttribute("autocomplete", "username");
  await expect(page.getByTestId("login-password")).toHaveAttribute("autocomplete", "current-password");
  const password = page.getByTestId("login-password");
  await password.fill("secret");
  await expect(password).toHaveAttribute("type", "password");
  await page.getByTestId("login-password-toggle").click();
  await expect(password).toHaveAttribute("type", "text");
  await page.getByTestId("login-password-toggle").click();
  await expect(password).toHaveAttribute("type", "password");
  // Three groups of digits and nothing after them: "Version: 1.20.3" matches, "Version: 1.20" does
  // not.
  await expect(page.getByTestId("login-version")).toHaveText(/^Version: \d+\.\d+\.\d+$/);
  await expect(page.getByLabel("Email or Mobile No")).toBeVisible();
});

for (const locale of ["en_US", "my_MM"] as const) {
  test(`on a short phone the pinned contact block covers none of the form (${locale})`, async ({ page }) => {
    for (const height of [640, 740]) {
      await page.setViewportSize({ width: 360, height });
      await openApp(page, { locale });
      await expect(page.getByTestId("login-contact")).toBeVisible();
      // Boxes are measured in the viewport after the contact block is visible, as an element that
      // isn't visible has no box.
      const contact = (await page.getByTestId("login-contact").boundingBox())!;
      const signUp = (await page.getByTestId("login-sign-up").boundingBox())!;
      // The sign-up link's lower edge may touch the contact block's top but not pass it: a link at
      // 500 with a height of 40 ends at 540, so a block starting at 540 passes and one at 530
      // fails. The height in the message tells which round failed.
      expect(signUp.y + signUp.height, `${height} high`).toBeLessThanOrEqual(contact.y);
    }
  });
}

test("the login screen in Burmese", async ({ page }) => {
  await openApp(page, { locale: "my_MM" });
  await expect(page.getByTestId("login-submit")).not.toHaveText("Sign In");
  // Submitting the empty form brings up the validators' messages, so the picture shows them in
  // Burmese as well.
  await page.getByTestId("login-submit").click();
  await screenshot(page, "login-my");
});

for (const [locale, text] of [
  ["en_US", "Too many wrong passwords. Please wait 15 minutes and try again."],
  ["my_MM", "စကားဝှက် အကြိမ်များစွာ မှားသွားပါသည်။"],
] as const) {
  test(`after five wrong passwords the account waits, and the user is told so (${locale})`, async ({
    page,
    request,
  }) => {
    // The wrong passwords go straight to the API, without the form. Each request is awaited, so
    // the server has answered all five before the app opens.
    for (let i = 0; i < 5; i++) {
      await request.post("/api/mobile/v1/authenticate", {
        headers: apiHeaders,
        data: { mobile: demo.customer.mobile, password: `wrong-${i}` },
      });
    }
    await openApp(page, { locale });
    // This time the password is the right one. The refusal below therefore comes from the earlier
    // attempts, not from what is typed here.
    await signIn(page, demo.customer);
    await expect(page.getByRole("dialog")).toContainText(text);
    await screenshot(page, `login-throttled-${locale}`);
  });
}
