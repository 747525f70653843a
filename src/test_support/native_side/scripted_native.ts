// The Android side of the bridge, scripted: it receives what the page posts to "androidBridge",
// records every call, applies the installed plugins' own rules (one module per plugin, in
// ./plugin_rules) and sends replies and events back the way the native layer does. Self-contained
// (no imports), as is every rule module, so a browser journey can install them with addInitScript.

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** How the native side answered, once it has: the rejection's message, or none for success. */
  rejected?: string;
  answered?: boolean;
}

/** What the app's manifest grants, as read from android/app/src/main/AndroidManifest.xml. */
export interface ManifestFacts {
  /** Permission (short name) to the highest API level it is requested at (99 without a limit). */
  permissions: Record<string, number>;
  requestLegacyExternalStorage: boolean;
}

export interface NativeScenario {
  /** Plugin name to the methods its Android sources declare. */
  declared: Record<string, string[]>;
  /** Cordova service to the actions its Android class answers. */
  cordovaDeclared: Record<string, string[]>;
  /** Cordova service to the actions that keep their callback for later events. */
  cordovaKept?: Record<string, string[]>;
  manifest?: ManifestFacts;
  /** The settings pages the settings plugin knows (its AndroidSettings keys). */
  settingsPages?: string[];
  /** The plain-HTTP hosts the debug build's network security config permits. */
  cleartextHosts?: string[];
  apiLevel?: number;
  /** What the user answers when the system shows the storage permission dialog. */
  storagePermission?: "granted" | "denied" | "prompt";
  /** The link the app was launched with (an ACTION_VIEW intent). */
  launchUrl?: string;
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
  /** Secure entries whose key no longer opens them (a restored backup, a reset keystore). */
  undecryptable?: string[];
  appInfo?: { name: string; id: string; version: string; build: string };
  network?: { connected: boolean; connectionType: string };
  /** Answer CapacitorHttp by a real request, as the phone's native HTTP would. */
  nativeHttp?: boolean;
  /** Links (or their scheme, as "kbzpay:") an installed app takes; by default the dialer and mail. */
  installedApps?: string[];
  /** What the user does on the system share sheet: picks an app unless "cancelled". */
  shareSheet?: "shared" | "cancelled";
  /** The folders the manifest's file provider serves (its file_paths.xml); any folder when not given. */
  fileProviderRoots?: string[];
}

/**
 * May return a value or a promise for a plugin call; throwing or rejecting turns into a failed
 * reply.
 */
export type NativeAnswer = (options: Record<string, unknown>) => unknown;

export interface ScriptedNative {
  calls: NativeCall[];
  /** Calls to a method or action the installed native code does not declare. */
  undeclared: string[];
  exited: number;
  /** Replaces what a method answers; the plugin's own checks still run before it. */
  answer(key: string, behaviour: NativeAnswer): void;
  emit(plugin: string, event: string, data: unknown): void;
  /** Delivers a Cordova callback result to every kept callback of that action. */
  cordovaEmit(service: string, action: string, message: unknown): void;
  listenerCount(plugin: string, event: string): number;
  preferences: Record<string, string>;
  secure: Record<string, string>;
  /** Android permissions (short names) the user has granted. */
  granted: Set<string>;
  /** The phone's files the plugins wrote, by absolute path (base64 or text, as written). */
  files: Record<string, string>;
  callsOf(key: string): NativeCall[];
  /** The calls the native side rejected, as "Plugin.method: message". */
  rejections(): string[];
  /** Starts again from a scenario: no calls, no behaviours, the stores as it says; listeners stay. */
  reset(scenario: Partial<NativeScenario>): void;
}

