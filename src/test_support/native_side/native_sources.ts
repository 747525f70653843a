// What the Android side injects into the page, read from the installed packages: Capacitor's own
// native-bridge.js, the plugin proxies built from each native plugin's @PluginMethod declarations,
// and the Cordova layer with the push plugin's module. Node only (tests and browser journeys).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { ManifestFacts } from "./scripted_native";

export interface NativeMethod {
  name: string;
  /** "promise", "callback" or "none", as Capacitor's PluginMethod.RETURN_* */
  rtype: string;
}

export interface NativePlugin {
  name: string;
  methods: NativeMethod[];
}

// Tests and browser journeys run from the repository root.
const root = process.cwd();
const modules = join(root, "node_modules");
const capacitorAndroid = join(modules, "@capacitor/android/capacitor/src/main");

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(java|kt)$/.test(name) ? [path] : [];
  });
}

const methodPattern =
  /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override|open)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;

/** The plugin names and methods that one Java or Kotlin source declares. */
export function declaredIn(source: string): { plugin?: string; methods: NativeMethod[] } {
  // Without a name of its own, a plugin is known by its class name.
  const annotated = /@CapacitorPlugin\b/.test(source);
  const named = /@CapacitorPlugin\s*\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
  const plugin = annotated ? (named ?? /class\s+(\w+)\s+extends\s+Plugin\b/.exec(source)?.[1]) : undefined;
  const methods = [...source.matchAll(methodPattern)].map(([, args, name]) => {
    const rtype = /RETURN_(\w+)/.exec(args ?? "")?.[1]?.toLowerCase() ?? "promise";
    return { name, rtype };
  });
  return { plugin, methods };
}

function installedPluginDirs(): string[] {
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(pkg.dependencies ?? {}).flatMap((name) => {
    const dir = join(modules, name);
    const manifest = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = manifest.capacitor?.android?.src;
    return src ? [join(dir, src)] : [];
  });
}

let plugins: NativePlugin[] | undefined;

/** Every native plugin the app would have on the phone, with the methods its sources declare. */
export function nativePlugins(): NativePlugin[] {
  if (plugins) return plugins;
  const base = declaredIn(readFileSync(join(capacitorAndroid, "java/com/getcapacitor/Plugin.java"), "utf8")).methods;
  const dirs = [join(capacitorAndroid, "java/com/getcapacitor/plugin"), ...installedPluginDirs()];
  plugins = dirs.flatMap((dir) =>
    sourceFiles(dir).flatMap((file) => {
      const { plugin, methods } = declaredIn(readFileSync(file, "utf8"));
      if (!plugin) return [];
      const own = new Map([...base, ...methods].map((m) => [m.name, m]));
      return [{ name: plugin, methods: [...own.values()] }];
    }),
  );
  return plugins;
}

/** The actions a Cordova plugin's Android class answers, from its string constants and cases. */
export function cordovaActions(): Record<string, string[]> {
  const file = join(modules, "onesignal-cordova-plugin/src/android/com/onesignal/cordova/OneSignalPush.java");
  const source = readFileSync(file, "utf8");
  const constants = [...source.matchAll(/static final String \w+ = "(\w+)";/g)].map((m) => m[1]);
  return { OneSignalPush: constants.filter((name) => name !== "OneSignalPush") };
}

/**
 * The push plugin's actions that keep their callback for later events (a listener or an observer):
 * those whose handler stores the callback context it is given.
 */
