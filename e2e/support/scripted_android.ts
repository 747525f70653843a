// Boots the built app as the Android app does. The page runs on the phone's own origin,
// https://localhost, whose files the WebView's local server serves from the phone build; before
// any of the page's script comes the scripted native side with the installed plugins' rules, then
// what the native layer injects (Capacitor's native-bridge.js, the plugin proxies from the
// plugins' own declarations, Cordova and the push plugin). Native HTTP, both the plugin's request
// and the local server's proxy for reads, goes out from here (outside the page, so without CORS,
// as on the phone) under the debug build's network security config.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { extname, join, normalize } from "node:path";
import type { Page } from "@playwright/test";
import { cleartextHosts, injectedScript } from "../../src/test_support/native_side/native_sources.ts";
import { installScriptedNative, type NativeScenario } from "../../src/test_support/native_side/scripted_native.ts";
import { pluginRules } from "../../src/test_support/native_side/plugin_rules/index.ts";
import { phoneFacts } from "../../src/test_support/native_side/scripted_android.ts";

export const phoneOrigin = "https://localhost";
const interceptor = "/_capacitor_http_interceptor_";

const built = new Map<string, string>();

/**
 * The web build as it goes into the APK: its API origin set, as the phone needs it (the page's own
 * origin there is https://localhost). Built once per run, beside the test results.
 */
export function phoneBuild(apiOrigin: string): string {
  const known = built.get(apiOrigin);
  if (known) return known;
  const outDir = join(process.cwd(), `test-results/android-dist-${new URL(apiOrigin).port}`);
  // Each worker builds into a folder of its own, so another worker's build at the same moment (a
  // repeated run) is no reason to stop, as the bundler's own lock would have it.
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock", "--logLevel", "error"], {
    env: { ...process.env, VITE_API_ORIGIN: apiOrigin },
    stdio: "inherit",
  });
  built.set(apiOrigin, outDir);
  return outDir;
}

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".webmanifest": "application/manifest+json",
};

export interface NativeRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: unknown;
}

/** The rule of the debug build's network security config: plain HTTP only to the hosts it names. */
export function refusedByNetworkSecurity(url: string, allowed = cleartextHosts()): string | undefined {
  const { protocol, hostname } = new URL(url);
  if (protocol === "http:" && !allowed.includes(hostname))
    return `CLEARTEXT communication to ${hostname} not permitted by network security policy`;
  return undefined;
}

/** One request of the phone's native HTTP stack. */
async function nativeRequest(options: NativeRequest) {
  const refused = refusedByNetworkSecurity(options.url);
  if (refused) throw new Error(refused);
  const method = (options.method ?? "GET").toUpperCase();
  const body =
    options.data === undefined || options.data === null || method === "GET" || method === "HEAD"
      ? undefined
      : typeof options.data === "string"
        ? options.data
        : JSON.stringify(options.data);
  const response = await fetch(options.url, { method, headers: options.headers ?? {}, body });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  const text = await response.text();
  let data: unknown = text;
  if ((headers["content-type"] ?? "").includes("json")) {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return { status: response.status, headers, data, url: response.url, text };
}

export async function bootAsAndroid(page: Page, dist: string, scenario: Partial<NativeScenario> = {}): Promise<void> {
  const full: NativeScenario = { ...phoneFacts(), ...scenario };
  const rules = `[${pluginRules.map((module) => module.toString()).join(",\n")}]`;
  await page.exposeFunction("__nativeHttp", async (options: NativeRequest) => {
    const { text: _text, ...answer } = await nativeRequest(options);
    return answer;
  });
  await page.route(`${phoneOrigin}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.pathname.startsWith(interceptor)) {
      // The local server's proxy for the reads Capacitor sends through it.
      const headers = Object.fromEntries(
        Object.entries(await request.allHeaders()).filter(
          ([name]) => !/^(host|connection|content-length)$/i.test(name),
        ),
      );
      try {
        const answer = await nativeRequest({ url: url.searchParams.get("u") ?? "", method: request.method(), headers });
        return route.fulfill({ status: answer.status, headers: answer.headers, body: answer.text });
      } catch {
        return route.abort("failed");
      }
    }
    // The app's own files; a path without an extension is a route of the app.
    const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, "");
    const file = join(dist, extname(path) ? path : "index.html");
    if (!file.startsWith(dist) || !existsSync(file)) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({
      status: 200,
      headers: { "content-type": types[extname(file)] ?? "application/octet-stream" },
      body: readFileSync(file),
    });
  });
  await page.addInitScript({
    content: `(${installScriptedNative.toString()})(window, ${JSON.stringify(full)}, ${rules});\n${injectedScript(phoneOrigin)}`,
  });
}

/** What the scripted native side holds, read from the page. */
export function nativeState<T>(page: Page, read: string): Promise<T> {
  return page.evaluate(`(() => { const native = window.__native; return ${read}; })()`) as Promise<T>;
}
