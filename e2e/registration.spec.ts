/*
 * Walks a browser through sign-up, phone confirmation and password recovery, from the login screen
 * to the dashboard, then takes pictures of the screens in two locales and two widths. Screens
 * stack up as routes, so the helpers and tests find most fields through the topmost one. Codes
 * that a user would read in a text message are fetched from a test endpoint by mobile number, once
 * the screen that asks for the code is showing. The helpers for the code boxes and the NRC wheel
 * wait for the page to settle before they return or type on, and the tests build on that order.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { demo, openApp, resetServer, screenshot } from "./support/app";

/**
 * The full registration test sends all of these; the screenshot cases reuse the name, NRC number,
 * password and address, but bring their own mobile and leave the email out.
 */
const newcomer = {
  name: "Ko Htet Aung",
  mobile: "09788123456",
  nrcNo: "765432",
  email: "htet.aung@example.com",
  password: "secret12",
  address: "No. 3, 62nd Street, Mandalay",
};

test.beforeEach(async ({ request }) => {
  // The recovery test changes the demo customer's password and the others register new mobiles, so
  // each test needs the server put back to its starting data.
  await resetServer(request);
});

/** The page on top of the route stack; the covered ones stay mounted but hidden. */
function top(page: Page): Locator {
  // A locator is looked up again at each use. A variable such as `form` therefore follows the
  // stack: while another page covers the form it points at that page, and after going back it
  // points at the form again.
  return page.locator("[data-route]:not([hidden])");
}

async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const response = await request.get(`/__test__/sms?mobile=${mobile}`);
  // Stops here on a refused lookup, so that a caller does not type an undefined code into the
  // boxes.
  expect(response.ok()).toBeTruthy();
  const body = (await response.json()) as { mobile: string; code: string };
  return body.code;
}

/**
 * Puts a new code in boxes that hold a whole wrong one the way a user does: deleting it, then typing.
 * Filling over it is not sound: the boxes move the selection to their last box on their own, and
 * a fill that meets that selection keeps the old first five characters.
 */
async function retypeCode(boxes: Locator, code: string): Promise<void> {
  // The length is read once, before the first key, and counts down from there: six held characters
  // give six Backspaces, and empty boxes give none.
  for (let held = (await boxes.inputValue()).length; held > 0; held--) await boxes.press("Backspace");
  // Waits until the deletions have reached the boxes; typing earlier could mix the new code with
  // what is left of the old one.
  await expect(boxes).toHaveValue("");
  await boxes.pressSequentially(code);
}

/** Opens an NRC picker, turns its wheel by keyboard to the given item and confirms it. */
async function pickByKeyboard(page: Page, field: string, item: string): Promise<void> {
  // The field is looked up on the top route, but the sheet and its wheel are looked up in the
  // whole page.
  await top(page).getByTestId(field).click();
  const wheel = page.getByTestId("nrc-wheel");
  await wheel.focus();
  // Starting from the first item makes ArrowDown enough to reach any item, whatever was selected
  // when the sheet opened.
  await wheel.press("Home");
  // The limit of 80 steps ends the loop when the item is not in the list. The text must match
  // exactly, so "1" does not stop at "12".
  for (let i = 0; i < 80 && (await wheel.getByRole("option", { selected: true }).textContent()) !== item; i++) {
    await wheel.press("ArrowDown");
  }
  // After a search that ran out of steps, this is the line that fails, and it names the item that
  // was wanted.
  await expect(wheel.getByRole("option", { selected: true })).toHaveText(item);
  await page.getByTestId("nrc-sheet-confirm").click();
  // Callers open the next picker straight away and look for the wheel by the same test id, so the
  // old sheet has to be gone first.
  await expect(page.getByTestId("nrc-sheet")).toHaveCount(0);
}

