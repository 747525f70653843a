/*
 * Plays the App plugin from the test's scenario: at boot it announces the launch link, and
 * afterwards it answers the calls listed under methods. The sources list ties each rule to a
 * native file and an excerpt of it.
 */
import type { PluginRules } from "../scripted_native";
import type { RuleSource } from "./rule_source";

const appPlugin = "node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java";
const bridgeActivity = "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java";
const plugin = "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java";

/**
 * A `modelled` text repeats code from the rules below word for word, so the two have to change
 * together.
 */
export const appSources: RuleSource[] = [
  {
    rule: "the activity hands its launch intent to the plugins",
    file: bridgeActivity,
    excerpt: "this.onNewIntent(getIntent());",
  },
  {
    rule: "a link intent becomes appUrlOpen, kept for the first listener",
    file: appPlugin,
    excerpt: "notifyListeners(EVENT_URL_OPEN, ret, true);",
    modelled: 'ctx.notify("App", "appUrlOpen", { url: ctx.scenario.launchUrl }, true)',
  },
  {
    rule: "the first listener of an event receives what was kept",
    file: plugin,
    excerpt: "listeners.add(call); sendRetainedArgumentsForEvent(eventName);",
  },
  { rule: "the launch link stays readable", file: appPlugin, excerpt: "Uri launchUri = bridge.getIntentUri();" },
];

/** @capacitor/app: the launch intent, the app's info, leaving. */
export const appRules: PluginRules = (ctx) => ({
  // The final `true` keeps the event for a listener that registers after boot. Without a launch
  // link nothing is sent, and getLaunchUrl answers an empty object.
  boot() {
    if (ctx.scenario.launchUrl) ctx.notify("App", "appUrlOpen", { url: ctx.scenario.launchUrl }, true);
  },
  methods: {
    "App.getLaunchUrl": { answer: () => (ctx.scenario.launchUrl ? { url: ctx.scenario.launchUrl } : {}) },
    "App.getInfo": {
      // A scenario's appInfo replaces this default whole; fields are not merged.
      answer: () =>
        ctx.scenario.appInfo ?? { name: "Kestrane", id: "com.kestrane.passenger", version: "1.0.0", build: "1" },
    },
    "App.exitApp": { answer: () => void ctx.native.exited++ },
    "App.minimizeApp": { answer: () => void ctx.native.exited++ },
  },
});
