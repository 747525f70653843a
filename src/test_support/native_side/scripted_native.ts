// The Android side of the bridge, scripted: it receives what the page posts to "androidBridge",
// records every call, answers from a table of behaviours and sends events back the way the native
// layer does. Self-contained (no imports) so a browser journey can install it with addInitScript.

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface NativeScenario {
  /** Plugin name to the methods its Android sources declare. */
  declared: Record<string, string[]>;
  /** Cordova service to the actions its Android class answers. */
  cordovaDeclared: Record<string, string[]>;
  apiLevel?: number;
  /** What the system answers to the storage permission request. */
  storagePermission?: "granted" | "denied" | "prompt";
  launchUrl?: string;
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
  /** Secure entries whose key no longer opens them (a restored backup, a reset keystore). */
  undecryptable?: string[];
  appInfo?: { name: string; id: string; version: string; build: string };
  network?: { connected: boolean; connectionType: string };
  /** Answer CapacitorHttp by a real fetch from the page, as the phone's native HTTP would. */
  nativeHttp?: boolean;
  /** What the user does on the system share sheet: picks an app unless "cancelled". */
  shareSheet?: "shared" | "cancelled";
  /** The folders the manifest's file provider serves (its file_paths.xml); any folder when not given. */
  fileProviderRoots?: string[];
}

export type NativeAnswer = (options: Record<string, unknown>) => unknown;

export interface ScriptedNative {
  calls: NativeCall[];
  /** Calls to a method or action the installed native code does not declare. */
  undeclared: string[];
  exited: number;
  answer(key: string, behaviour: NativeAnswer): void;
  emit(plugin: string, event: string, data: unknown): void;
  /** Delivers a Cordova callback result to every kept callback of that action. */
  cordovaEmit(service: string, action: string, message: unknown): void;
  listenerCount(plugin: string, event: string): number;
  preferences: Record<string, string>;
  secure: Record<string, string>;
  callsOf(key: string): NativeCall[];
  /** Starts again from a scenario: no calls, no behaviours, the stores as it says; listeners stay. */
  reset(scenario: Partial<NativeScenario>): void;
}

