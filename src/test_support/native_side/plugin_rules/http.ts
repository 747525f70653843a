/*
 * Answers CapacitorHttp.request for the tests in two steps: a check that weighs the URL against
 * the scenario's list of plain HTTP hosts, and an answer that produces the response. When no
 * window hook supplies that response, a web fetch does, and its result is reshaped into status,
 * headers, data and url. Nothing is kept between requests.
 */
import type { PluginRules } from "../scripted_native";
import type { RuleSource } from "./rule_source";

/**
 * The modelled literals are searched for in the text of httpRules itself, so the messages must
 * stay inside that function and not move to a constant beside it.
 */
export const httpSources: RuleSource[] = [
  {
    rule: "a refused request rejects with the exception's message and class",
    file: "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java",
    excerpt: "call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e);",
    modelled: '"UnknownServiceException"',
  },
  {
    rule: "plain HTTP only where the debug build's network security config permits it",
    file: "android/app/src/debug/res/xml/network_security_config.xml",
    excerpt: '<base-config cleartextTrafficPermitted="false" />',
    modelled: "not permitted by network security policy",
  },
];

/**
 * Capacitor's native HTTP, under the app's network security rules: plain HTTP only to the hosts
 * the debug config names. The request itself goes through the journey's stand-in (a request made
 * outside the page, so no CORS, as on the phone) or else through the page's own fetch.
 */
export const httpRules: PluginRules = (ctx) => {
  type Outside = (options: Record<string, unknown>) => Promise<Record<string, unknown>>;
  const w = ctx.win as typeof ctx.win & { __nativeHttp?: Outside; CapacitorWebFetch?: typeof fetch };
  const throughPage = async (o: Record<string, unknown>) => {
    // Capacitor keeps the browser's original fetch under CapacitorWebFetch when it routes
    // window.fetch through its native HTTP. The patched one would lead back into this very method.
    const fetcher = w.CapacitorWebFetch ?? fetch;
    const response = await fetcher(String(o.url), {
      method: String(o.method ?? "GET"),
      headers: (o.headers ?? {}) as Record<string, string>,
      body:
        o.data === undefined || o.data === null
          ? undefined
          : typeof o.data === "string"
            ? o.data
            : JSON.stringify(o.data),
    });
    // A response body can be read only once, so it is taken as text, which also serves as the
    // fallback when parsing fails.
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    let data: unknown = text;
    // Headers.forEach yields lower-case names, so this lookup works however the server wrote the
    // header. Matching on "json" also takes in types such as application/problem+json.
    if ((headers["content-type"] ?? "").includes("json")) {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    return { status: response.status, headers, data, url: response.url };
  };
  return {
    methods: {
      "CapacitorHttp.request": {
        check: (o) => {
          const url = new URL(String(o.url));
          if (url.protocol === "http:" && !(ctx.scenario.cleartextHosts ?? []).includes(url.hostname))
            ctx.fail(
              `CLEARTEXT communication to ${url.hostname} not permitted by network security policy`,
              "UnknownServiceException",
            );
        },
        // The hook is looked up at the time of the request, so a test may install it after the
        // rules are built.
        answer: (o) => (w.__nativeHttp ? w.__nativeHttp(o) : throughPage(o)),
      },
    },
  };
};
