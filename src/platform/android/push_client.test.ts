/*
 * Checks the push client from two sides: log levels against a hand-made window, and the start-up
 * sequence against the scripted native plugin. In the second test a foreground push travels from
 * the native event through the client's hook to saveNotification, which raises the stored count
 * and the tab badge. The registry is shared state and is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootScriptedAndroid, settle } from "../../test_support/native_side/scripted_android";
import { installFakePlatform } from "../../test_support/fake_platform";
import { registry } from "../../core/registry";
import { TabService } from "../../app/services/tab_service";

afterEach(() => registry.reset());

const foreground = (id: string) => ({ notificationId: id, title: `t${id}`, body: "b", rawPayload: "{}" });

describe("OneSignalPushClient", () => {
  it.each([
    [true, "verbose", 6],
    [false, "verbose", 0],
    [true, "none", 0],
  ] as const)("in a build with DEBUG %s, asked for %s, logs at level %i", async (debug, level, expected) => {
    const calls: number[] = [];
    // The client reads both the DEBUG flag and the plugin from the window it is given, so each
    // build is imitated without touching the globals.
    const win = { Capacitor: { DEBUG: debug }, plugins: { OneSignal: { Debug: { setLogLevel: (n: number) => calls.push(n) } } } };
    const { OneSignalPushClient } = await import("./push_client");
    new OneSignalPushClient(win as unknown as Window).setLogLevel(level);
    expect(calls).toEqual([expected]);
  });

  it("starts in the order start-up asks, and two foreground pushes over a stored 3 leave 5, display untouched", async () => {
    const native = bootScriptedAndroid({ preferences: { "CapacitorStorage.prefs:unread_notif_count": "3" } });
    // Cordova fires deviceready once its plugins are in the page; before that the client's api
    // getter could find no OneSignal and throw.
    await new Promise<void>((resolve) => document.addEventListener("deviceready", () => resolve()));
    const { OneSignalPushClient } = await import("./push_client");
    const { AndroidPreferences } = await import("./preferences");
    const { saveNotification } = await import("../../save_notification");
    const fake = installFakePlatform();
    // The real Android preferences replace the fake's, so the count goes through the native store
    // seeded with 3 above.
    fake.preferences = new AndroidPreferences() as never;
    const badge = registry.put(TabService, new TabService());

    const push = new OneSignalPushClient();
    push.setLogLevel("verbose");
    push.initialize("00000000-0000-4000-8000-000000000000");
    const permission = push.requestPermission(true);
    push.onForegroundWillDisplay(() => saveNotification());
    await settle();
    expect(await permission).toBe(true);
    expect(native.calls.map((c) => [c.method, c.options.args])).toEqual([
      ["setLogLevel", [6]],
      ["init", ["00000000-0000-4000-8000-000000000000"]],
      ["requestPermission", [true]],
      ["addForegroundLifecycleListener", []],
      ["getPushSubscriptionId", []],
      ["getPushSubscriptionToken", []],
      ["getPushSubscriptionOptedIn", []],
      ["addPushSubscriptionObserver", []],
      ["getPermissionInternal", []],
      ["addPermissionObserver", []],
    ]);

    // Drops the start-up calls, so the last check sees only what the two pushes caused.
    native.calls.length = 0;
    native.cordovaEmit("OneSignalPush", "addForegroundLifecycleListener", foreground("n1"));
    native.cordovaEmit("OneSignalPush", "addForegroundLifecycleListener", foreground("n2"));
    await settle(10);
    // Stored as text: "3" plus one for each push gives "5", and the badge holds the same count as
    // a number.
    expect(native.preferences["CapacitorStorage.prefs:unread_notif_count"]).toBe("5");
    expect(badge.unreadCount).toBe(5);
    // Each notification is let through to the display; none is held back.
    expect(native.calls.filter((c) => c.plugin === "OneSignalPush").map((c) => [c.method, c.options.args])).toEqual([
      ["proceedWithWillDisplay", ["n1"]],
      ["proceedWithWillDisplay", ["n2"]],
    ]);
  });
});
