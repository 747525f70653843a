/*
 * Checks which login controller serves a login screen pushed from the code screen: the one that a
 * login route below already registered, or a fresh one that goes away with the pushed route. Both
 * tests start the app, arrange the route stack and then look at the registry after the push.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { startTestApp } from "../../test_support/test_app";
import { LoginController } from "./login_controller";
import { pushLoginScreen } from "./otp_push_login";

describe("pushLoginScreen", () => {
  it("pushes a login screen served by the controller of the login route below", () => {
    startTestApp();
    const below = registry.find(LoginController);
    below.mobileController.setText("09111111111");
    // Registration was replaced by the code screen, above the login route.
    void Nav.toNamed("/otp");
    pushLoginScreen();
    expect(Nav.stack.map((r) => r.name)).toEqual(["/login", "/otp", "/login"]);
    // The same instance, so the number typed on the route below is still there.
    expect(registry.find(LoginController)).toBe(below);
    expect(registry.find(LoginController).mobileController.text).toBe("09111111111");
  });

  it("brings its own controller when no login route is below, and takes it away with it", () => {
    startTestApp();
    // Drops the login route together with its controller, so the binding finds nothing to reuse.
    void Nav.offAllNamed("/otp");
    expect(registry.isRegistered(LoginController)).toBe(false);
    pushLoginScreen();
    expect(registry.isRegistered(LoginController)).toBe(true);
    Nav.back();
    expect(registry.isRegistered(LoginController)).toBe(false);
  });
});
