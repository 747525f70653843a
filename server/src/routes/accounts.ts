import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { hashPassword, verifyPassword } from "../auth/passwords.ts";
import { isoNow } from "../clock.ts";
import type { AppContext } from "../context.ts";
import { AccountQueries } from "../db/accounts_queries.ts";
import { userStatus, type UserRow } from "../db/user_row.ts";
import type { NewUser } from "../db/users_queries.ts";
import { invalidInput, notFound, refusal } from "../domain_error.ts";
import { bodyOf, optionalText, text, type Fields } from "../http/validate.ts";
import { normalizeMobile } from "../mobile_number.ts";
import { checkRefusal, VerificationCodes } from "./account_codes.ts";

// The app's own rules for the same fields; the server holds to them whatever sends the request.
const mobilePattern = /^09\d{6,10}$/;
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// State/region 1 to 14, township letters, citizen type, six digits: 12/ThaGaKa(N)123456.
const nrcPattern = /^(?:[1-9]|1[0-4])\/[A-Za-z]{2,12}\((?:N|E|P|T)\)(\d{6})$/;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const minPasswordLength = 6;

function mobileOf(fields: Fields): string {
  const mobile = normalizeMobile(text(fields, "mobile", { max: 30 }));
  if (!mobilePattern.test(mobile)) throw invalidInput("mobile_invalid", { field: "mobile" });
  return mobile;
}

/** A new password as typed, with its confirmation; blanks around it do not count towards the length. */
function newPasswordOf(fields: Fields): string {
  const password = text(fields, "password", { trim: false, max: 100 });
  if ([...password.trim()].length < minPasswordLength) throw invalidInput("password_invalid", { field: "password" });
  const confirmation = text(fields, "password_confirmation", { trim: false, max: 100 });
  if (confirmation !== password) throw invalidInput("password_mismatch", { field: "password_confirmation" });
  return password;
}

function codeOf(fields: Fields): string {
  return text(fields, "code", { max: 20, invalid: "invalid_code" });
}

function newCustomer(fields: Fields): Omit<NewUser, "password_hash"> {
  const name = text(fields, "name", { max: 191 });
  const mobile = mobileOf(fields);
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

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && (error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE";
}

/** Registration, phone verification, password recovery and change, account deletion. */
export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const accounts = new AccountQueries(ctx.db);
  const codes = new VerificationCodes(accounts, ctx.clock);

  const refuseTaken = (user: Pick<NewUser, "mobile" | "email">) => {
    if (ctx.users.findByLogin(user.mobile)) throw refusal("mobile_already_registered");
    if (user.email !== "" && ctx.users.findByLogin(user.email)) throw refusal("email_already_registered");
  };

  const userByMobile = (fields: Fields): UserRow => {
    const user = ctx.users.findByLogin(mobileOf(fields));
    if (!user) throw refusal("user_not_found");
    return user;
  };

  app.post("/signup", async (request) => {
    const body = bodyOf(request);
    const customer = newCustomer(body);
    const password = newPasswordOf(body);
    refuseTaken(customer);
    const passwordHash = await hashPassword(password);

    const uuid = randomUUID();
    let code: string;
    try {
      code = accounts.transaction(() => {
        // Checked again: another sign-up may have taken the number while the password was hashed.
        refuseTaken(customer);
        const now = isoNow(ctx.clock);
        const id = ctx.users.insert({ ...customer, password_hash: passwordHash }, now);
        accounts.setRefId(id, `KST-C-${100000 + id}`, now);
        accounts.insertRegistration(uuid, id, now);
        return codes.issue(id, "signup");
      })();
    } catch (error) {
      if (isUniqueViolation(error)) throw refusal("mobile_already_registered");
      throw error;
    }
    ctx.sms.send(customer.mobile, code);
    return { uuid, message: "A confirmation code has been sent to your mobile number." };
  });

  app.post("/verify", async (request) => {
    const code = codeOf(bodyOf(request));
    const check = codes.checkSignup(code, request.ip);
    if (!check.ok) throw checkRefusal(check);
    accounts.transaction(() => {
      codes.spend(check.row);
      accounts.confirmUser(check.row.user_id, isoNow(ctx.clock));
    })();
    return { message: "Your mobile number is confirmed. Please sign in." };
  });

  app.get<{ Params: { uuid: string } }>("/resend/:uuid", async (request) => {
    const uuid = request.params.uuid;
    const registration = uuidPattern.test(uuid) ? accounts.registration(uuid.toLowerCase()) : undefined;
    const user = registration && ctx.users.findById(registration.user_id);
    if (!user) throw notFound("registration_not_found");
    if (user.confirmed === 1) throw refusal("already_confirmed");
    const code = accounts.transaction(() => codes.issue(user.id, "signup"))();
    ctx.sms.send(user.mobile, code);
    return { message: "A new confirmation code has been sent to your mobile number." };
  });

  app.post("/forget-password", async (request) => {
    const user = userByMobile(bodyOf(request));
    if (user.status !== userStatus.active) throw refusal("banned_user");
    const code = accounts.transaction(() => codes.issue(user.id, "reset"))();
    ctx.sms.send(user.mobile, code);
    return { message: "A reset code has been sent to your mobile number." };
  });

  app.post("/forget-password-verify", async (request) => {
    const body = bodyOf(request);
    const user = userByMobile(body);
    const check = codes.checkReset(user.id, codeOf(body));
    if (!check.ok) throw checkRefusal(check);
    codes.markVerified(check.row);
    return { message: "The code is correct. Please enter a new password." };
  });

  app.post("/reset-password", async (request) => {
    const body = bodyOf(request);
    const code = codeOf(body);
    const user = userByMobile(body);
    const password = newPasswordOf(body);
    const passwordHash = await hashPassword(password);

    // The code is checked after hashing so that nothing else can spend it in between.
    const check = codes.checkReset(user.id, code);
    if (!check.ok) throw checkRefusal(check);
    accounts.transaction(() => {
      codes.spend(check.row);
      const now = isoNow(ctx.clock);
      accounts.setPasswordHash(user.id, passwordHash, now);
      // The SMS code proves the number as well as sign-up's code would.
      accounts.confirmUser(user.id, now);
      ctx.auth.revokeAllOf(user.id);
    })();
    return { message: "Your password has been reset. Please sign in with your new password." };
  });

  app.post("/change-password", async (request) => {
    const user = ctx.auth.requireUser(request);
    const body = bodyOf(request);
    const oldPassword = text(body, "old_password", { trim: false, max: 200 });
    const password = newPasswordOf(body);
    if (!(await verifyPassword(oldPassword, user.password_hash))) throw refusal("wrong_password");
    const passwordHash = await hashPassword(password);
    accounts.transaction(() => {
      accounts.setPasswordHash(user.id, passwordHash, isoNow(ctx.clock));
      ctx.auth.revokeAllOf(user.id);
    })();
    return { message: "Your password has been changed. Please sign in again." };
  });

  app.post("/delete-account", async (request) => {
    const user = ctx.auth.requireUser(request);
    const password = text(bodyOf(request), "password", { trim: false, max: 200 });
    if (!(await verifyPassword(password, user.password_hash))) throw refusal("wrong_password");
    accounts.transaction(() => {
      accounts.softDelete(user.id, isoNow(ctx.clock));
      accounts.replaceLiveCodes(user.id);
      ctx.auth.revokeAllOf(user.id);
    })();
    return { message: "Your account has been deleted." };
  });
}
