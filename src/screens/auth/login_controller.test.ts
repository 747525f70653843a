/*
 * Tests the login controller against a test app whose store is preset and whose API answer is
 * replaced. The first group covers filling the fields from enciphered credentials, including
 * damaged and missing values; the second covers what a login writes, removes or leaves alone.
 * Store contents must be given to startTestApp before the controller is looked up, and
 * autoFillDone must be awaited before the filled fields are read.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { ApiFailure } from "../../api/api_failure";
import { UserModal } from "../../app/modal/user_modal";
import { userJson } from "../../app/modal/user_modal.fixture";
import { encryptText } from "../../app/helper/credential_cipher";
import { UserService } from "../../app/services/user_service";
import { flush, startTestApp } from "../../test_support/test_app";
import { LoginResponse } from "../../records/auth/login_response";
import { LoginController } from "./login_controller";

/**
 * Builds the function the fake API calls for a login. The token is given bare, as the controller
 * adds the "Bearer " prefix itself.
 */
const answerLogin =
  (token = "tok123") =>
  async () =>
    new LoginResponse(token, UserModal.fromJson(userJson({ name: "Aung Aung" })));

describe("remembered credentials", () => {
  it("fill both fields and tick the box", async () => {
    startTestApp({ LOGIN_USERNAME: await encryptText("09111111111"), LOGIN_PASSWORD: await encryptText("demo1234") });
    const controller = registry.find(LoginController);
    // Deciphering is asynchronous, so the fields may still be empty until this promise settles.
    await controller.autoFillDone;
    expect(controller.mobileController.text).toBe("09111111111");
    expect(controller.passwordController.text).toBe("demo1234");
    expect(controller.remember).toBe(true);
  });

  // In all three cases the name is filled in before the password turns out unusable, and the box
  // is ticked only after both steps. That is why the number stays while the box does not get
  // ticked.
  it.each([
    ["a damaged password", "not-a-token"],
    ["a password of another kind", 42],
    ["no password", undefined],
  ])("keep the mobile number but leave the box unticked when the store holds %s", async (_what, password) => {
    const username = await encryptText("09111111111");
    // The spread leaves the key out entirely for the "no password" case, and the cast lets the
    // number 42 into a store typed for texts.
    startTestApp({
      LOGIN_USERNAME: username,
      ...(password === undefined ? {} : { LOGIN_PASSWORD: password as string }),
    });
    const controller = registry.find(LoginController);
    await controller.autoFillDone;
    expect(controller.mobileController.text).toBe("09111111111");
    expect(controller.passwordController.text).toBe("");
    expect(controller.remember).toBe(false);
  });

  it("leave everything empty and unticked when the name does not decipher", async () => {
    // The password here is valid on its own. It still stays out of the field, because the name is
    // deciphered first and its failure ends the whole fill.
    startTestApp({ LOGIN_USERNAME: "garbage", LOGIN_PASSWORD: await encryptText("demo1234") });
    const controller = registry.find(LoginController);
    await controller.autoFillDone;
    expect(controller.mobileController.text).toBe("");
    expect(controller.passwordController.text).toBe("");
    expect(controller.remember).toBe(false);
  });
});

describe("login", () => {
  it("stores the token, the time and the enciphered credentials, then opens only the dashboard", async () => {
    const app = startTestApp({}, (api) => (api.loginAnswer = answerLogin()));
    const controller = registry.find(LoginController);
    controller.mobileController.setText("09111111111");
    controller.passwordController.setText("demo1234");
    controller.updateRemember(true);
    await controller.login();
    expect(app.platform.store.read("AUTH_TOKEN")).toBe("Bearer tok123");
    // The token has to reach the client's headers as well as the store, or requests after the
    // login would go out without it.
    expect(app.client.baseHeaders.Authorization).toBe("Bearer tok123");
    // Six fractional digits are required, and the closing anchor rules out a zone suffix such as
    // Z.
    expect(String(app.platform.store.read("TOKEN_UPDATE_AT"))).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    const storedName = String(app.platform.store.read("LOGIN_USERNAME"));
    expect(storedName).not.toContain("09111111111");
    expect(registry.find(UserService).user.name).toBe("Aung Aung");
    expect(Nav.stack.map((r) => r.name)).toEqual(["/dashboard"]);
    // The user comes with the login answer, so no separate request for it is expected.
    expect(app.api.calls.filter((c) => c === "GET authenticate")).toHaveLength(0);
  });

  it("forgets the credentials after a login with the box unticked", async () => {
    const app = startTestApp(
      { LOGIN_USERNAME: await encryptText("a"), LOGIN_PASSWORD: await encryptText("b") },
      (api) => {
        api.loginAnswer = answerLogin();
      },
    );
    const controller = registry.find(LoginController);
    await controller.autoFillDone;
    // The fill has ticked the box by now, since both stored values decipher to non-empty texts.
    // Unticking before autoFillDone settles could be undone by the fill.
    controller.updateRemember(false);
    await controller.login();
    expect(app.platform.store.read("LOGIN_USERNAME")).toBeUndefined();
    expect(app.platform.store.read("LOGIN_PASSWORD")).toBeUndefined();
  });

  it("changes nothing when the server refuses", async () => {
    const app = startTestApp({}, (api) => {
      api.loginAnswer = async () => {
        throw new ApiFailure({ kind: "response", status: 400, body: { message: "wrong_password" } });
      };
    });
    const controller = registry.find(LoginController);
    controller.mobileController.setText("09111111111");
    controller.passwordController.setText("nope");
    // login() catches the refusal itself, so awaiting it does not throw here.
    await controller.login();
    await flush();
    expect(app.platform.store.read("AUTH_TOKEN")).toBeUndefined();
    expect(Nav.currentRoute).toBe("/login");
    // The typed password stays in the field after a refusal.
    expect(controller.passwordController.text).toBe("nope");
  });
});
