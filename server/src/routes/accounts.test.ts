/*
 * Exercises the account routes end to end: sign-up, confirmation by code, resending, password
 * recovery and change, deletion, and the limits on texts. Each test gets a new server and clock,
 * talks to the routes through injected requests, and reads the codes from the server's SMS record.
 * Time passes by advancing the clock, which lets expiry and limits be checked at their exact
 * edges. Most outcomes are confirmed by a follow-up request, such as a login, and not by the
 * status code alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { unconfirmedRegistrationUuid } from "../seed/accounts_seed.ts";
import { seedUsers } from "../seed/users_seed.ts";
import { createTestServer, TestClock, type TestServer } from "../testing/test_server.ts";
import { codeLifetimeMs, failureWindowMs } from "../auth/verification_codes.ts";
import { wireMessage } from "../http/messages.ts";

/**
 * A complete, valid sign-up. Tests spread their own fields over it, so a refusal can be put down
 * to the field they changed.
 */
const newcomer = {
  name: "Ma Su Su Hlaing",
  mobile: "09777123456",
  nrc: "12/ThaGaKa(N)123456",
  email: "susu.hlaing@example.com",
  password: "secret12",
  password_confirmation: "secret12",
  address: "No. 7, Thamine Road, Mayangone Township, Yangon",
};

const minute = 60 * 1000;

/**
 * Replaced before each test. The helpers below read these variables when called, which is why they
 * can be defined before a server exists.
 */
let server: TestServer;
let clock: TestClock;

beforeEach(async () => {
  // The clock is created first and handed to the server, so that advancing it in a test moves the
  // time the server sees.
  clock = new TestClock();
  server = await createTestServer({ clock, testMode: true });
});
afterEach(() => server.close());

const post = (path: string, body: unknown, token?: string) => server.api("POST", path, { body, token });
/**
 * Gives the latest code sent to a number, so a test that needs an older one must keep it before
 * asking again. A missing text throws with the number in the message instead of passing undefined
 * on.
 */
const smsCode = (mobile: string) => {
  const code = server.ctx.sms.lastCode(mobile);
  if (code === undefined) throw new Error(`no SMS to ${mobile}`);
  return code;
};
/**
 * Reduces a login to one word: "ok" or the server's message. It is a real attempt, so a wrong
 * password here counts towards the login lock.
 */
const loginStatus = async (mobile: string, password: string) => {
  const response = await post("authenticate", { mobile, password });
  return response.statusCode === 200 ? "ok" : response.json().message;
};
/**
 * Adds one and wraps at a million, keeping six digits: "000041" gives "000042" and "999999" gives
 * "000000". The result is well formed and differs from the code it was given.
 */
const wrongCodeOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

/**
 * Checks the status itself, so a test that only needs an account fails here if the sign-up did not
 * work.
 */
async function signUp(fields: Partial<typeof newcomer> = {}) {
  const response = await post("signup", { ...newcomer, ...fields });
  expect(response.statusCode).toBe(200);
  return response.json() as { uuid: string };
}