/** What a rule module works with. */
export interface RuleContext {
  scenario: NativeScenario;
  native: ScriptedNative;
  win: Window & typeof globalThis;
  apiLevel(): number;
  /** Rejects the call as the plugin does: call.reject(message, code, data). */
  fail(message: string, code?: string, data?: unknown): never;
  /** Plugin.notifyListeners: with retain, an event nobody listens to waits for the first listener. */
  notify(plugin: string, event: string, data: unknown, retain?: boolean): void;
  /**
   * The system's permission dialog for these permissions: one the manifest does not request at
   * this API level is denied without a dialog; the others take the user's answer.
   */
  askPermissions(permissions: string[]): void;
  /** Whether an installed app takes this link. */
  hasAppFor(url: string): boolean;
}

export interface MethodRule {
  /** The plugin's option checks and permission needs; throws (with fail) to reject. */
  check?(options: Record<string, unknown>): void | Promise<void>;
  /** The plugin's answer when a test gives none of its own. */
  answer?: NativeAnswer;
  /** What a successful call leaves behind (a file written, moved), whoever gave the answer. */
  after?(options: Record<string, unknown>, result: unknown): void;
}

export interface PluginRuleSet {
  methods: Record<string, MethodRule>;
  /** Runs when the app starts (and when a test starts the scenario again). */
  boot?(): void;
}

export type PluginRules = (ctx: RuleContext) => PluginRuleSet;

