/*
 * Checks the small Android adapters one by one against a scripted native side: network state,
 * opening links, app details, saving pictures, the splash screen and the settings page. A test
 * scripts the device's state or a plugin's answer, loads the adapter's module after that, calls
 * it, and compares its result or the recorded native calls. Where a plugin refuses, the error is
 * expected to reach the caller. Spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootScriptedAndroid, settle } from "../../test_support/native_side/scripted_android";
import { installFakePlatform } from "../../test_support/fake_platform";

afterEach(() => vi.restoreAllMocks());

describe("AndroidConnectivity", () => {
  // The connected flag outranks the type: wifi with connected false still reads as none. Cellular
  // becomes mobile, and an unknown type on a live connection becomes other.
  it.each([
    [{ connected: true, connectionType: "wifi" }, ["wifi"]],
    [{ connected: true, connectionType: "cellular" }, ["mobile"]],
    [{ connected: true, connectionType: "unknown" }, ["other"]],
    [{ connected: false, connectionType: "none" }, ["none"]],
    [{ connected: false, connectionType: "wifi" }, ["none"]],
  ])("reads %o as %o, at start and on change", async (status, kinds) => {
    const native = bootScriptedAndroid({ network: status });
    const { AndroidConnectivity } = await import("./connectivity");
    const connectivity = new AndroidConnectivity("http://127.0.0.1:1/api/mobile/v1/");
    const changes: unknown[] = [];
    const cancel = connectivity.onChange((k) => changes.push(k));
    expect(await connectivity.checkConnectivity()).toEqual(kinds);
    await settle();
    native.emit("Network", "networkStatusChange", status);
    await settle();
    cancel();
    // One entry, though the state was also read at start: subscribing and checking must not report
    // a change, the emitted event must.
    expect(changes).toEqual([kinds]);
  });
});

describe("AndroidExternalOpener", () => {
  // The columns are the URL, the schemes with an installed app, the expected native call and the
  // result. Web addresses give true once the browser plugin accepts them; other schemes give the
  // launcher's completed flag, so the wallet link is false when the list is empty. With the list
  // left undefined, tel: is taken.
  it.each([
    ["https://www.kestrane.example/terms", [], "Browser.open", true],
    ["http://127.0.0.1:8080/cms", [], "Browser.open", true],
    ["kbzpay://pay?order=1", ["kbzpay:"], "AppLauncher.openUrl", true],
    ["kbzpay://pay?order=1", [], "AppLauncher.openUrl", false],
    ["tel:09400100200", undefined, "AppLauncher.openUrl", true],
  ])("opens %s (apps for %o) through %s, taken: %s", async (url, installedApps, call, taken) => {
    const native = bootScriptedAndroid({ installedApps });
    const { AndroidExternalOpener } = await import("./external_opener");
    expect(await new AndroidExternalOpener().open(url)).toBe(taken);
    expect(native.calls.map((c) => [`${c.plugin}.${c.method}`, c.options.url])).toEqual([[call, url]]);
  });

  it("passes a refused opening on to the caller", async () => {
    const native = bootScriptedAndroid();
    native.answer("Browser.open", () => {
      throw new Error("Unable to display URL");
    });
    const { AndroidExternalOpener } = await import("./external_opener");
    await expect(new AndroidExternalOpener().open("https://www.kestrane.example/")).rejects.toThrow("Unable to display URL");
  });
});

describe("AndroidPackageInfo", () => {
  it("reports the installed app as Android does", async () => {
    bootScriptedAndroid({ appInfo: { name: "Kestrane", id: "com.kestrane.passenger", version: "1.4.0", build: "17" } });
    const { AndroidPackageInfo } = await import("./package_info");
    expect(await new AndroidPackageInfo().fromPlatform()).toEqual({
      appName: "Kestrane",
      packageName: "com.kestrane.passenger",
      version: "1.4.0",
      buildNumber: "17",
    });
  });
});

describe("AndroidImageSaver", () => {
  it("saves the JPEG under its name into the public Pictures folder, and refuses anything else", async () => {
    const native = bootScriptedAndroid();
    native.answer("Filesystem.getUri", (o) => ({ uri: `file:///storage/emulated/0/${String(o.path)}` }));
    const { AndroidImageSaver } = await import("./image_saver");
    const saver = new AndroidImageSaver();
    await saver.saveToGallery("data:image/jpeg;base64,/9j/4AAQ", "Kestrane-Ticket-KS-1.jpg");
    // Refused before any native call, which is why one savePhoto is recorded below.
    await expect(saver.saveToGallery("data:text/html,<b>", "x.jpg")).rejects.toThrow("not a JPEG");
    expect(native.callsOf("Media.savePhoto").map((c) => c.options)).toEqual([
      { path: "data:image/jpeg;base64,/9j/4AAQ", albumIdentifier: "/storage/emulated/0/Pictures", fileName: "Kestrane-Ticket-KS-1" },
    ]);
  });

  it.each([28, 29, 30, 34])("saves a ticket on API %i once the app has asked for what it needs", async (apiLevel) => {
    const native = bootScriptedAndroid({ apiLevel, storagePermission: "granted" });
    const { AndroidStorageAccess } = await import("./storage_access");
    const { AndroidImageSaver } = await import("./image_saver");
    const { checkPermissionToSaveImage } = await import("../../app/helper/device_helper");
    const storage = new AndroidStorageAccess();
    await storage.load();
    // Installed in the platform so that the helper's permission check meets this loaded adapter
    // and not the fake's own storage.
    installFakePlatform().storage = storage;
    expect(await checkPermissionToSaveImage()).toBe(true);
    await new AndroidImageSaver().saveToGallery("data:image/jpeg;base64,/9j/", "Kestrane-Ticket-KS-1.jpg");
    // A true answer is not enough: the scripted plugins must also have accepted the calls made on
    // this API level.
    expect(native.rejections()).toEqual([]);
  });

  it("passes on the gallery's refusal, for the red toast", async () => {
    const native = bootScriptedAndroid();
    native.answer("Filesystem.getUri", () => ({ uri: "file:///storage/emulated/0/Pictures" }));
    native.answer("Media.savePhoto", () => {
      throw new Error("Destination folder does not exist and cannot be created.");
    });
    const { AndroidImageSaver } = await import("./image_saver");
    // saveToGallery has no catch of its own, so the plugin's error arrives with its message
    // unchanged.
    await expect(new AndroidImageSaver().saveToGallery("data:image/jpeg;base64,/9j/", "a.jpg")).rejects.toThrow("cannot be created");
  });
});

describe("AndroidLaunchScreen", () => {
  it("hides the splash only once a route's page has content", async () => {
    const native = bootScriptedAndroid();
    const { AndroidLaunchScreen } = await import("./launch_screen");
    // The route element is there but empty, which must not count as drawn.
    document.body.innerHTML = '<div data-route="/login"></div>';
    new AndroidLaunchScreen().hideOnceDrawn();
    await settle();
    expect(native.callsOf("SplashScreen.hide")).toHaveLength(0);
    document.querySelector("[data-route]")!.append(document.createElement("main"));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
    expect(native.callsOf("SplashScreen.hide")).toHaveLength(1);
    document.body.innerHTML = "";
  });
});

describe("AndroidAppSettingsOpener", () => {
  it("opens the app's own page in the system settings", async () => {
    const native = bootScriptedAndroid();
    const { AndroidAppSettingsOpener } = await import("./app_settings");
    await new AndroidAppSettingsOpener().openAppSettings();
    // The pattern accepts whichever open method of the plugin is used, and the option is read from
    // either field name, so the test pins the target page and not the way of asking for it.
    expect(native.calls.map((c) => [`${c.plugin}.${c.method}`, c.options.optionAndroid ?? c.options.option])).toEqual([
      [expect.stringMatching(/^NativeSettings\.open/), "application_details"],
    ]);
  });
});