export function cordovaKeptActions(): Record<string, string[]> {
  const dir = join(modules, "onesignal-cordova-plugin/src/android/com/onesignal/cordova");
  const actions = new Set(cordovaActions().OneSignalPush);
  const kept = ["OneSignalPush.java", "OneSignalObserverController.java"].flatMap((file) =>
    [
      ...readFileSync(join(dir, file), "utf8").matchAll(
        /boolean (\w+)\(CallbackContext callbackContext\) \{\s*\w+ = callbackContext;/g,
      ),
    ].map((m) => m[1]),
  );
  return { OneSignalPush: kept.filter((name) => actions.has(name)) };
}

/** The plugin proxies exactly as the native side writes them (JSExport.getPluginJS). */
function pluginJs(list: NativePlugin[]): string {
  const lines = list.map((plugin) => {
    const methods = plugin.methods
      .filter((m) => m.name !== "addListener" && m.name !== "removeListener")
      .map((m) =>
        m.rtype === "callback"
          ? `t['${m.name}'] = function(_options, _callback) { return w.Capacitor.nativeCallback('${plugin.name}', '${m.name}', _options, _callback) }`
          : m.rtype === "none"
            ? `t['${m.name}'] = function(_options) { return w.Capacitor.nativeCallback('${plugin.name}', '${m.name}', _options) }`
            : `t['${m.name}'] = function(_options) { return w.Capacitor.nativePromise('${plugin.name}', '${m.name}', _options) }`,
      );
    return `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p['${plugin.name}'] = {});
t.addListener = function(eventName, callback) { return w.Capacitor.addListener('${plugin.name}', eventName, callback); }
${methods.join("\n")}
})(window);`;
  });
  const headers = list.map((p) => ({
    name: p.name,
    methods: p.methods.map((m) => (m.rtype === "none" ? { name: m.name } : { name: m.name, rtype: m.rtype })),
  }));
  return `${lines.join("\n")}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** The Cordova plugin list and module, as "cap sync" writes them into the app's assets. */
function cordovaPluginJs(): { list: string; modules: string } {
  const dir = join(modules, "onesignal-cordova-plugin");
  const xml = readFileSync(join(dir, "plugin.xml"), "utf8");
  const version = (JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as { version: string }).version;
  const module = /<js-module src="([^"]+)" name="(\w+)">\s*<clobbers target="(\w+)"/.exec(xml);
  if (!module) throw new Error("The push plugin declares no JavaScript module.");
  const [, src, name, clobbers] = module;
  const id = `onesignal-cordova-plugin.${name}`;
  const list = `cordova.define('cordova/plugin_list', function(require, exports, module) {
module.exports = [{ "id": "${id}", "file": "plugins/onesignal-cordova-plugin/${src}", "pluginId": "onesignal-cordova-plugin", "clobbers": ["${clobbers}"] }];
module.exports.metadata = { "onesignal-cordova-plugin": "${version}" };
});`;
  const code = readFileSync(join(dir, src), "utf8");
  return { list, modules: `cordova.define("${id}", function(require, exports, module) { \n${code}\n});` };
}

/** The script the native side puts before the page's own, in the order it does (JSInjector). */
export function injectedScript(serverUrl = "https://localhost", debugBuild = true): string {
  const cordova = cordovaPluginJs();
  return [
    // JSExport.getGlobalJS: DEBUG is whether the installed build is debuggable.
    `window.Capacitor = { DEBUG: ${debugBuild}, isLoggingEnabled: false, Plugins: {} };`,
    `window.WEBVIEW_SERVER_URL = '${serverUrl}';`,
    readFileSync(join(capacitorAndroid, "assets/native-bridge.js"), "utf8"),
    pluginJs(nativePlugins()),
    readFileSync(join(modules, "@capacitor/core/cordova.js"), "utf8"),
    cordova.list,
    cordova.modules,
  ].join("\n\n");
}

/** What the app's manifest requests: each permission's last API level, and legacy storage. */
export function manifestFacts(): ManifestFacts {
  const xml = readFileSync(join(root, "android/app/src/main/AndroidManifest.xml"), "utf8");
  const permissions: Record<string, number> = {};
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    if (/tools:node="remove"/.test(tag)) continue;
    const name = /android:name="android\.permission\.(\w+)"/.exec(tag)?.[1];
    if (name) permissions[name] = Number(/android:maxSdkVersion="(\d+)"/.exec(tag)?.[1] ?? 99);
  }
  return { permissions, requestLegacyExternalStorage: /android:requestLegacyExternalStorage="true"/.test(xml) };
}

/** The hosts a build may reach over plain HTTP, from its network security config (debug by default). */
export function cleartextHosts(build: "debug" | "main" = "debug"): string[] {
  const xml = readFileSync(join(root, `android/app/src/${build}/res/xml/network_security_config.xml`), "utf8");
  if (/<base-config\s+cleartextTrafficPermitted="true"/.test(xml))
    throw new Error("Plain HTTP is allowed to every host.");
  return [...xml.matchAll(/<domain-config\s+cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)].flatMap(
    ([, body]) => [...body.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim()),
  );
}

/** The settings pages the settings plugin opens: the keys of its AndroidSettings. */
export function settingsPages(): string[] {
  const file = join(
    modules,
    "capacitor-native-settings/android/src/main/java/nl/raphael/settings/AndroidSettings.java",
  );
  return [...readFileSync(file, "utf8").matchAll(/^\s+\w+\("(\w+)", ACTION_\w+\)/gm)].map((m) => m[1]);
}
