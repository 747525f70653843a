/*
 * Checks that LoginResponse.fromJson keeps the token as sent, hands the user object to
 * UserModal.fromJson, and throws on a missing or mistyped key.
 */
import { describe, expect, it } from "vitest";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { LoginResponse } from "./login_response";

describe("LoginResponse", () => {
  it("decodes the token and the user record", () => {
    const response = LoginResponse.fromJson({ token: "abc.def", user: userJson() });
    expect(response.token).toBe("abc.def");
    expect(response.user).toEqual(UserModal.fromJson(userJson()));
  });

  // The last row fails inside the nested user decoder, yet its message says "user.department_id":
  // the outer key is put before the inner one.
  it.each([
    [{ user: userJson() }, /"token": expected a string, found nothing/],
    [{ token: 5, user: userJson() }, /"token": expected a string, found a number/],
    [{ token: "t", user: [] }, /"user": expected a JSON object, found a list/],
    [{ token: "t", user: userJson({ department_id: undefined }) }, /"user.department_id": expected a string/],
  ])("fails on %j, naming the key path", (json, message) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(message);
  });
});
