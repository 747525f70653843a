// Boots the built app as the Android app does: before any of the page's script, the scripted
// native side with the installed plugins' rules, then what the native layer injects (Capacitor's
// native-bridge.js, the plugin proxies from the plugins' own declarations, Cordova and the push
// plugin).
import type { Page } from "@playwright/test";
import { injectedScript } from "../../src/test_support/native_side/native_sources.ts";
import { installScriptedNative, type NativeScenario } from "../../src/test_support/native_side/scripted_native.ts";
import { pluginRules } from "../../src/test_support/native_side/plugin_rules/index.ts";
import { phoneFacts } from "../../src/test_support/native_side/scripted_android.ts";

export async function bootAsAndroid(page: Page, scenario: Partial<NativeScenario> = {}): Promise<void> {
  const full: NativeScenario = { ...phoneFacts(), ...scenario };
  const rules = `[${pluginRules.map((module) => module.toString()).join(",\n")}]`;
  await page.addInitScript({
    content: `(${installScriptedNative.toString()})(window, ${JSON.stringify(full)}, ${rules});\n${injectedScript("http://127.0.0.1")}`,
  });
}

/** What the scripted native side holds, read from the page. */
export function nativeState<T>(page: Page, read: string): Promise<T> {
  return page.evaluate(`(() => { const native = window.__native; return ${read}; })()`) as Promise<T>;
}
