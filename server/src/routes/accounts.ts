/*
 * Turns the HTTP requests for customer accounts into calls on one AccountsArea and answers each
 * with a short message. Each handler reads its fields through small helpers that throw
 * invalidInput or leave the throwing to the validators, so a bad field stops the request before
 * the area is called with it. Signup and password recovery work without a session, while changing
 * the password and deleting the account first resolve the user from the request. Helpers run in
 * the order they are written, and that order decides which error a request with several bad fields
 * gets.
 */
import type { FastifyInstance } from "fastify";
import { AccountsArea, type NewCustomer } from "../auth/accounts_area.ts";
import type { AppContext } from "../context.ts";
import { userStatus } from "../db/user_row.ts";
import { invalidInput } from "../domain_error.ts";
import { bodyOf, optionalText, text, type Fields } from "../http/validate.ts";
import { normalizeMobile } from "../mobile_number.ts";

// The app's own rules for the same fields; the server holds to them whatever sends the request.
const mobilePattern = /^09\d{6,10}$/;
/**
 * Anchored at both ends, so text around the address fails; the last label needs at least two
 * letters.
 */
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// State/region 1 to 14, township letters, citizen type, six digits: 12/ThaGaKa(N)123456.
const nrcPattern = /^(?:[1-9]|1[0-4])\/[A-Za-z]{2,12}\((?:N|E|P|T)\)(\d{6})$/;
/**
 * Checks the shape alone, in either letter case; version and variant digits are not looked at.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const minPasswordLength = 6;

/**
 * The pattern sees the normalized number, and that form is returned, so signup and recovery look
 * up the same spelling.
 */
function mobileOf(fields: Fields): string {
  const mobile = normalizeMobile(text(fields, "mobile", { max: 30 }));
  if (!mobilePattern.test(mobile)) throw invalidInput("mobile_invalid", { field: "mobile" });
  return mobile;
}

/** A new password as typed, with its confirmation; blanks around it do not count towards the length. */
function newPasswordOf(fields: Fields): string {
  // Trimming is off because the password is returned exactly as typed, outer blanks included.
  const password = text(fields, "password", { trim: false, max: 100 });
  // Spreading counts code points, so an emoji outside the basic plane is one character, not two; "
  // abc  " counts 3 and is refused.
  if ([...password.trim()].length < minPasswordLength) throw invalidInput("password_invalid", { field: "password" });
  const confirmation = text(fields, "password_confirmation", { trim: false, max: 100 });
  if (confirmation !== password) throw invalidInput("password_mismatch", { field: "password_confirmation" });
  return password;
}

function codeOf(fields: Fields): string {
  return text(fields, "code", { max: 20, invalid: "invalid_code" });
}

function newCustomer(fields: Fields): NewCustomer {
  const name = text(fields, "name", { max: 191 });
  const mobile = mobileOf(fields);
  // The pattern's one capture group becomes nrc_no: 12/ThaGaKa(N)012345 gives 12345, as Number
  // drops the leading zero, while nrc keeps the full text.
  const nrc = text(fields, "nrc", { max: 40, pattern: nrcPattern });
  const email = optionalText(fields, "email", { max: 191, pattern: emailPattern }) ?? "";
  const address = text(fields, "address", { max: 500 });
  return {
    printer_ip: null,
    name,
    email,
    mobile,
    address,
    nrc_no: Number(nrcPattern.exec(nrc)?.[1] ?? 0),
    nrc,
    ref_id: null,
    organization: null,
    status: userStatus.active,
    is_member: 0,
    is_reseller: 0,
    booking_expiry_min: 15,
    reseller_credits: 0,
    used_amount: 0,
    balance_amount: 0,
    used_bonus: 0,
    balance_bonus: 0,
    department_id: "",
    hash_key: null,
    confirmed: 0,
    is_child_account: 0,
    money: 0,
    can_book_seat: 4,
  };
}

/** Registration, phone verification, password recovery and change, account deletion. */
export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const area = new AccountsArea(ctx.db, ctx.users, ctx.auth, ctx.sms, ctx.smsQuota, ctx.clock);

  app.post("/signup", async (request) => {
    const body = bodyOf(request);
    const customer = newCustomer(body);
    // The password is checked while the arguments are evaluated, so a bad one throws before
    // register starts.
    const uuid = await area.register(customer, newPasswordOf(body), request.ip);
    return { uuid, message: "A confirmation code has been sent to your mobile number." };
  });

  app.post("/verify", async (request) => {
    area.confirmSignup(codeOf(bodyOf(request)), request.ip);
    return { message: "Your mobile number is confirmed. Please sign in." };
  });

  app.get<{ Params: { uuid: string } }>("/resend/:uuid", async (request) => {
    const uuid = request.params.uuid;
    // A malformed id goes on as undefined instead of being refused here.
    area.resendSignupCode(uuidPattern.test(uuid) ? uuid : undefined, request.ip);
    return { message: "A new confirmation code has been sent to your mobile number." };
  });

  app.post("/forget-password", async (request) => {
    area.sendResetCode(mobileOf(bodyOf(request)), request.ip);
    return { message: "A reset code has been sent to your mobile number." };
  });

  app.post("/forget-password-verify", async (request) => {
    const body = bodyOf(request);
    area.verifyResetCode(mobileOf(body), codeOf(body));
    return { message: "The code is correct. Please enter a new password." };
  });

  app.post("/reset-password", async (request) => {
    const body = bodyOf(request);
    // Read before the mobile number and the new password, so a bad code field is reported first.
    const code = codeOf(body);
    const user = area.userByMobile(mobileOf(body));
    // Awaited before the throttle is cleared: a failed reset leaves the login throttle as it was.
    await area.resetPassword(user, code, newPasswordOf(body));
    // The owner proved the number: wrong guesses by others no longer keep them out.
    ctx.loginThrottle.clearAccount(String(user.id));
    return { message: "Your password has been reset. Please sign in with your new password." };
  });

  app.post("/change-password", async (request) => {
    const user = ctx.auth.requireUser(request);
    const body = bodyOf(request);
    // Only an upper length applies to the current password; the six-character minimum is for new
    // ones.
    const oldPassword = text(body, "old_password", { trim: false, max: 200 });
    await area.changePassword(user, oldPassword, newPasswordOf(body));
    return { message: "Your password has been changed. Please sign in again." };
  });

  app.post("/delete-account", async (request) => {
    const user = ctx.auth.requireUser(request);
    await area.deleteAccount(user, text(bodyOf(request), "password", { trim: false, max: 200 }));
    return { message: "Your account has been deleted." };
  });
}
