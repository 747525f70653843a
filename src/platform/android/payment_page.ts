import { InAppBrowser, ToolBarType } from "@capgo/inappbrowser";
import type { PluginListenerHandle } from "@capacitor/core";
import type { PaymentPage, PaymentPageRules, PaymentPageSession } from "../payment_page";

// Runs in the provider's page: hands every link the user follows to the app first, which decides
// whether the page may follow it (the in-app browser has no veto of its own on navigations). The
// plugin runs it each time a page of the browser finishes loading (on Android it has no earlier
// injection), and accepts it only when the browser shows itself after its first load. A document
// that reports its load more than once keeps one filter. The plugin wraps it in a function body.
const linkFilter = `if (window.kestraneLinkFilter) return;
window.kestraneLinkFilter = true;
document.addEventListener("click", function (event) {
  var a = event.target && event.target.closest ? event.target.closest("a[href]") : null;
  if (!a || !window.mobileApp) return;
  event.preventDefault();
  window.mobileApp.postMessage({ detail: { kestraneLink: a.href } });
}, true);`;

interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown } | undefined)?.message ?? error);
}

function areaOf(frame: HTMLElement): Area {
  const box = frame.getBoundingClientRect();
  return { x: Math.round(box.left), y: Math.round(box.top), width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * The in-app browser, laid over the screen's frame under the app bar. Every load the app starts
 * carries the headers of its own address; the page's links go through the rules; a finished page is
 * known by its address, whatever its origin.
 */
export class AndroidPaymentPage implements PaymentPage {
  show(frame: HTMLElement, url: string, rules: PaymentPageRules): PaymentPageSession {
    let closed = false;
    // Closings the app makes itself to reload with other headers; they are not the user leaving.
    let ownClosings = 0;
    let current = url;
    let listeners: Promise<PluginListenerHandle>[] = [];
    let opening: Promise<unknown> = Promise.resolve();
    // Whether the plugin has a page open: hiding, showing and resizing need one.
    let shown = false;
    const adjusted = (error: unknown) => {
      if (!closed) rules.onFailed(error, false);
    };
    // Only once the page is open: before it, the plugin has no page to resize.
    const resize = new ResizeObserver(() => {
      if (closed) return;
      opening = opening.then(() =>
        shown ? InAppBrowser.updateDimensions(areaOf(frame)).then(() => undefined, adjusted) : undefined,
      );
    });

    const open = (address: string) => {
      // Only web pages: anything else (about:blank, script) would open nothing or run in the app.
      if (!/^https?:\/\//i.test(address)) return;
      current = address;
      opening = opening
        .then(() =>
          InAppBrowser.openWebView({
            url: address,
            headers: rules.headersFor(address),
            ...areaOf(frame),
            toolbarType: ToolBarType.BLANK,
            preShowScript: linkFilter,
            isPresentAfterPageLoad: true,
          }),
        )
        .then(
          () => void (shown = true),
          (error: unknown) => {
            // A first load that redirects to a link no app takes also arrives as customSchemeIntercepted.
            if (!closed && !/^No handler available for external URL/.test(messageOf(error))) rules.onFailed(error, true);
          },
        );
    };

    const follow = (href: string) => {
      const decision = rules.decide(href);
      if (decision.kind === "openWallet") return rules.openWallet(decision.url);
      const target = decision.kind === "loadInside" ? decision.url : href;
      // A load started by the app carries the headers of its own address, so a page on another
      // host never receives the token meant for the operator's.
      opening = opening.then(() => {
        if (!shown) return undefined;
        shown = false;
        ownClosings++;
        return InAppBrowser.close().then(() => undefined, adjusted);
      });
      open(target);
    };

    listeners = [
      InAppBrowser.addListener("urlChangeEvent", ({ url: address }) => {
        current = address;
      }),
      InAppBrowser.addListener("browserPageLoaded", () => rules.onPageFinished(current)),
      InAppBrowser.addListener("messageFromWebview", ({ detail }) => {
        const href = (detail as { kestraneLink?: unknown } | undefined)?.kestraneLink;
        if (typeof href === "string") follow(href);
      }),
      // A page that sends itself to a wallet link (a redirect, not a tap) is handled by the plugin,
      // which starts whatever app takes the link as it stands; when none does, the link gets the
      // same rewrite as a tapped one.
      InAppBrowser.addListener("customSchemeIntercepted", ({ url: address, opened }) => {
        if (opened || closed) return;
        const decision = rules.decide(address);
        if (decision.kind === "openWallet") rules.openWallet(decision.url);
      }),
      InAppBrowser.addListener("closeEvent", () => {
        if (ownClosings > 0) {
          ownClosings--;
          return;
        }
        if (closed) return;
        closed = true;
        rules.onClosed();
      }),
    ];
    resize.observe(frame);
    open(url);

    return {
      // The native page lies over the app's own layer: an app dialog would be hidden under it.
      setCovered: (covered) => {
        if (closed) return;
        opening = opening.then(() =>
          shown ? (covered ? InAppBrowser.hide() : InAppBrowser.show()).then(() => undefined, adjusted) : undefined,
        );
      },
      close: () => {
        resize.disconnect();
        for (const handle of listeners) void handle.then((h) => h.remove());
        listeners = [];
        if (closed) return;
        closed = true;
        // Nothing is left to tell once the screen has gone; a refusal stays in the log.
        void opening.then(() =>
          shown ? InAppBrowser.close().catch((error: unknown) => console.error("payment page:", error)) : undefined,
        );
      },
    };
  }
}
