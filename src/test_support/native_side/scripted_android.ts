// Boots a test file's page as the Android app: the scripted native side first, then what the
// native layer injects; the app's modules are imported after it (dynamic imports). The Capacitor
// packages keep the bridge they met when first loaded, so a file boots once and later tests start
// the same native side again from their own scenario.
import {
  cleartextHosts,
  cordovaActions,
  cordovaKeptActions,
  injectedScript,
  manifestFacts,
  nativePlugins,
  settingsPages,
} from "./native_sources";
import { installScriptedNative, type NativeScenario, type ScriptedNative } from "./scripted_native";
import { pluginRules } from "./plugin_rules";

export function declaredMethods(): Record<string, string[]> {
  return Object.fromEntries(nativePlugins().map((p) => [p.name, p.methods.map((m) => m.name)]));
}

/** The facts every scenario starts from: the installed plugins' methods, the app's manifest and network rules. */
export function phoneFacts(): Pick<
  NativeScenario,
  "declared" | "cordovaDeclared" | "cordovaKept" | "manifest" | "cleartextHosts" | "settingsPages"
> {
  return {
    declared: declaredMethods(),
    cordovaDeclared: cordovaActions(),
    cordovaKept: cordovaKeptActions(),
    manifest: manifestFacts(),
    cleartextHosts: cleartextHosts(),
    settingsPages: settingsPages(),
  };
}

let booted: ScriptedNative | undefined;

export function bootScriptedAndroid(scenario: Partial<NativeScenario> = {}): ScriptedNative {
  if (booted) {
    booted.reset(scenario);
    return booted;
  }
  booted = installScriptedNative(window, { ...phoneFacts(), ...scenario }, pluginRules);
  // Cordova announces on the console that its plugins loaded; a test run stays quiet.
  const log = console.log;
  console.log = () => {};
  (0, eval)(injectedScript());
  document.addEventListener("deviceready", () => (console.log = log));
  return booted;
}

/** Lets the scripted replies (sent a task later, as the native side does) arrive. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
