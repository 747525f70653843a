/*
 * Answers the device, network and splash screen calls with fixed values, except where the scenario
 * sets the API level or the network state. The sources list records the native code behind the
 * page's debug flag, for which no method here is needed.
 */
import type { PluginRules } from "../scripted_native";
import type { RuleSource } from "./rule_source";

const capacitor = "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor";

export const deviceSources: RuleSource[] = [
  {
    rule: "the page learns whether the installed build is debuggable",
    file: `${capacitor}/JSExport.java`,
    excerpt: 'return "window.Capacitor = { DEBUG: " + isDebug + ", isLoggingEnabled: " + loggingEnabled',
  },
  {
    rule: "debuggable is the build's own flag",
    file: `${capacitor}/Bridge.java`,
    excerpt: "return (getActivity().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;",
  },
];

/** @capacitor/device, @capacitor/network and the splash screen: answers only, nothing they refuse. */
export const deviceRules: PluginRules = (ctx) => ({
  methods: {
    "Device.getInfo": {
      // Only androidSDKVersion follows the scripted API level. The other fields are constants, so
      // osVersion reads "14" at any level.
      answer: () => ({
        platform: "android",
        operatingSystem: "android",
        androidSDKVersion: ctx.apiLevel(),
        osVersion: "14",
        model: "Scripted",
        manufacturer: "Scripted",
        isVirtual: true,
        webViewVersion: "140.0",
      }),
    },
    "Network.getStatus": { answer: () => ctx.scenario.network ?? { connected: true, connectionType: "wifi" } },
    "SplashScreen.hide": { answer: () => undefined },
  },
});
