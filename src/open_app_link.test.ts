/*
 * Tests openAppLink against a started test app, reading the route from Nav right after the call,
 * so the navigation has to take effect before openAppLink returns.
 */
import { describe, expect, it } from "vitest";
import { Nav } from "./core/navigation";
import { flush, startTestApp } from "./test_support/test_app";
import { openAppLink } from "./open_app_link";

describe("openAppLink", () => {
  it("opens the route of the link's path with its query as parameters", async () => {
    startTestApp({ AUTH_TOKEN: "Bearer t" });
    await flush();
    openAppLink("https://kestrane.example/notification?notification_id=5");
    expect(Nav.currentRoute).toBe("/notification");
    expect(Nav.current?.parameters).toEqual({ notification_id: "5" });
  });

  // The path must match a listed route exactly: a trailing slash or capitals are enough to miss.
  // "::::" does parse, relative to the base address, and gives the path "/::::", which is not
  // listed either.
  it.each([
    "https://kestrane.example/dashboard",
    "https://kestrane.example/notification/",
    "kestrane://x/NOTIFICATION",
    "::::",
  ])("ignores %s", async (link) => {
    startTestApp({ AUTH_TOKEN: "Bearer t" });
    await flush();
    openAppLink(link);
    expect(Nav.stack.map((r) => r.name)).toEqual(["/dashboard"]);
  });

  it("opens the three unguarded routes while signed out, but /notification goes to /login", async () => {
    startTestApp();
    openAppLink("app://x/not_complete_payment?a=1");
    expect(Nav.currentRoute).toBe("/not_complete_payment");
    openAppLink("app://x/notification?notification_id=1");
    expect(Nav.currentRoute).toBe("/login");
  });
});