describe("POST signup and verify", () => {
  it("registers an unconfirmed customer whose SMS code confirms the account", async () => {
    const { uuid } = await signUp();
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The password is right, so this answer shows that the account exists but stays shut until the
    // code is confirmed.
    expect(await loginStatus(newcomer.mobile, newcomer.password)).toBe("not_confirmed");

    // The code is readable through the test route, as browser tests read it.
    const sms = await server.app.inject({ method: "GET", url: `/__test__/sms?mobile=${newcomer.mobile}` });
    const verify = await post("verify", { code: sms.json().code });
    expect(verify.statusCode).toBe(200);
    // An exact match on the shape: the answer carries a message and nothing else, whatever its
    // wording.
    expect(verify.json()).toEqual({ message: expect.any(String) });

    const login = await post("authenticate", { mobile: newcomer.mobile, password: newcomer.password });
    expect(login.statusCode).toBe(200);
    // Further fields are allowed in the user object. The number part of the NRC is also expected
    // on its own as an integer.
    expect(login.json().user).toMatchObject({
      name: newcomer.name,
      email: newcomer.email,
      nrc: newcomer.nrc,
      nrc_no: 123456,
      address: newcomer.address,
      confirmed: 1,
      is_reseller: false,
      balance_amount: 0,
      ref_id: expect.stringMatching(/^KST-C-\d{6}$/),
    });
  });

  // Values at the accepted edge. The 191-character name and the 12-character mobile pair with the
  // 192 and 13 refused in the next table.
  it.each([
    [
      "a 191-character name, a 12-character mobile and no e-mail",
      { name: "a".repeat(191), mobile: "091234567890", email: "" },
    ],
    ["a mobile with the country code", { mobile: "+95 9 777 123 456" }],
    ["citizen type (E) and a township with capitals inside", { nrc: "13/MaPHaNa(E)000001" }],
  ])("accepts %s", async (_label, fields) => {
    // The status check inside the helper is the whole assertion.
    await signUp(fields);
  });

  // Password rows change the confirmation as well, so that the password rule is what refuses them
  // and not the mismatch. An undefined field drops out of the JSON body and so tests a missing
  // one.
  it.each([
    ["no name", { name: "" }, wireMessage("name_required")],
    ["a 192-character name", { name: "a".repeat(192) }, wireMessage("name_invalid")],
    ["a 7-character mobile", { mobile: "0912345" }, wireMessage("mobile_invalid")],
    ["a 13-character mobile", { mobile: "0912345678901" }, wireMessage("mobile_invalid")],
    ["a mobile not starting with 09", { mobile: "9912345678" }, wireMessage("mobile_invalid")],
    ["letters in the mobile", { mobile: "09abc12345" }, wireMessage("mobile_invalid")],
    ["no NRC", { nrc: undefined }, wireMessage("nrc_required")],
    ["an NRC number with a letter", { nrc: "12/ThaGaKa(N)12345A" }, wireMessage("nrc_invalid")],
    ["an unknown citizen type", { nrc: "12/ThaGaKa(X)123456" }, wireMessage("nrc_invalid")],
    ["state code 15", { nrc: "15/ThaGaKa(N)123456" }, wireMessage("nrc_invalid")],
    ["an e-mail without a top-level domain", { email: "susu@example" }, wireMessage("email_invalid")],
    ["a 5-character password", { password: "abcde", password_confirmation: "abcde" }, wireMessage("password_invalid")],
    ["a password of blanks", { password: "      ", password_confirmation: "      " }, wireMessage("password_invalid")],
    ["a different confirmation", { password_confirmation: "secret13" }, wireMessage("password_mismatch")],
    ["no address", { address: "  " }, wireMessage("address_required")],
    ["a number as name", { name: 42 }, wireMessage("name_invalid")],
  ])("refuses %s with 422 and stores nothing", async (_label, fields, message) => {
    const response = await post("signup", { ...newcomer, ...fields });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(message);
    // A refused sign-up must leave neither an account nor a text behind under the newcomer's
    // number.
    expect(server.ctx.users.findByLogin(newcomer.mobile)).toBeUndefined();
    expect(server.ctx.sms.lastCode(newcomer.mobile)).toBeUndefined();
  });

  // These inputs are well formed but clash with an existing account, hence 400 and not 422. The
  // first and last rows show that the comparison ignores the way a number is written and the
  // letter case of an e-mail.
  it.each([
    [
      "a customer's mobile in international form",
      { mobile: "+959111111111" },
      wireMessage("mobile_already_registered"),
    ],
    [
      "an unconfirmed account's mobile",
      { mobile: seedUsers.unconfirmed.mobile },
      wireMessage("mobile_already_registered"),
    ],
    [
      "a customer's e-mail in other letter case",
      { email: "AUNG.AUNG@example.com" },
      wireMessage("email_already_registered"),
    ],
  ])("refuses %s with 400", async (_label, fields, message) => {
    const response = await post("signup", { ...newcomer, ...fields });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  // An empty e-mail must not count as a value two accounts share; otherwise the second sign-up
  // would be refused as a duplicate.
  it("lets two newcomers register without an e-mail", async () => {
    await signUp({ email: "" });
    await signUp({ email: "", mobile: "09777000111" });
  });

  it("finds the registration by the code alone, and uses each code once", async () => {
    await signUp();
    const other = "09777000222";
    await signUp({ mobile: other, email: "other@example.com" });
    // Two codes are outstanding and the request names no account, so the code alone has to pick
    // the second newcomer. The logins that follow check that the first one was left unconfirmed.
    expect((await post("verify", { code: smsCode(other) })).statusCode).toBe(200);
    expect(await loginStatus(other, newcomer.password)).toBe("ok");
    expect(await loginStatus(newcomer.mobile, newcomer.password)).toBe("not_confirmed");

    // No newer text was sent, so this is the same code again, now spent.
    const again = await post("verify", { code: smsCode(other) });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ message: wireMessage("invalid_code") });
  });

  it("refuses a wrong code and still takes the right one", async () => {
    await signUp();
    const code = smsCode(newcomer.mobile);
    const wrong = await post("verify", { code: wrongCodeOf(code) });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toEqual({ message: wireMessage("invalid_code") });
    // A single wrong try must not void the code.
    expect((await post("verify", { code })).statusCode).toBe(200);
  });

  it("lets a code expire after ten minutes; a resent one replaces it", async () => {
    const { uuid } = await signUp();
    const first = smsCode(newcomer.mobile);
    // Advancing by exactly the lifetime tests the edge: at that age the code already counts as
    // expired.
    clock.advance(codeLifetimeMs);
    expect((await post("verify", { code: first })).json()).toEqual({ message: wireMessage("code_expired") });

    expect((await server.api("GET", `resend/${uuid}`)).statusCode).toBe(200);
    const second = smsCode(newcomer.mobile);
    // The answer changes from expired to invalid, because the resent code has taken the first
    // one's place.
    expect((await post("verify", { code: first })).json()).toEqual({ message: wireMessage("invalid_code") });
    expect((await post("verify", { code: second })).statusCode).toBe(200);
  });

  it("stops a client after five wrong codes until the window has passed", async () => {
    const { uuid } = await signUp();
    const code = smsCode(newcomer.mobile);
    // Five wrong tries use up the allowance. The next request carries the right code and is still
    // refused, so the limit takes precedence over a correct code.
    for (let i = 0; i < 5; i++) await post("verify", { code: wrongCodeOf(code) });

    const blocked = await post("verify", { code });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ message: wireMessage("too_many_attempts") });
    // Injected directly in order to set the sender's address, which means adding the API key
    // headers by hand. The code is wrong on purpose: the account has to stay unconfirmed for the
    // last step.
    const elsewhere = await server.app.inject({
      method: "POST",
      url: "/api/mobile/v1/verify",
      remoteAddress: "10.0.0.7",
      headers: { "x-api-key": server.ctx.settings.apiKey, "x-api-secret": server.ctx.settings.apiSecret },
      payload: { code: wrongCodeOf(code) },
    });
    // Another client is not blocked; its wrong code does not confirm anything.
    expect(elsewhere.json()).toEqual({ message: wireMessage("invalid_code") });

    clock.advance(failureWindowMs);
    // A new code is requested so that the last check does not depend on the first one having
    // outlived the waiting time.
    await server.api("GET", `resend/${uuid}`);
    expect((await post("verify", { code: smsCode(newcomer.mobile) })).statusCode).toBe(200);
  });

  // A missing code or one of the wrong type is malformed input and gets 422; a well-formed code
  // that matches nothing gets 400. Sending the digits as a JSON number counts as the wrong type.
  it.each([
    ["no code", {}, 422, wireMessage("code_required")],
    ["a number", { code: 123456 }, 422, wireMessage("invalid_code")],
    ["a code nobody was sent", { code: "000000" }, 400, wireMessage("invalid_code")],
  ])("answers %s with %i", async (_label, body, status, message) => {
    const response = await post("verify", body);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });
});