export function installScriptedNative(win: Window & typeof globalThis, scenario: NativeScenario): ScriptedNative {
  type BridgeWindow = typeof win & {
    androidBridge: { postMessage(json: string): void; onmessage: ((event: { data: string }) => void) | null };
    CapacitorHttpAndroidInterface?: { isEnabled(): boolean };
    CapacitorWebFetch?: typeof fetch;
    cordova?: {
      require(id: string): { nativeCallback(id: string, status: number, message: unknown, keep: boolean): void };
    };
    __native?: ScriptedNative;
  };
  const w = win as BridgeWindow;
  const listeners: Record<string, string[]> = {};
  const cordovaKept: Record<string, string[]> = {};
  const preferences: Record<string, string> = { ...(scenario.preferences ?? {}) };
  const secure: Record<string, string> = { ...(scenario.secure ?? {}) };
  let undecryptable = new Set(scenario.undecryptable ?? []);
  const behaviours = new Map<string, NativeAnswer>();
  const fail = (message: string, code?: string) => {
    throw Object.assign(new Error(message), { code });
  };
  const groupKey = (options: Record<string, unknown>) =>
    `${typeof options.group === "string" ? options.group : "CapacitorStorage"}.${String(options.key)}`;
  let group = "CapacitorStorage";

  // The Share plugin as its Android class (SharePlugin.java) answers, with the cache file it is
  // handed. The sheet stays up for a task, and a second share meanwhile is refused as on a phone.
  let sharing = false;
  const appCache = () => `/data/user/0/${scenario.appInfo?.id ?? "com.kestrane.passenger"}/cache/`;
  const shareBehaviours: Record<string, NativeAnswer> = {
    "Filesystem.writeFile": (o) => {
      if (typeof o.path !== "string" || typeof o.data !== "string")
        fail("The 'writeFile' input parameters aren't valid.");
      return { uri: `file://${o.directory === "CACHE" ? appCache() : "/storage/emulated/0/"}${String(o.path)}` };
    },
    "Share.canShare": () => ({ value: true }),
    "Share.share": async (o) => {
      if (sharing) fail("Can't share while sharing is in progress");
      const url = typeof o.url === "string" ? o.url : undefined;
      const files = Array.isArray(o.files) ? o.files.map(String) : [];
      if (typeof o.text !== "string" && url === undefined && files.length === 0)
        fail("Must provide a URL or Message or files");
      if (url !== undefined && !url.startsWith("file:") && !url.startsWith("http")) fail("Unsupported url");
      for (const file of files) {
        if (!file.startsWith("file:")) fail("only file urls are supported");
        // FileProvider.getUriForFile throws for a file outside the roots the manifest declares.
        const path = decodeURI(new URL(file).pathname);
        const roots = scenario.fileProviderRoots;
        if (roots && !roots.some((root) => path.startsWith(root)))
          fail(`Failed to find configured root that contains ${path}`);
      }
      sharing = true;
      await new Promise((resolve) => setTimeout(resolve, 0));
      sharing = false;
      if (scenario.shareSheet === "cancelled") fail("Share canceled");
      return { activityType: "com.example.messenger" };
    },
  };

  const defaults: Record<string, NativeAnswer> = {
    "Preferences.configure": (o) => {
      group = typeof o.group === "string" ? o.group : "CapacitorStorage";
      return undefined;
    },
    "Preferences.get": (o) => ({ value: preferences[groupKey({ ...o, group })] ?? null }),
    "Preferences.set": (o) => {
      preferences[groupKey({ ...o, group })] = String(o.value);
      return undefined;
    },
    "Preferences.remove": (o) => {
      delete preferences[groupKey({ ...o, group })];
      return undefined;
    },
    "Preferences.keys": () => ({
      keys: Object.keys(preferences)
        .filter((k) => k.startsWith(`${group}.`))
        .map((k) => k.slice(group.length + 1)),
    }),
    "SecureStoragePlugin.get": (o) => {
      const key = String(o.key);
      if (undecryptable.has(key)) fail("Failed to decrypt the stored value");
      if (!(key in secure)) fail("Item with given key does not exist");
      return { value: secure[key] };
    },
    "SecureStoragePlugin.set": (o) => {
      secure[String(o.key)] = String(o.value);
      undecryptable.delete(String(o.key));
      return { value: true };
    },
    "SecureStoragePlugin.remove": (o) => {
      if (!(String(o.key) in secure)) fail("Item with given key does not exist");
      delete secure[String(o.key)];
      return { value: true };
    },
    "SecureStoragePlugin.keys": () => ({ value: Object.keys(secure) }),
    "App.getLaunchUrl": () => (scenario.launchUrl ? { url: scenario.launchUrl } : {}),
    "App.getInfo": () =>
      scenario.appInfo ?? { name: "Kestrane", id: "com.kestrane.passenger", version: "1.0.0", build: "1" },
    "App.exitApp": () => {
      native.exited++;
      return undefined;
    },
    "App.minimizeApp": () => {
      native.exited++;
      return undefined;
    },
    "Device.getInfo": () => ({
      platform: "android",
      operatingSystem: "android",
      androidSDKVersion: scenario.apiLevel ?? 34,
      osVersion: "14",
      model: "Scripted",
      manufacturer: "Scripted",
      isVirtual: true,
      webViewVersion: "140.0",
    }),
    "Network.getStatus": () => scenario.network ?? { connected: true, connectionType: "wifi" },
    "Filesystem.requestPermissions": () => ({ publicStorage: scenario.storagePermission ?? "granted" }),
    "Filesystem.checkPermissions": () => ({ publicStorage: scenario.storagePermission ?? "prompt" }),
    "Filesystem.mkdir": () => undefined,
    "SplashScreen.hide": () => undefined,
    "Browser.open": () => undefined,
    "AppLauncher.openUrl": () => ({ completed: true }),
    "NativeSettings.open": () => ({ status: true }),
    "NativeSettings.openAndroid": () => ({ status: true }),
    "Media.savePhoto": () => ({ filePath: "/storage/emulated/0/Pictures/saved.jpg" }),
    "FileOpener.open": () => undefined,
    "InAppBrowser.openWebView": () => ({ id: "payment" }),
    "InAppBrowser.close": () => undefined,
    "InAppBrowser.hide": () => undefined,
    "InAppBrowser.show": () => undefined,
    "InAppBrowser.updateDimensions": () => undefined,
    "InAppBrowser.removeAllListeners": () => undefined,
    "CapacitorHttp.request": async (o) => {
      const fetcher = w.CapacitorWebFetch ?? fetch;
      const response = await fetcher(String(o.url), {
        method: String(o.method ?? "GET"),
        headers: (o.headers ?? {}) as Record<string, string>,
        body:
          o.data === undefined || o.data === null
            ? undefined
            : typeof o.data === "string"
              ? o.data
              : JSON.stringify(o.data),
      });
      const text = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name] = value));
      let data: unknown = text;
      if ((headers["content-type"] ?? "").includes("json")) {
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      }
      return { status: response.status, headers, data, url: response.url };
    },
    ...shareBehaviours,
  };

  const reply = (message: Record<string, unknown>) => {
    setTimeout(() => w.androidBridge.onmessage?.({ data: JSON.stringify(message) }), 0);
  };

  const onPluginCall = (call: {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, unknown>;
  }) => {
    const { callbackId, pluginId, methodName } = call;
    const options = call.options ?? {};
    const declared = scenario.declared[pluginId];
    if (pluginId !== "Console" && !declared?.includes(methodName)) native.undeclared.push(`${pluginId}.${methodName}`);
    if (pluginId === "Console") return;
    native.calls.push({ plugin: pluginId, method: methodName, options });
    const key = `${pluginId}.${String(options.eventName ?? "")}`;
    if (methodName === "addListener") {
      (listeners[key] ??= []).push(callbackId);
      return;
    }
    if (methodName === "removeListener") {
      listeners[key] = (listeners[key] ?? []).filter((id) => id !== options.callbackId);
      return;
    }
    if (methodName === "removeAllListeners") {
      for (const name of Object.keys(listeners)) if (name.startsWith(`${pluginId}.`)) delete listeners[name];
      reply({ callbackId, pluginId, methodName, success: true, data: {} });
      return;
    }
    const behaviour = behaviours.get(`${pluginId}.${methodName}`) ?? defaults[`${pluginId}.${methodName}`];
    if (!behaviour) {
      reply({
        callbackId,
        pluginId,
        methodName,
        success: false,
        error: { message: `No scripted answer for ${pluginId}.${methodName}` },
      });
      return;
    }
    Promise.resolve()
      .then(() => behaviour(options))
      .then(
        (data) => reply({ callbackId, pluginId, methodName, success: true, data: data ?? {} }),
        (error: { message?: string; code?: string; data?: unknown }) =>
          reply({
            callbackId,
            pluginId,
            methodName,
            success: false,
            // As the native side rejects: message, code, and the plugin's own data.
            error: { message: error?.message ?? String(error), code: error?.code, data: error?.data },
          }),
      );
  };

  const cordovaReply = (callbackId: string, ok: boolean, message: unknown, keep: boolean) => {
    setTimeout(() => w.cordova?.require("cordova/exec").nativeCallback(callbackId, ok ? 1 : 9, message, keep), 0);
  };

  const keptActions = new Set([
    "addForegroundLifecycleListener",
    "addNotificationClickListener",
    "addPermissionObserver",
    "addPushSubscriptionObserver",
    "addUserStateObserver",
  ]);

  const onCordovaCall = (call: { callbackId: string; service: string; action: string; actionArgs: unknown[] }) => {
    const { callbackId, service, action } = call;
    if (!scenario.cordovaDeclared[service]?.includes(action)) native.undeclared.push(`${service}.${action}`);
    native.calls.push({ plugin: service, method: action, options: { args: call.actionArgs } });
    if (callbackId === "INVALID") return;
    if (keptActions.has(action)) {
      (cordovaKept[`${service}.${action}`] ??= []).push(callbackId);
      return;
    }
    const behaviour = behaviours.get(`${service}.${action}`);
    const answer = behaviour ? behaviour({ args: call.actionArgs }) : action === "requestPermission" ? true : "OK";
    cordovaReply(callbackId, true, answer, false);
  };

  const native: ScriptedNative = {
    calls: [],
    undeclared: [],
    exited: 0,
    preferences,
    secure,
    answer(key, behaviour) {
      behaviours.set(key, behaviour);
    },
    emit(plugin, event, data) {
      for (const callbackId of listeners[`${plugin}.${event}`] ?? []) {
        reply({ callbackId, pluginId: plugin, methodName: "addListener", success: true, data, save: true });
      }
    },
    cordovaEmit(service, action, message) {
      for (const callbackId of cordovaKept[`${service}.${action}`] ?? []) cordovaReply(callbackId, true, message, true);
    },
    listenerCount(plugin, event) {
      return (listeners[`${plugin}.${event}`] ?? []).length;
    },
    callsOf(key) {
      return native.calls.filter((c) => `${c.plugin}.${c.method}` === key);
    },
    reset(next) {
      const { declared, cordovaDeclared } = scenario;
      for (const key of Object.keys(scenario)) delete (scenario as unknown as Record<string, unknown>)[key];
      Object.assign(scenario, { declared, cordovaDeclared }, next);
      for (const store of [preferences, secure]) for (const key of Object.keys(store)) delete store[key];
      Object.assign(preferences, next.preferences ?? {});
      Object.assign(secure, next.secure ?? {});
      undecryptable = new Set(next.undecryptable ?? []);
      behaviours.clear();
      native.calls.length = 0;
      native.undeclared.length = 0;
      native.exited = 0;
      group = "CapacitorStorage";
    },
  };

  w.androidBridge = {
    onmessage: null,
    postMessage(json: string) {
      const message = JSON.parse(json) as Record<string, unknown>;
      if (message.type === "cordova") onCordovaCall(message as never);
      else if (message.type !== "js.error") onPluginCall(message as never);
    },
  };
  if (scenario.nativeHttp) w.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  w.__native = native;
  return native;
}