/** Waits for the sheet's rise to end, so a screenshot shows it whole. */
async function sheetSettled(page: Page): Promise<void> {
  // Runs inside the page. It takes the enclosing dialog if there is one, otherwise the sheet, and
  // includes the animations of everything within; with none running it returns at once.
  await page.getByTestId("nrc-sheet").evaluate(async (sheet) => {
    const panel = sheet.closest('[role="dialog"]') ?? sheet;
    await Promise.all(panel.getAnimations({ subtree: true }).map((a) => a.finished));
  });
}

/**
 * Fill replaces what a field holds, so this can be called again on the same screen after a refused
 * sign-in, as the recovery test does.
 */
async function signInOnTop(page: Page, mobile: string, password: string): Promise<void> {
  await top(page).getByTestId("login-mobile").fill(mobile);
  await top(page).getByTestId("login-password").fill(password);
  await top(page).getByTestId("login-submit").click();
}

test("register, confirm the number with the SMS code and sign in", async ({ page, request }) => {
  await openApp(page);
  await page.getByTestId("login-sign-up").click();
  const form = top(page);
  await expect(form.getByTestId("register-screen")).toBeVisible();
  // The mobile field starts with its prefix already in it, which is why the empty form further
  // down gets a format error for the phone.
  await expect(form.getByTestId("register-mobile")).toHaveValue("09");

  // With the terms unticked the button neither validates nor sends.
  await form.getByTestId("register-submit").click({ force: true });
  await expect(form.getByText("Please fill in the field.")).toHaveCount(0);
  // The tick is needed before the submit below can show any errors.
  await form.getByTestId("register-terms").check();

  // The terms open the information page above the form, which keeps its state.
  await form.getByTestId("register-terms-link").click();
  await expect(page).toHaveURL(/\/cms\?page=terms_conditions$/);
  await page.goBack();
  await expect(top(page).getByTestId("register-terms")).toBeChecked();

  await form.getByTestId("register-submit").click();
  // Exact matching keeps longer texts that contain the word out of the count of three. The two
  // messages are counted apart, since different fields use them.
  await expect(form.getByText("Required", { exact: true })).toHaveCount(3);
  await expect(form.getByText("Please fill in the field.")).toHaveCount(5);
  await expect(form.getByText("Please enter a valid phone number")).toBeVisible();

  await form.getByTestId("register-name").fill(newcomer.name);
  // Letters are dropped on entry: "09788123456abc" leaves "09788123456" in the field.
  await form.getByTestId("register-mobile").fill(`${newcomer.mobile}abc`);
  await expect(form.getByTestId("register-mobile")).toHaveValue(newcomer.mobile);

  // Code 1 and a township, then code 12: the township is cleared.
  await pickByKeyboard(page, "register-nrc-code", "1");
  await pickByKeyboard(page, "register-nrc-name", "AhGaYa");
  await expect(form.getByTestId("register-nrc-name")).toHaveText("AhGaYa");
  await pickByKeyboard(page, "register-nrc-code", "12");
  await expect(form.getByTestId("register-nrc-code")).toHaveText("12");
  // A cleared picker shows its label again in place of a value.
  await expect(form.getByTestId("register-nrc-name")).toHaveText("NRC Name");

  // The township by tapping its item, the type by turning the wheel with a scroll.
  await form.getByTestId("register-nrc-name").click();
  await expect(page.getByRole("listbox", { name: "NRC Name" })).toBeVisible();
  await page.getByRole("option", { name: "ThaGaKa" }).click();
  // Confirms only once the tapped item is the selected one, because the wheel may still be turning
  // after the tap.
  await expect(page.getByRole("option", { name: "ThaGaKa" })).toHaveAttribute("aria-selected", "true");
  await page.getByTestId("nrc-sheet-confirm").click();
  await expect(form.getByTestId("register-nrc-name")).toHaveText("ThaGaKa");

  await form.getByTestId("register-nrc-type").click();
  const wheel = page.getByTestId("nrc-wheel");
  // The selection follows the scroll position: an offset of 110 pixels (55 * 2) selects "(P)", and
  // going back to 0 selects "(N)".
  await wheel.evaluate((list) => list.scrollTo({ top: 55 * 2 }));
  await expect(wheel.getByRole("option", { selected: true })).toHaveText("(P)");
  await wheel.evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(wheel.getByRole("option", { selected: true })).toHaveText("(N)");
  await page.getByTestId("nrc-sheet-confirm").click();
  await expect(form.getByTestId("register-nrc-type")).toHaveText("(N)");

  await form.getByTestId("register-nrc-no").fill(newcomer.nrcNo);
  await form.getByTestId("register-email").fill(newcomer.email);
  await form.getByTestId("register-password").fill(newcomer.password);
  await form.getByTestId("register-password-confirmation").fill(newcomer.password);
  await form.getByTestId("register-password-toggle").click();
  // The toggle pressed is the one of the password field, yet the confirmation turns readable too:
  // one switch serves both.
  await expect(form.getByTestId("register-password-confirmation")).toHaveAttribute("type", "text");
  await form.getByTestId("register-address").fill(newcomer.address);

  // Starts listening before the click and is awaited after it; a wait begun after the click could
  // miss a request that had already gone out.
  const signup = page.waitForRequest((r) => r.url().endsWith("/api/mobile/v1/signup"));
  await form.getByTestId("register-submit").click();
  // The whole body is compared, so an additional field would fail as well. The four NRC inputs
  // travel as one string: 12, ThaGaKa, (N) and 765432 become "12/ThaGaKa(N)765432".
  expect((await signup).postDataJSON()).toEqual({
    name: newcomer.name,
    mobile: newcomer.mobile,
    nrc: `12/ThaGaKa(N)${newcomer.nrcNo}`,
    email: newcomer.email,
    password: newcomer.password,
    password_confirmation: newcomer.password,
    address: newcomer.address,
  });

  // The registration screen is replaced: back from the code screen is the login screen.
  await expect(top(page).getByTestId("phone-verification-screen")).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/otp\\?phone=${newcomer.mobile}$`));
  await expect(top(page).getByTestId("otp-phone")).toHaveText(newcomer.mobile);
  // The value is stored as JSON, so parsing removes its quotes. A missing key is read as null,
  // which fails the match on the next line.
  const uuid = await page.evaluate(() => JSON.parse(localStorage.getItem("KESTRANE:UUID") ?? "null") as string);
  expect(uuid).toMatch(/^[0-9a-f-]{36}$/);

  // Each tap on "Resent" asks again with the stored UUID; the newest code is the good one. Counted once
  // answered (the server has sent the text by then), so the code read below is the second one's, not
  // the first's with the second still on its way.
  const resends: string[] = [];
  page.on("response", (r) => {
    if (r.url().includes("/api/mobile/v1/resend/") && r.ok()) resends.push(r.url());
  });
  // Read before the taps, to have something to compare the resent code with.
  const firstCode = await smsCode(request, newcomer.mobile);
  await top(page).getByTestId("otp-resend").click();
  await top(page).getByTestId("otp-resend").click();
  await expect.poll(() => resends.length).toBe(2);
  expect(resends.every((url) => url.endsWith(`/resend/${uuid}`))).toBe(true);
  // Asks again until the newest text for this number carries a different code.
  await expect.poll(() => smsCode(request, newcomer.mobile)).not.toBe(firstCode);

  // Any character goes into the boxes; a wrong code shows the failure and stays in them.
  const code = top(page).getByTestId("otp-input");
  // Five characters, one short of a full code, so nothing is to be sent yet.
  await code.pressSequentially("AB1CD");
  await expect(page.getByTestId("toast")).toHaveCount(0);
  // The sixth character sends the code by itself; there is no button to press.
  await code.press("E");
  await expect(page.getByTestId("otp-toast")).toHaveText("This code is not right. Please check the SMS and try again.");
  await expect(code).toHaveValue("AB1CDE");

  // The code is fetched only now, after both resends were answered, so it is the one still
  // accepted.
  await retypeCode(code, await smsCode(request, newcomer.mobile));
  await expect(top(page).getByTestId("login-screen")).toBeVisible();
  await expect(page.getByTestId("otp-toast")).toHaveText("Your mobile number is confirmed. Please sign in.");

  await signInOnTop(page, newcomer.mobile, newcomer.password);
  await expect(page.getByTestId("dashboard")).toBeVisible();
});

test("recover a forgotten password and sign in with the new one", async ({ page, request }) => {
  await openApp(page);
  // The login form's first field is the recovery's mobile number, checked by the stricter rule.
  await page.getByTestId("login-mobile").fill("a@b.c.mm");
  await page.getByTestId("login-forgot").click();
  const forgot = top(page);
  // The text is carried over unchanged although it is no phone number; the check comes only on
  // sending.
  await expect(forgot.getByTestId("forgot-mobile")).toHaveValue("a@b.c.mm");
  await forgot.getByTestId("forgot-send").click();
  await expect(forgot.getByText("Please enter a valid phone number")).toBeVisible();

  // A number the server does not know: its message in the alert.
  await forgot.getByTestId("forgot-mobile").fill("09999999999");
  await forgot.getByTestId("forgot-send").click();
  await expect(page.getByRole("dialog")).toContainText("Invalid mobile number or email. Please try again.");
  // The alert has to be closed before the form beneath it can be used again.
  await page.getByTestId("alert-ok").click();

  await forgot.getByTestId("forgot-mobile").fill(demo.customer.mobile);
  await forgot.getByTestId("forgot-send").click();
  // This is the same lookup as `forgot`; the new name marks that it now finds the code screen.
  const codeScreen = top(page);
  await expect(codeScreen.getByTestId("reset-code-screen")).toBeVisible();
  await expect(codeScreen).toContainText("Please enter OTP code to reset your password.");

  const code = codeScreen.getByTestId("otp-input");
  // Filling in one go is fine here because the boxes are still empty; replacing the wrong code
  // afterwards needs retypeCode.
  await code.fill("zzzzzz");
  await expect(page.getByTestId("otp-toast")).toHaveText("This code is not right. Please check the SMS and try again.");
  await retypeCode(code, await smsCode(request, demo.customer.mobile));

  const form = top(page);
  await expect(form.getByTestId("reset-password-screen")).toBeVisible();
  // Six spaces count as an empty password, so the message is the one for a missing value, not the
  // one for a mismatch.
  await form.getByTestId("reset-password").fill("      ");
  await form.getByTestId("reset-password-confirmation").fill("fresh-pass");
  await form.getByTestId("reset-password-submit").click();
  await expect(form.getByText("Please fill in the field.")).toBeVisible();
  await form.getByTestId("reset-password").fill("fresh-pass");
  // Differs from the password only in the case of its last letter, which must be enough to be
  // refused.
  await form.getByTestId("reset-password-confirmation").fill("fresh-pasS");
  await form.getByTestId("reset-password-submit").click();
  await expect(form.getByText("Your password and confirm password must be the same.")).toBeVisible();
  await form.getByTestId("reset-password-confirmation").fill("fresh-pass");
  await form.getByTestId("reset-password-submit").click();

  // A fresh login screen is the only route left.
  await expect(page.getByTestId("reset-password-toast")).toHaveText(
    "Your password has been reset. Please sign in with your new password.",
  );
  // Counts hidden routes too, unlike top(), so a recovery screen left underneath would be noticed.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.getByTestId("login-mobile")).toHaveValue("");
  // Back leaves the app instead of returning to the recovery screens.
  await page.goBack();
  await expect(page.getByTestId("reset-password-screen")).toHaveCount(0);
  // Going back has left the app, so it is loaded again before signing in.
  await page.goto("/");

  // The old password is tried first: its refusal shows that the reset replaced it and did not just
  // add a second one.
  await signInOnTop(page, demo.customer.mobile, demo.customer.password);
  await expect(page.getByRole("dialog")).toContainText("Your password is incorrect. Please try again.");
  await page.getByTestId("alert-ok").click();
  await signInOnTop(page, demo.customer.mobile, "fresh-pass");
  await expect(page.getByTestId("dashboard")).toBeVisible();
});

/**
 * The suffix goes into the test title and the picture names, so it must differ in each row;
 * Playwright refuses two tests with the same title in one file.
 */
const screenCases = [
  { locale: "en_US", suffix: "en", width: 412, mobile: "09788100001" },
  { locale: "en_US", suffix: "en-360", width: 360, mobile: "09788100002" },
  { locale: "my_MM", suffix: "my", width: 412, mobile: "09788100003" },
  { locale: "my_MM", suffix: "my-360", width: 360, mobile: "09788100004" },
];

for (const { locale, suffix, width, mobile } of screenCases) {
  test(`every screen of the journeys, ${suffix}`, async ({ page, request }) => {
    // Set before the app opens, so the first layout is already made for this width.
    await page.setViewportSize({ width, height: 800 });
    await openApp(page, { locale });
    const burmese = locale === "my_MM";

    await page.getByTestId("login-sign-up").click();
    const form = top(page);
    await expect(form.getByTestId("register-screen")).toBeVisible();
    // Waits for the heading to stop being English, so the first picture is not taken before the
    // translation is there.
    if (burmese) await expect(form.getByRole("heading", { level: 1 })).not.toHaveText("Sign Up");
    await screenshot(page, `register-${suffix}`);
    // Without the tick the button would not validate, and the next picture would show no errors.
    await form.getByTestId("register-terms").check();
    await form.getByTestId("register-submit").click();
    await screenshot(page, `register-errors-${suffix}`);

    await form.getByTestId("register-name").fill(newcomer.name);
    await form.getByTestId("register-mobile").fill(mobile);
    await pickByKeyboard(page, "register-nrc-code", "12");
    await form.getByTestId("register-nrc-name").click();
    // The sheet is opened by hand here, not through pickByKeyboard, because the picture needs it
    // open and at rest.
    await sheetSettled(page);
    await screenshot(page, `register-nrc-sheet-${suffix}`);
    await page.getByRole("option", { name: "ThaGaKa" }).click();
    await page.getByTestId("nrc-sheet-confirm").click();
    await pickByKeyboard(page, "register-nrc-type", "(N)");
    await form.getByTestId("register-nrc-no").fill(newcomer.nrcNo);
    await form.getByTestId("register-password").fill(newcomer.password);
    await form.getByTestId("register-password-confirmation").fill(newcomer.password);
    await form.getByTestId("register-address").fill(newcomer.address);
    await form.getByTestId("register-submit").scrollIntoViewIfNeeded();
    await screenshot(page, `register-filled-${suffix}`);
    // The email was left blank, and the registration still goes through.
    await form.getByTestId("register-submit").click();

    await expect(top(page).getByTestId("phone-verification-screen")).toBeVisible();
    // A wrong code of full length, so that the picture shows the failure message along with the
    // boxes.
    await top(page).getByTestId("otp-input").fill("ABCDEF");
    await expect(page.getByTestId("otp-toast")).toBeVisible();
    await screenshot(page, `otp-${suffix}`);
    // Back leads to the login screen, since the code screen took the place of the registration
    // form.
    await top(page).getByTestId("otp-back").click();

    await expect(top(page).getByTestId("login-screen")).toBeVisible();
    await page.getByTestId("login-forgot").click();
    await expect(top(page).getByTestId("forgot-password-screen")).toBeVisible();
    await top(page).getByTestId("forgot-mobile").fill(demo.customer.mobile);
    await screenshot(page, `forgot-password-${suffix}`);
    await top(page).getByTestId("forgot-send").click();

    await expect(top(page).getByTestId("reset-code-screen")).toBeVisible();
    await screenshot(page, `reset-code-${suffix}`);
    await top(page)
      .getByTestId("otp-input")
      .fill(await smsCode(request, demo.customer.mobile));

    await expect(top(page).getByTestId("reset-password-screen")).toBeVisible();
    // Submitted with both fields empty, so the picture shows the form after a refused attempt and
    // the password stays as it was.
    await top(page).getByTestId("reset-password-submit").click();
    await screenshot(page, `reset-password-${suffix}`);
  });
}
