import type { PluginRules } from "../scripted_native";
import type { RuleSource } from "./rule_source";

const appLauncher =
  "node_modules/@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java";

export const openingSources: RuleSource[] = [
  {
    rule: "a link no app takes resolves as not completed",
    file: appLauncher,
    excerpt: 'ret.put("completed", canLaunchIntent(new Intent(url)));',
    modelled: "completed: ctx.hasAppFor(String(o.url))",
  },
  {
    rule: "an opening needs a link",
    file: appLauncher,
    excerpt: 'call.reject("Must provide a url to open");',
    modelled: '"Must provide a url to open"',
  },
];

/** Handing things to other apps: Custom Tabs, other apps by link, the settings, the file viewer. */
export const openingRules: PluginRules = (ctx) => ({
  methods: {
    "Browser.open": { answer: () => undefined },
    "AppLauncher.openUrl": {
      check: (o) => {
        if (typeof o.url !== "string") ctx.fail("Must provide a url to open");
      },
      answer: (o) => ({ completed: ctx.hasAppFor(String(o.url)) }),
    },
    "NativeSettings.open": { answer: () => ({ status: true }) },
    "NativeSettings.openAndroid": { answer: () => ({ status: true }) },
    "FileOpener.open": { answer: () => undefined },
  },
});