describe("GET resend/<uuid>", () => {
  it("sends the seeded pending account a code that confirms it", async () => {
    const response = await server.api("GET", `resend/${unconfirmedRegistrationUuid}`);
    expect(response.statusCode).toBe(200);
    // The code comes from the resend just made, which also shows that the text went to the number
    // of the seeded account.
    expect((await post("verify", { code: smsCode(seedUsers.unconfirmed.mobile) })).statusCode).toBe(200);
    expect(await loginStatus(seedUsers.unconfirmed.mobile, seedUsers.unconfirmed.password)).toBe("ok");

    // The same UUID is still recognised after confirmation, but it no longer produces a text.
    const confirmed = await server.api("GET", `resend/${unconfirmedRegistrationUuid}`);
    expect(confirmed.statusCode).toBe(400);
    expect(confirmed.json()).toEqual({ message: wireMessage("already_confirmed") });
  });

  // The last two rows put encoded slashes and quotes into the path. They must get the same answer
  // as a UUID that simply is not known.
  it.each([
    ["an unknown UUID", "6f1d2c3b-4a59-4e8f-9d7c-1b2a3c4d5e6f"],
    ["a malformed one", "..%2F..%2Fetc"],
    ["a quote", "x'%20OR%20'1'='1"],
  ])("answers 404 registration_not_found for %s", async (_label, uuid) => {
    const response = await server.api("GET", `resend/${uuid}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: wireMessage("registration_not_found") });
  });

  it("sends at most five codes an hour", async () => {
    const resend = () => server.api("GET", `resend/${unconfirmedRegistrationUuid}`);
    // All five requests happen at one moment of the clock, so the sixth falls within the same
    // hour. Advancing by exactly 60 minutes is enough to be served again.
    for (let i = 0; i < 5; i++) expect((await resend()).statusCode).toBe(200);
    const refused = await resend();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: wireMessage("too_many_requests") });
    clock.advance(60 * minute);
    expect((await resend()).statusCode).toBe(200);
  });
});

describe("password recovery", () => {
  const mobile = seedUsers.customer.mobile;
  // Sends the same password twice, so the confirmation matches and the outcome depends on the
  // code.
  const reset = (code: string, password = "fresh-pass") =>
    post("reset-password", { code, mobile, password, password_confirmation: password });

  it("resets the password with the SMS code, ends every session and spends the code", async () => {
    // This session is opened before the recovery starts, so that the test can check later that the
    // reset ended it.
    const token = await server.login();
    expect((await post("forget-password", { mobile })).statusCode).toBe(200);
    const code = smsCode(mobile);

    // Checking the code does not use it up: the reset that follows sends the same one.
    const verify = await post("forget-password-verify", { mobile, code });
    expect(verify.statusCode).toBe(200);
    expect(verify.json()).toEqual({ message: expect.any(String) });
    const done = await reset(code);
    expect(done.statusCode).toBe(200);
    expect(done.json()).toEqual({ message: expect.any(String) });

    expect(await loginStatus(mobile, seedUsers.customer.password)).toBe("wrong_password");
    expect(await loginStatus(mobile, "fresh-pass")).toBe("ok");
    expect((await server.api("GET", "authenticate", { token })).statusCode).toBe(401);
    // A repeated reset fails even with a different password, since the first one spent the code.
    expect((await reset(code, "another-pass")).json()).toEqual({ message: wireMessage("invalid_code") });
  });

  it("lets the owner in with the new password at once when wrong guesses had locked the account", async () => {
    for (let i = 0; i < 5; i++) await loginStatus(mobile, `guess-${i}`);
    // The right password is refused here, which proves the lock is in force before the recovery
    // begins. The clock never moves in this test, so the later login can only work because the
    // reset lifted the lock.
    expect(await loginStatus(mobile, seedUsers.customer.password)).toBe("too_many_login_attempts");
    await post("forget-password", { mobile });
    expect((await reset(smsCode(mobile))).statusCode).toBe(200);
    expect(await loginStatus(mobile, "fresh-pass")).toBe("ok");
  });

  // The two 400 answers are compared as bare keys, the two 422 answers as the texts that
  // wireMessage gives for their keys.
  it.each([
    ["an unknown mobile", { mobile: "09999999999" }, 400, "user_not_found"],
    ["a banned account", { mobile: seedUsers.banned.mobile }, 400, "banned_user"],
    ["a malformed mobile", { mobile: "12345" }, 422, wireMessage("mobile_invalid")],
    ["no mobile", {}, 422, wireMessage("mobile_required")],
  ])("refuses %s", async (_label, body, status, message) => {
    const response = await post("forget-password", body);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it("voids the code after five wrong tries; a new code works", async () => {
    await post("forget-password", { mobile });
    const code = smsCode(mobile);
    // The fifth wrong try still answers invalid; the refusal for too many attempts begins with the
    // sixth request, although that one has the right code.
    for (let i = 0; i < 5; i++) {
      expect((await post("forget-password-verify", { mobile, code: wrongCodeOf(code) })).json()).toEqual({
        message: wireMessage("invalid_code"),
      });
    }
    const locked = await post("forget-password-verify", { mobile, code });
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ message: wireMessage("too_many_attempts") });
    // The reset step refuses as well, so a code locked while being checked cannot be used by going
    // straight to the reset.
    expect((await reset(code)).statusCode).toBe(429);

    // The clock has not moved, so a new code is enough to end the lock.
    await post("forget-password", { mobile });
    expect((await post("forget-password-verify", { mobile, code: smsCode(mobile) })).statusCode).toBe(200);
  });

  it("counts wrong codes at the reset step too", async () => {
    await post("forget-password", { mobile });
    const code = smsCode(mobile);
    // These tries skip the checking step altogether, so wrong codes have to be counted at the
    // reset itself.
    for (let i = 0; i < 5; i++) await reset(wrongCodeOf(code));
    expect((await reset(code)).statusCode).toBe(429);
    // The old password still works: no failed reset changed it, and wrong codes do not lock the
    // login.
    expect(await loginStatus(mobile, seedUsers.customer.password)).toBe("ok");
  });

  it("expires an unchecked code after ten minutes, and gives a checked one ten more", async () => {
    await post("forget-password", { mobile });
    const stale = smsCode(mobile);
    clock.advance(codeLifetimeMs);
    expect((await post("forget-password-verify", { mobile, code: stale })).json()).toEqual({
      message: wireMessage("code_expired"),
    });

    await post("forget-password", { mobile });
    const code = smsCode(mobile);
    // Nine minutes before the check and nine after it make 18 since the text was sent. The reset
    // succeeds only because the check gave the code a new ten minutes.
    clock.advance(9 * minute);
    expect((await post("forget-password-verify", { mobile, code })).statusCode).toBe(200);
    clock.advance(9 * minute);
    expect((await reset(code)).statusCode).toBe(200);
  });

  it("refuses the reset when the checked code has run out", async () => {
    await post("forget-password", { mobile });
    const code = smsCode(mobile);
    await post("forget-password-verify", { mobile, code });
    // Exactly one lifetime after the check, the extended code has expired too.
    clock.advance(codeLifetimeMs);
    const response = await reset(code);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: wireMessage("code_expired") });
  });

  it("voids a code when a newer one is sent", async () => {
    await post("forget-password", { mobile });
    const first = smsCode(mobile);
    // Both texts are requested at the same moment of the clock, so the first code fails because it
    // was replaced and not because of its age.
    await post("forget-password", { mobile });
    expect((await post("forget-password-verify", { mobile, code: first })).json()).toEqual({
      message: wireMessage("invalid_code"),
    });
  });

  // Blanks count in passwords: "abcdef " and "abcdef" do not match, so nothing may be trimmed
  // before the comparison. Six blanks have the length that "abcdef" has and are still refused.
  it.each([
    ["a 5-character password", { password: "abcde", password_confirmation: "abcde" }, wireMessage("password_invalid")],
    ["six blanks", { password: "      ", password_confirmation: "      " }, wireMessage("password_invalid")],
    [
      "a confirmation differing in one letter",
      { password: "abcdef", password_confirmation: "abcdeg" },
      wireMessage("password_mismatch"),
    ],
    [
      "a confirmation without the trailing blank",
      { password: "abcdef ", password_confirmation: "abcdef" },
      wireMessage("password_mismatch"),
    ],
  ])("refuses %s with 422 and keeps the code", async (_label, fields, message) => {
    await post("forget-password", { mobile });
    const code = smsCode(mobile);
    const response = await post("reset-password", { code, mobile, ...fields });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(message);
    // The same code then completes a reset, which shows that the refused request did not spend it.
    expect((await reset(code)).statusCode).toBe(200);
  });

  it("confirms an unconfirmed account, as the SMS code proves the number", async () => {
    // The mobile is renamed because the surrounding block already has a constant of that name for
    // the seeded customer.
    const { mobile: pending, password } = seedUsers.unconfirmed;
    await post("forget-password", { mobile: pending });
    const code = smsCode(pending);
    await post("reset-password", {
      code,
      mobile: pending,
      password: "fresh-pass",
      password_confirmation: "fresh-pass",
    });
    // A plain "ok" instead of "not_confirmed" shows that the reset confirmed the account as well
    // as setting the password.
    expect(await loginStatus(pending, "fresh-pass")).toBe("ok");
    expect(await loginStatus(pending, password)).toBe("wrong_password");
  });
});

describe("POST change-password", () => {
  // The defaults form a valid change for the seeded customer; a test overrides just the fields it
  // wants refused.
  const change = (token: string, fields: Record<string, unknown> = {}) =>
    post(
      "change-password",
      { old_password: "demo1234", password: "new-secret", password_confirmation: "new-secret", ...fields },
      token,
    );

  it("changes the password and ends every session of the user", async () => {
    // Two sessions belong to the customer and the third to another user. The third is the control:
    // it must survive when the customer's sessions end.
    const phone = await server.login();
    const tablet = await server.login();
    const other = await server.login(seedUsers.reseller.mobile, seedUsers.reseller.password);
    const response = await change(phone);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: expect.any(String) });

    // The list includes the session that made the change, so the user has to log in again on that
    // device too.
    for (const token of [phone, tablet])
      expect((await server.api("GET", "authenticate", { token })).statusCode).toBe(401);
    expect((await server.api("GET", "authenticate", { token: other })).statusCode).toBe(200);
    expect(await loginStatus(seedUsers.customer.mobile, "demo1234")).toBe("wrong_password");
    expect(await loginStatus(seedUsers.customer.mobile, "new-secret")).toBe("ok");
  });

  // The wrong current password is the right one with a character added, and the differing
  // confirmation changes only the case of a letter, so both comparisons have to be exact.
  it.each([
    ["a wrong current password", { old_password: "demo12345" }, 400, "wrong_password"],
    [
      "a 5-character new password",
      { password: "abcde", password_confirmation: "abcde" },
      422,
      wireMessage("password_invalid"),
    ],
    ["a different confirmation", { password_confirmation: "new-secreT" }, 422, wireMessage("password_mismatch")],
    ["no current password", { old_password: "" }, 422, wireMessage("old_password_required")],
  ])("refuses %s and keeps the session and password", async (_label, fields, status, message) => {
    const token = await server.login();
    const response = await change(token, fields);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
    // A refused change must have neither of the effects of a successful one: the session stays
    // open and the old password still logs in.
    expect((await server.api("GET", "authenticate", { token })).statusCode).toBe(200);
    expect(await loginStatus(seedUsers.customer.mobile, "demo1234")).toBe("ok");
  });

  // The new password is too short as well, so a 401 here shows that the session is checked before
  // the fields.
  it("answers 401 without a session", async () => {
    const response = await post("change-password", {
      old_password: "demo1234",
      password: "x",
      password_confirmation: "x",
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().error).toBe("token_invalid");
  });
});

describe("POST delete-account", () => {
  it("deletes the account, ends its sessions and frees its mobile for a new sign-up", async () => {
    const token = await server.login();
    const response = await post("delete-account", { password: "demo1234" }, token);
    expect(response.statusCode).toBe(200);
    expect((await server.api("GET", "authenticate", { token })).statusCode).toBe(401);
    // After deletion the login answers as it does for a number that was never registered.
    expect(await loginStatus(seedUsers.customer.mobile, "demo1234")).toBe("user_not_found");
    // Uses the deleted account's mobile and e-mail together; either would be refused as already
    // registered if the account still held it.
    await signUp({ mobile: seedUsers.customer.mobile, email: seedUsers.customer.email });
  });

  // The wrong password is the beginning of the right one, so a partial match must not be enough.
  it.each([
    ["a wrong password", { password: "demo" }, 400, "wrong_password"],
    ["no password", {}, 422, wireMessage("password_required")],
  ])("refuses %s and keeps the account", async (_label, body, status, message) => {
    const token = await server.login();
    const response = await post("delete-account", body, token);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
    expect((await server.api("GET", "authenticate", { token })).statusCode).toBe(200);
  });

  it("answers 401 without a session", async () => {
    expect((await post("delete-account", { password: "demo1234" })).statusCode).toBe(401);
  });
});

describe("texts", () => {
  // Sends a request that appears to come from the given address, with the API headers set by hand.
  // The payload is left out entirely when there is none, as for the GET requests.
  const from = (remoteAddress: string, method: "GET" | "POST", path: string, payload?: unknown) =>
    server.app.inject({
      method,
      url: `/api/mobile/v1/${path}`,
      remoteAddress,
      headers: { "x-api-key": server.ctx.settings.apiKey, "x-api-secret": server.ctx.settings.apiSecret },
      ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    });

  it("go to one number at most ten times a day, whatever asks and from wherever", async () => {
    const { mobile } = seedUsers.unconfirmed;
    // Even numbers ask through password recovery and odd ones through the resend route, each from
    // its own address within a round. The texts all go to one number, so only a count kept per
    // number covers them all.
    const ask = (i: number) =>
      i % 2 === 0
        ? from(`10.1.0.${i}`, "POST", "forget-password", { mobile })
        : from(`10.1.0.${i}`, "GET", `resend/${unconfirmedRegistrationUuid}`);
    // Ten texts in two rounds of five. The 61 minutes between them let the hourly allowance run
    // out before the second round starts.
    for (let hour = 0; hour < 2; hour++) {
      if (hour > 0) clock.advance(61 * minute);
      for (let i = 0; i < 5; i++) expect((await ask(i)).statusCode).toBe(200);
    }
    const lastSent = smsCode(mobile);
    const refused = await ask(0);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: wireMessage("too_many_requests") });
    // The latest code is unchanged, so the refused request sent no text.
    expect(smsCode(mobile)).toBe(lastSent);
    // The refused request left the last code good.
    expect((await post("forget-password-verify", { mobile, code: lastSent })).statusCode).toBe(200);

    // A full day later the earlier texts no longer count against the number.
    clock.advance(24 * 60 * minute);
    expect((await ask(0)).statusCode).toBe(200);
  });

  it("are limited per address, and a sign-up refused for it registers nothing", async () => {
    // Pads the index to seven digits, so 7 gives "09770000007". Each sign-up gets its own valid
    // number, which keeps duplicates and the limit per number out of this test.
    const mobileOf = (i: number) => `0977${String(i).padStart(7, "0")}`;
    const signUpFrom = (address: string, i: number) =>
      from(address, "POST", "signup", { ...newcomer, mobile: mobileOf(i), email: "" });
    // Sixty sign-ups from one address at one moment of the clock all pass; the next one is over
    // the limit for that address.
    for (let i = 0; i < 60; i++) expect((await signUpFrom("10.2.0.1", i)).statusCode).toBe(200);
    const refused = await signUpFrom("10.2.0.1", 60);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: wireMessage("too_many_requests") });
    expect(server.ctx.sms.lastCode(mobileOf(60))).toBeUndefined();
    // An account that had been stored without its text would answer "not_confirmed"; this answer
    // shows that none was stored.
    expect(await loginStatus(mobileOf(60), newcomer.password)).toBe("user_not_found");
    // Recovery from that address is refused too; another address still gets its text.
    const forget = (address: string) => from(address, "POST", "forget-password", { mobile: seedUsers.customer.mobile });
    // The customer's number has had no text in this test, so the refusal comes from the address,
    // and a second address gets through with the same number.
    expect((await forget("10.2.0.1")).statusCode).toBe(429);
    expect((await forget("10.2.0.2")).statusCode).toBe(200);
  });

  it("are counted afresh after the test reset", async () => {
    for (let i = 0; i < 5; i++) await post("forget-password", { mobile: seedUsers.customer.mobile });
    clock.advance(61 * minute);
    for (let i = 0; i < 5; i++) await post("forget-password", { mobile: seedUsers.customer.mobile });
    clock.advance(61 * minute);
    // Another 61 minutes have passed, so the hourly allowance is free again and the refusal comes
    // from the ten texts already sent that day.
    expect((await post("forget-password", { mobile: seedUsers.customer.mobile })).statusCode).toBe(429);
    await server.app.inject({ method: "POST", url: "/__test__/reset" });
    // The clock has not moved since the refusal, so the request succeeds only because the reset
    // cleared the counts.
    expect((await post("forget-password", { mobile: seedUsers.customer.mobile })).statusCode).toBe(200);
  });
});
