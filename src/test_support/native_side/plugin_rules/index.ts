// The installed plugins' rules, one module per plugin or family of plugins. A new plugin adds its
// module here, with the sources its rules are read from.
import type { PluginRules } from "../scripted_native";
import type { RuleSource } from "./rule_source";
import { appRules, appSources } from "./app";
import { deviceRules, deviceSources } from "./device";
import { fileRules, fileSources } from "./files";
import { httpRules, httpSources } from "./http";
import { inAppBrowserRules, inAppBrowserSources } from "./in_app_browser";
import { mediaRules, mediaSources } from "./media";
import { openingRules, openingSources } from "./opening";
import { shareRules, shareSources } from "./share";
import { storageRules, storageSources } from "./storage";

export const pluginRules: PluginRules[] = [
  appRules,
  deviceRules,
  storageRules,
  fileRules,
  mediaRules,
  inAppBrowserRules,
  openingRules,
  httpRules,
  shareRules,
];

export const ruleSources: { module: PluginRules; sources: RuleSource[] }[] = [
  { module: appRules, sources: appSources },
  { module: deviceRules, sources: deviceSources },
  { module: storageRules, sources: storageSources },
  { module: fileRules, sources: fileSources },
  { module: mediaRules, sources: mediaSources },
  { module: inAppBrowserRules, sources: inAppBrowserSources },
  { module: openingRules, sources: openingSources },
  { module: httpRules, sources: httpSources },
  { module: shareRules, sources: shareSources },
];
