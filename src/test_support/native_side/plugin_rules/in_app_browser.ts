/*
 * Plays the in-app browser as a small state machine with a single page, either open or closed.
 * Opening validates the options, then records the page and its address; closing reports that
 * address to the listeners and clears the open flag. Hiding, showing and resizing change nothing
 * and only require that a page is open.
 */
import type { PluginRules } from "../scripted_native";
import type { RuleSource } from "./rule_source";

const folder = "node_modules/@capgo/inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser";

/**
 * Entries without a modelled text are compared with the installed source alone; the others must
 * also appear in the text of inAppBrowserRules.
 */
export const inAppBrowserSources: RuleSource[] = [
  {
    rule: "a pre-show script needs the page shown after it loads",
    file: `${folder}/InAppBrowserPlugin.java`,
    excerpt:
      'if (call.getData().has("preShowScript") && !Boolean.TRUE.equals(call.getBoolean("isPresentAfterPageLoad", false))) { call.reject("preShowScript requires isPresentAfterPageLoad to be true");',
    modelled: '"preShowScript requires isPresentAfterPageLoad to be true"',
  },
  {
    rule: "a width needs a height",
    file: `${folder}/InAppBrowserPlugin.java`,
    excerpt: 'call.reject("Height must be specified when width is provided");',
    modelled: '"Height must be specified when width is provided"',
  },
  {
    rule: "no address, no page",
    file: `${folder}/InAppBrowserPlugin.java`,
    excerpt: 'if (url == null || TextUtils.isEmpty(url)) { call.reject("Invalid URL");',
    modelled: '"Invalid URL"',
  },
  {
    rule: "hide, show and resize need an open page",
    file: `${folder}/InAppBrowserPlugin.java`,
    excerpt: 'if (targetDialog == null) { call.reject("WebView is not initialized");',
    modelled: '"WebView is not initialized"',
  },
  {
    rule: "closing tells the listeners, with the page's address",
    file: `${folder}/InAppBrowserPlugin.java`,
    excerpt: 'JSObject eventData = new JSObject().put("url", currentUrl);',
    modelled: 'ctx.notify("InAppBrowser", "closeEvent", { url: current }',
  },
  {
    rule: "a link no app takes is reported, not opened",
    file: `${folder}/WebViewDialog.java`,
    excerpt: "_options.getCallbacks().customSchemeIntercepted(url, false);",
  },
  {
    rule: "the report of a non-web link",
    file: `${folder}/InAppBrowserPlugin.java`,
    excerpt:
      'notifyListeners("customSchemeIntercepted", new JSObject().put("id", webViewId).put("url", url).put("opened", opened));',
  },
];

/** @capgo/inappbrowser: the option checks of openWebView, and the open page the other calls need. */
export const inAppBrowserRules: PluginRules = (ctx) => {
  // Both variables live in the closure, so a fresh call of inAppBrowserRules starts with no page
  // open.
  let open = false;
  let current = "";
  const needsPage = () => {
    if (!open) ctx.fail("WebView is not initialized");
  };
  return {
    methods: {
      "InAppBrowser.openWebView": {
        check: (o) => {
          // The address is tested before the other options, so { url: "", width: 300 } meets
          // "Invalid URL" ahead of the message about the height.
          if (typeof o.url !== "string" || o.url === "") ctx.fail("Invalid URL");
          // The test is for the key's presence, so even preShowScript: undefined counts as given.
          // Only the boolean true satisfies the second half; the string "true" does not.
          if ("preShowScript" in o && o.isPresentAfterPageLoad !== true)
            ctx.fail("preShowScript requires isPresentAfterPageLoad to be true");
          // The rule runs one way: { width: 300 } is refused, while a height alone passes. An
          // explicit undefined counts as left out.
          if (o.width !== undefined && o.height === undefined)
            ctx.fail("Height must be specified when width is provided");
        },
        answer: (o) => {
          open = true;
          // Kept for the close event, which has no other source for the address. Opening again
          // before a close replaces it.
          current = String(o.url);
          return { id: "payment" };
        },
      },
      "InAppBrowser.close": {
        answer: () => {
          // Without a page the plugin brings the app's activity forward and resolves all the same.
          if (!open) return undefined;
          ctx.notify("InAppBrowser", "closeEvent", { url: current });
          // Clearing the flag makes a second close return early without another closeEvent, and
          // makes hide, show and updateDimensions fail again until the next openWebView.
          open = false;
          return undefined;
        },
      },
      "InAppBrowser.hide": { check: needsPage, answer: () => undefined },
      "InAppBrowser.show": { check: needsPage, answer: () => undefined },
      "InAppBrowser.updateDimensions": { check: needsPage, answer: () => undefined },
    },
  };
};
