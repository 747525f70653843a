/*
 * Checks that a login answer decodes into a record, encodes back to the same keys, and fails with
 * the path of the offending key.
 */
import { describe, expect, it } from "vitest";
import { userJson } from "../../app/modal/user_modal.fixture";
import { LoginResponse } from "./login_response";

describe("LoginResponse", () => {
  it("decodes token and user and encodes back to the same two keys", () => {
    const response = LoginResponse.fromJson({ token: "abc.def", user: userJson() });
    expect(response.token).toBe("abc.def");
    expect(response.user.name).toBe("Aung Aung");
    const json = response.toJson();
    expect(Object.keys(json)).toEqual(["token", "user"]);
    // Going through JSON text leaves plain data, so the decoder cannot lean on objects shared with
    // the first record.
    expect(LoginResponse.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(response);
  });

  // The last row shows that an error inside the user carries the outer key in front:
  // user.department_id.
  it.each([
    [{ user: userJson() }, /"token": expected a string, found nothing/],
    [{ token: 5, user: userJson() }, /"token": expected a string, found a number/],
    [{ token: "t", user: [] }, /"user": expected a JSON object, found a list/],
    [{ token: "t", user: userJson({ department_id: undefined }) }, /"user.department_id": expected a string/],
  ])("fails on %j, naming the key path", (json, message) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(message);
  });
});
