// Every call the Android layer makes must exist in the installed native code: the scripted native
// side knows only the methods the plugins' Java and Kotlin sources declare with @PluginMethod (and
// the push plugin's Cordova actions), and notes any other call.
import { describe, expect, it } from "vitest";
import { bootScriptedAndroid, settle } from "../../test_support/native_side/scripted_android";
import { cordovaKeptActions, nativePlugins } from "../../test_support/native_side/native_sources";

describe("the Android layer against the installed native plugins", () => {
  it("reads each plugin's methods from its own sources", () => {
    const methods = Object.fromEntries(nativePlugins().map((p) => [p.name, p.methods]));
    // arrayContaining lets the plugin declare more methods than these two. The rtype is part of
    // the match, so a method read with the wrong return kind fails too.
    expect(methods.App).toEqual(expect.arrayContaining([{ name: "getLaunchUrl", rtype: "promise" }, { name: "minimizeApp", rtype: "promise" }]));
    expect(methods.Filesystem).toContainEqual({ name: "readFileInChunks", rtype: "callback" });
    expect(methods.Plugin).toBeUndefined();
    // A plugin without a name of its own goes by its class name.
    expect(methods.CapacitorHttp).toContainEqual({ name: "request", rtype: "promise" });
    expect(Object.keys(methods)).toEqual(expect.arrayContaining(["SecureStoragePlugin", "InAppBrowser", "FileTransfer", "Media", "NativeSettings"]));
  });

  it("reads which push actions keep their callback for later events from the plugin's sources", () => {
    // Sorted first, as the order in the sources does not matter; toEqual then fails on an action
    // too many as well as on one missing.
    expect(cordovaKeptActions().OneSignalPush.sort()).toEqual([
      "addForegroundLifecycleListener",
      "addNotificationClickListener",
      "addPermissionObserver",
      "addPushSubscriptionObserver",
      "addUserStateObserver",
      "setInAppMessageClickHandler",
      "setOnDidDismissInAppMessageHandler",
      "setOnDidDisplayInAppMessageHandler",
      "setOnWillDismissInAppMessageHandler",
      "setOnWillDisplayInAppMessageHandler",
    ]);
  });

  it("notes a call to a method the native side does not declare", async () => {
    const native = bootScriptedAndroid();
    // Goes through the bridge object directly, because this name would not compile against the
    // plugin's typed interface. It differs from getLaunchUrl in letter case alone.
    const cap = (window as unknown as { Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> } }).Capacitor;
    await cap.nativePromise("App", "getLaunchURL", {}).catch(() => undefined);
    expect(native.undeclared).toEqual(["App.getLaunchURL"]);
  });

  it("calls nothing the native side lacks, through start-up and every facility", async () => {
    const native = bootScriptedAndroid({ apiLevel: 28, launchUrl: "kestrane://app/notification" });
    native.answer("Filesystem.getUri", () => ({ uri: "file:///storage/emulated/0/Pictures" }));
    const { createAndroidPlatform } = await import("./android_platform");
    const { imageSaver } = await import("../image_saver");
    const p = await createAndroidPlatform("KESTRANE", "http://127.0.0.1:1/api/mobile/v1/");
    p.push.setLogLevel("verbose");
    p.push.initialize("00000000-0000-4000-8000-000000000000");
    await p.push.requestPermission(true);
    p.push.onForegroundWillDisplay(() => {});
    await p.store.write("AUTH_TOKEN", "Bearer x");
    await p.store.write("locale", "en_US");
    // AndroidKeyValueStore skips the plugin call when a secure key is not in its cache, so the
    // token has to be written before this remove can reach the native side.
    await p.store.remove("AUTH_TOKEN");
    await p.preferences.setInt("unread_notif_count", 2);
    await p.preferences.getInt("unread_notif_count");
    // The back key handler answers false, which makes the backButton event further down go on to
    // App.minimizeApp. The cancel functions are kept until the end, so the listeners are in place
    // when the events are emitted.
    const stops = [p.links.listen(() => {}), p.connectivity.onChange(() => {}), p.backKey!.listen(() => false)];
    await p.links.initialLink();
    await p.connectivity.checkConnectivity();
    await p.packageInfo.fromPlatform();
    // Neither opening is awaited. The first goes to the browser plugin, the second, with its own
    // scheme, to the app launcher, so both branches of the opener make their call.
    p.opener.open("https://www.kestrane.example/");
    p.opener.open("kbzpay://pay");
    await p.storage.requestStoragePermission();
    await p.storage.ensureFolder("/storage/emulated/0/Download");
    await imageSaver().saveToGallery("data:image/jpeg;base64,/9j/", "Kestrane-Ticket-A.jpg");
    await p.appSettings.openAppSettings();
    p.launchScreen.hideOnceDrawn();
    native.answer("FileTransfer.downloadFile", (o) => ({ path: o.path }));
    // These are the first base64 characters of a ZIP archive, so the .xls file counts as a newer
    // workbook and Filesystem.rename is called as well.
    native.answer("Filesystem.readFile", () => ({ data: "UEsDB" }));
    native.answer("Filesystem.rename", () => undefined);
    native.answer("Filesystem.writeFile", () => ({ uri: "file:///x" }));
    const { fileDownloads } = await import("../file_downloads");
    const folder = "/storage/emulated/0/Download";
    // The file is asked for as r.xls and comes back as r.xlsx, so the open that follows gets the
    // renamed path and the newer workbook's type.
    const report = await fileDownloads().fetchTo!({ url: "http://127.0.0.1:1/r", headers: {}, filePath: `${folder}/r.xls` }, () => {});
    await fileDownloads().open(report);
    await fileDownloads().save(new Blob(["x"]), folder, `${folder}/b.xls`);
    const payment = p.paymentPage.show(document.body, "https://pay.example/pgw/uat/1", {
      headersFor: () => ({}),
      decide: () => ({ kind: "allow" }),
      openWallet: () => {},
      onPageFinished: () => {},
      onClosed: () => {},
      onFailed: () => {},
      trustedOrigins: [],
    });
    await settle();
    native.emit("InAppBrowser", "messageFromWebview", { detail: { kestraneLink: "https://pay.example/next" } });
    await settle();
    payment.close();
    await settle();
    native.emit("App", "backButton", { canGoBack: false });
    native.cordovaEmit("OneSignalPush", "addForegroundLifecycleListener", { notificationId: "n", rawPayload: "{}" });
    await settle();
    // Cancelling comes after the last event and before the checks, so the listener removals are
    // held against the declared methods too.
    for (const stop of stops) stop();
    await settle();

    // Guards against an empty pass: with no calls recorded, the undeclared list would be empty as
    // well.
    expect(native.calls.length).toBeGreaterThan(20);
    expect(native.undeclared).toEqual([]);
    // And the plugins accept every one of them, as the app makes them, but for making the
    // download folder that is there already, which the app takes as it is.
    expect(native.rejections()).toEqual([
      "Filesystem.mkdir: Directory at '/storage/emulated/0/Download' already exists, cannot be overwritten.",
    ]);
  });
});
