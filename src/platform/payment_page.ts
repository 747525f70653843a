// The payment provider's page inside the app. The screen owns the rules (which navigations to take
// over, which headers go where, what counts as finished); the platform shows the page: an iframe in
// a browser, an in-app browser on the phone.

export type PaymentNavigation =
  { kind: "loadInside"; url: string } | { kind: "openWallet"; url: string } | { kind: "allow" };

export interface PaymentPageRules {
  /** The headers of a load the app starts itself. */
  headersFor(url: string): Record<string, string>;
  /** What to do with a navigation the page asks for. */
  decide(url: string): PaymentNavigation;
  /** Hands a wallet link to the wallet app. */
  openWallet(url: string): void;
  /** A page finished loading at this address. */
  onPageFinished(url: string): void;
  /** The user closed the page from the platform's own controls (the phone's back key). */
  onClosed(): void;
  /** Origins whose pages may tell the app that they finished (the operator's web and API hosts). */
  trustedOrigins: readonly string[];
}

export interface PaymentPageSession {
  close(): void;
}

export interface PaymentPage {
  /** Shows `url` in the area of `frame` (laid out by the screen under its app bar). */
  show(frame: HTMLElement, url: string, rules: PaymentPageRules): PaymentPageSession;
}

/** The message a finished page of the operator's may post to the app that frames it. */
export const completionMessage = "kestrane:payment_complete";

function anchorHref(target: EventTarget | null): string | undefined {
  // The frame's elements belong to another window, so instanceof checks against ours would fail.
  const element = target as { closest?: (selector: string) => { href?: unknown } | null } | null;
  const anchor = element?.closest?.("a[href]");
  return typeof anchor?.href === "string" ? anchor.href : undefined;
}

/**
 * An iframe. The app reads the address of same-origin pages after each load and filters the links
 * they follow; a page on another origin is known finished only when it posts the completion message.
 * An iframe cannot send the Referer and Authorization headers; the phone's in-app browser does.
 */
export class WebPaymentPage implements PaymentPage {
  constructor(private readonly win: Window = window) {}

  show(frame: HTMLElement, url: string, rules: PaymentPageRules): PaymentPageSession {
    const doc = frame.ownerDocument;
    let iframe: HTMLIFrameElement | undefined;
    let detach = () => {};

    const followLink = (event: Event) => {
      const href = anchorHref(event.target);
      if (href === undefined) return;
      const decision = rules.decide(href);
      if (decision.kind === "allow") return;
      event.preventDefault();
      if (decision.kind === "loadInside") load(decision.url);
      else rules.openWallet(decision.url);
    };

    const onLoad = () => {
      detach();
      detach = () => {};
      let address: string;
      let page: Document;
      try {
        const view = iframe?.contentWindow;
        if (!view) return;
        address = view.location.href;
        page = view.document;
      } catch {
        return; // another origin: its address is not ours to see
      }
      if (address === "about:blank") return;
      page.addEventListener("click", followLink, true);
      detach = () => page.removeEventListener("click", followLink, true);
      rules.onPageFinished(address);
    };

    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (event.source !== iframe?.contentWindow || !rules.trustedOrigins.includes(event.origin)) return;
      if (data?.type !== completionMessage || typeof data.url !== "string") return;
      // Only a page of the origin it names may report it.
      if (new URL(data.url, event.origin).origin !== event.origin) return;
      rules.onPageFinished(data.url);
    };

    const load = (address: string) => {
      detach();
      detach = () => {};
      iframe?.remove();
      iframe = doc.createElement("iframe");
      iframe.style.cssText = "display:block;width:100%;height:100%;border:0;background:#fff";
      iframe.title = "Payment Confirmation";
      // No top navigation: the provider's page cannot take the app's place.
      iframe.setAttribute(
        "sandbox",
        "allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox",
      );
      iframe.dataset.testid = "payment-web-view";
      iframe.addEventListener("load", onLoad);
      iframe.src = address;
      frame.append(iframe);
    };

    this.win.addEventListener("message", onMessage);
    load(url);
    return {
      close: () => {
        this.win.removeEventListener("message", onMessage);
        detach();
        iframe?.remove();
      },
    };
  }
}
