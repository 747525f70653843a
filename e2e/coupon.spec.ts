/*
 * Claims coupons through the drawer's form and checks the outcome twice, on the screen and in the
 * balance read from the API. Each test resets the server first, so a coupon used by one test is
 * available to the next. The balance is read before the app opens and compared after the answer
 * has been shown. The success test also counts claim requests, to prove that moving back and forth
 * between screens sends no second one.
 */
import { expect, test, type Page } from "@playwright/test";
import { demo, openApp, resetServer, tokenFor } from "./support/app";
import { balanceOf, kyat, openDrawerEntry, shots } from "./support/wallet";

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * One text serves all four refusals below, in the alert as well as in the snackbar, so the user is
 * not told which reason applied.
 */
const invalidText = "Invalid or Expired Coupon Code, please enter it correctly!";

/**
 * Returns after the tap without waiting for an answer; callers wait for the message they expect.
 * fill replaces whatever the field held.
 */
async function claim(page: Page, code: string) {
  await page.getByTestId("coupon-code").fill(code);
  await page.getByTestId("coupon-claim").click();
}

test("a valid coupon adds its value once, and OK opens the top-up list", async ({ page, request }) => {
  const token = await tokenFor(request, demo.customer);
  const before = await balanceOf(request, token);
  let claims = 0;
  // Registered before the app opens, so no claim can slip by uncounted. The && raises the counter
  // only for addresses ending in /claim-coupon, and void drops the value of the expression.
  page.on("request", (r) => void (r.url().endsWith("/claim-coupon") && claims++));
  await openApp(page, { AUTH_TOKEN: token });
  await openDrawerEntry(page, "claim-coupon");
  await expect(page.getByRole("heading", { name: "Redeem Your Coupon" })).toBeVisible();

  // Blanks only are refused before anything is sent.
  await claim(page, "   ");
  await expect(page.getByText("Coupon code is required!")).toBeVisible();
  expect(claims).toBe(0);

  await page.getByTestId("coupon-code").fill("KST-NEWYEAR-3000");
  // The wait is set up before the tap, because a quick answer could otherwise arrive before anyone
  // listens. It is awaited later, once the field has been seen empty.
  const answered = page.waitForResponse((r) => r.url().endsWith("/claim-coupon"));
  await page.getByTestId("coupon-claim").click();
  await expect(page.getByTestId("coupon-code")).toHaveValue("");
  await answered;
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Success");
  await expect(dialog).toContainText("Successfully claimed coupon (KST-NEWYEAR-3000) to your account.");
  expect(claims).toBe(1);
  // Polled, so a balance that is booked slightly late still passes. Starting from 10000, the
  // expected value would be 13000.
  await expect.poll(() => balanceOf(request, token)).toBe(before + 3000);

  // OK opens the top-up list over the claim screen and leaves the alert open underneath. The role
  // lookup ignores hidden elements, so it can find no dialog now and find the same alert again
  // after going back.
  await dialog.getByTestId("alert-ok").click();
  await expect(page.getByTestId("topup-screen")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The drawer shows the reloaded balance once home again.
  await page.getByTestId("route-toup").getByTestId("app-bar-back").click();
  await expect(page.getByTestId("claim-coupon-screen")).toBeVisible();
  await expect(page.getByRole("dialog")).toContainText("Successfully claimed coupon");
  await page.getByRole("dialog").getByTestId("alert-ok").click();
  await expect(page.getByTestId("topup-screen")).toBeVisible();
  await page.getByTestId("route-toup").getByTestId("app-bar-back").click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // Tapping outside the alert dismisses it for good.
  await page.mouse.click(5, 300);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByTestId("coupon-cancel").click();
  // The drawer it was opened from is still open.
  await expect(page.getByTestId("drawer-balance")).toHaveText(kyat(before + 3000));
  // Checked again at the end: neither the second OK nor the returns to the claim screen may claim
  // the coupon anew.
  expect(claims).toBe(1);
});

// Three of these codes look like proper coupons and one is made up, yet all must end in the same
// refusal.
for (const [why, code] of [
  ["unknown", "NOPE-123"],
  ["expired", "KST-OLD-2000"],
  ["already claimed", "KST-WELCOME-5000"],
  ["bound to another account", "KST-AGENT-20000"],
] as const) {
  test(`a coupon that is ${why} is refused and the balance stays`, async ({ page, request }) => {
    const token = await tokenFor(request, demo.customer);
    const before = await balanceOf(request, token);
    await openApp(page, { AUTH_TOKEN: token });
    await openDrawerEntry(page, "claim-coupon");
    await claim(page, code);
    await expect(page.getByRole("dialog")).toContainText("Error");
    await expect(page.getByRole("dialog")).toContainText(invalidText);
    await expect(page.getByTestId("coupon-error-snackbar")).toContainText(invalidText);
    await expect(page.getByTestId("coupon-code")).toHaveValue("");
    // A single read is enough, because the refusal on screen shows that the claim has been dealt
    // with.
    expect(await balanceOf(request, token)).toBe(before);
  });
}

for (const lang of ["en", "my"] as const) {
  test(`claim coupon screen in ${lang === "en" ? "English" : "Burmese"}`, async ({ page, request }) => {
    // For English the locale key is left out altogether, so that run uses the app's default
    // language.
    await openApp(page, {
      AUTH_TOKEN: await tokenFor(request, demo.customer),
      ...(lang === "my" ? { locale: "my_MM" } : {}),
    });
    await openDrawerEntry(page, "claim-coupon");
    // Tapping with an empty field brings up the inline message, so the first pictures show the
    // form in its error state and the later ones show a refusal.
    await page.getByTestId("coupon-claim").click();
    await expect(page.getByTestId("claim-coupon-screen").getByRole("alert")).toBeVisible();
    await shots(page, "claim-coupon", lang);
    await claim(page, "NOPE-123");
    await expect(page.getByTestId("coupon-error-snackbar")).toBeVisible();
    await shots(page, "claim-coupon-refused", lang);
  });
}