export function installScriptedNative(
  win: Window & typeof globalThis,
  scenario: NativeScenario,
  ruleModules: PluginRules[],
): ScriptedNative {
  type BridgeWindow = typeof win & {
    androidBridge: { postMessage(json: string): void; onmessage: ((event: { data: string }) => void) | null };
    CapacitorHttpAndroidInterface?: { isEnabled(): boolean };
    cordova?: {
      require(id: string): { nativeCallback(id: string, status: number, message: unknown, keep: boolean): void };
    };
    __native?: ScriptedNative;
  };
  const w = win as BridgeWindow;
  const listeners: Record<string, string[]> = {};
  let retained: Record<string, unknown[]> = {};
  const cordovaKept: Record<string, string[]> = {};
  const behaviours = new Map<string, NativeAnswer>();
  let methods: Record<string, MethodRule> = {};

  const reply = (message: Record<string, unknown>) => {
    setTimeout(() => w.androidBridge.onmessage?.({ data: JSON.stringify(message) }), 0);
  };

  const deliver = (plugin: string, event: string, data: unknown) => {
    for (const callbackId of listeners[`${plugin}.${event}`] ?? []) {
      reply({ callbackId, pluginId: plugin, methodName: "addListener", success: true, data, save: true });
    }
  };

  const ctx: RuleContext = {
    scenario,
    native: undefined as unknown as ScriptedNative,
    win,
    apiLevel: () => scenario.apiLevel ?? 34,
    fail(message, code, data) {
      throw Object.assign(new Error(message), { code, data });
    },
    notify(plugin, event, data, retain = false) {
      const key = `${plugin}.${event}`;
      if ((listeners[key] ?? []).length > 0) deliver(plugin, event, data);
      else if (retain) (retained[key] ??= []).push(data);
    },
    askPermissions(permissions) {
      for (const permission of permissions) {
        const upTo = scenario.manifest?.permissions[permission] ?? 0;
        if (ctx.apiLevel() <= upTo && (scenario.storagePermission ?? "granted") === "granted")
          native.granted.add(permission);
      }
    },
    hasAppFor(url) {
      const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0]?.toLowerCase();
      return (scenario.installedApps ?? ["tel:", "mailto:"]).some((app) => app === url || app.toLowerCase() === scheme);
    },
  };

  const boot = () => {
    methods = {};
    retained = {};
    const sets = ruleModules.map((module) => module(ctx));
    for (const set of sets) Object.assign(methods, set.methods);
    for (const set of sets) set.boot?.();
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
    const record: NativeCall = { plugin: pluginId, method: methodName, options };
    native.calls.push(record);
    const eventKey = `${pluginId}.${String(options.eventName ?? "")}`;
    if (methodName === "addListener") {
      // Plugin.addEventListener: the first listener of an event receives what was retained for it.
      const first = (listeners[eventKey] ?? []).length === 0;
      (listeners[eventKey] ??= []).push(callbackId);
      const waiting = first ? (retained[eventKey] ?? []) : [];
      delete retained[eventKey];
      for (const data of waiting) deliver(pluginId, String(options.eventName), data);
      return;
    }
    if (methodName === "removeListener") {
      listeners[eventKey] = (listeners[eventKey] ?? []).filter((id) => id !== options.callbackId);
      return;
    }
    if (methodName === "removeAllListeners") {
      for (const name of Object.keys(listeners)) if (name.startsWith(`${pluginId}.`)) delete listeners[name];
      reply({ callbackId, pluginId, methodName, success: true, data: {} });
      return;
    }
    const key = `${pluginId}.${methodName}`;
    const rule = methods[key] ?? {};
    const behaviour = behaviours.get(key) ?? rule.answer;
    Promise.resolve()
      .then(() => rule.check?.(options))
      .then(() => {
        if (!behaviour) throw new Error(`No scripted answer for ${key}`);
        return behaviour(options);
      })
      .then(
        (data) => {
          rule.after?.(options, data);
          record.answered = true;
          reply({ callbackId, pluginId, methodName, success: true, data: data ?? {} });
        },
        (error: { message?: string; code?: string; data?: unknown }) => {
          record.answered = true;
          record.rejected = error?.message ?? String(error);
          reply({
            callbackId,
            pluginId,
            methodName,
            success: false,
            // As the native side rejects: message, code, and the plugin's own data.
            error: { message: error?.message ?? String(error), code: error?.code, data: error?.data },
          });
        },
      );
  };

  const cordovaReply = (callbackId: string, ok: boolean, message: unknown, keep: boolean) => {
    setTimeout(() => w.cordova?.require("cordova/exec").nativeCallback(callbackId, ok ? 1 : 9, message, keep), 0);
  };

  const onCordovaCall = (call: { callbackId: string; service: string; action: string; actionArgs: unknown[] }) => {
    const { callbackId, service, action } = call;
    const declared = scenario.cordovaDeclared[service]?.includes(action) === true;
    if (!declared) native.undeclared.push(`${service}.${action}`);
    native.calls.push({ plugin: service, method: action, options: { args: call.actionArgs } });
    if (callbackId === "INVALID") return;
    // The push plugin's execute() answers an action it does not know with an error.
    if (!declared) return cordovaReply(callbackId, false, `Invalid action : ${action}`, true);
    if (scenario.cordovaKept?.[service]?.includes(action)) {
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
    preferences: { ...(scenario.preferences ?? {}) },
    secure: { ...(scenario.secure ?? {}) },
    granted: new Set(),
    files: {},
    answer(key, behaviour) {
      behaviours.set(key, behaviour);
    },
    emit(plugin, event, data) {
      deliver(plugin, event, data);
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
    rejections() {
      return native.calls.filter((c) => c.rejected !== undefined).map((c) => `${c.plugin}.${c.method}: ${c.rejected}`);
    },
    reset(next) {
      const { declared, cordovaDeclared, cordovaKept, manifest, cleartextHosts, settingsPages } = scenario;
      for (const key of Object.keys(scenario)) delete (scenario as unknown as Record<string, unknown>)[key];
      Object.assign(
        scenario,
        { declared, cordovaDeclared, cordovaKept, manifest, cleartextHosts, settingsPages },
        next,
      );
      for (const store of [native.preferences, native.secure]) for (const key of Object.keys(store)) delete store[key];
      Object.assign(native.preferences, next.preferences ?? {});
      Object.assign(native.secure, next.secure ?? {});
      native.granted.clear();
      for (const path of Object.keys(native.files)) delete native.files[path];
      behaviours.clear();
      native.calls.length = 0;
      native.undeclared.length = 0;
      native.exited = 0;
      boot();
    },
  };
  ctx.native = native;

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
  boot();
  return native;
}
