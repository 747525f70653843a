/*
 * Scripts the calls that leave the app, each as an argument check followed by a fixed or computed
 * answer. What the phone offers comes from outside: the scenario lists the settings pages,
 * ctx.hasAppFor decides on links, and ctx.native.files holds the files a viewer can open. No state
 * is kept here, so the calls may come in any order.
 */
import type { PluginRules } from "../scripted_native";
import type { RuleSource } from "./rule_source";

const fileOpener =
  "node_modules/@capacitor-community/file-opener/android/src/main/java/com/ryltsov/alex/plugins/file/opener/FileOpenerPlugin.java";
const nativeSettings =
  "node_modules/capacitor-native-settings/android/src/main/java/nl/raphael/settings/NativeSettingsPlugin.java";
const browser =
  "node_modules/@capacitor/browser/android/src/main/java/com/capacitorjs/plugins/browser/BrowserPlugin.java";
const appLauncher =
  "node_modules/@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java";

/**
 * Some modelled texts are pieces of code and not messages, such as the completed expression of
 * AppLauncher.openUrl. Rewording that expression, or renaming its parameter, means changing the
 * entry too.
 */
export const openingSources: RuleSource[] = [
  {
    rule: "a link no app takes resolves as not completed",
    file: appLauncher,
    excerpt: 'ret.put("completed", canLaunchIntent(new Intent(url)));',
    modelled: "completed: ctx.hasAppFor(String(o.url))",
  },
  {
    rule: "the viewer opens only a file that exists",
    file: fileOpener,
    excerpt: "File file = new File(fileName); if (file.exists()) {",
    modelled: '"File not found", "9"',
  },
  {
    rule: "a settings page needs an option Android knows",
    file: nativeSettings,
    excerpt: 'call.reject("Unsupported Android setting: " + option);',
    modelled: "`Unsupported Android setting: ${",
  },
  {
    rule: "a Custom Tab needs an address",
    file: browser,
    excerpt: 'call.reject("URL must not be empty");',
    modelled: '"URL must not be empty"',
  },
  {
    rule: "an opening needs a link",
    file: appLauncher,
    excerpt: 'call.reject("Must provide a url to open");',
    modelled: '"Must provide a url to open"',
  },
];

/** Handing things to other apps: Custom Tabs, other apps by link, the settings, the file viewer. */
export const openingRules: PluginRules = (ctx) => {
  // Shared by both settings methods, which pass different fields: open reads optionAndroid,
  // openAndroid reads option. A null or undefined option has its own message, kept apart from an
  // unknown name.
  const settingsOption = (option: unknown) => {
    if (option === undefined || option === null) ctx.fail("Missing option parameter");
    // Without a settingsPages list no option is known. With ["wifi"] listed, "wifi" passes and
    // "sound" gives "Unsupported Android setting: sound".
    if (!(ctx.scenario.settingsPages ?? []).includes(String(option)))
      ctx.fail(`Unsupported Android setting: ${String(option)}`);
  };
  return {
    methods: {
      "Browser.open": {
        check: (o) => {
          // A missing address and an empty one are told apart by message, so the type is tested
          // before the content.
          if (typeof o.url !== "string") ctx.fail("Must provide a URL to open");
          if (o.url === "") ctx.fail("URL must not be empty");
        },
        answer: () => undefined,
      },
      "AppLauncher.openUrl": {
        check: (o) => {
          if (typeof o.url !== "string") ctx.fail("Must provide a url to open");
        },
        // A link that no app takes is no error: the call resolves with completed false, and the
        // caller has to look at that value.
        answer: (o) => ({ completed: ctx.hasAppFor(String(o.url)) }),
      },
      "NativeSettings.open": { check: (o) => settingsOption(o.optionAndroid), answer: () => ({ status: true }) },
      "NativeSettings.openAndroid": { check: (o) => settingsOption(o.option), answer: () => ({ status: true }) },
      "FileOpener.open": {
        check: (o) => {
          const path = decodeURI(String(o.filePath ?? "").replace(/^file:\/\//, ""));
          // The files are looked up by decoded path, so a test must register "/data/a b.pdf", not
          // its percent-encoded form.
          if (!(path in ctx.native.files)) ctx.fail("File not found", "9");
        },
        answer: () => undefined,
      },
    },
  };
};
