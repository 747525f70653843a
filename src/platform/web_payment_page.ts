import { completionMessage, type PaymentPage, type PaymentPageRules, type PaymentPageSession } from "./payment_page";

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
      // The app's dialogs are drawn over the iframe.
      setCovered: () => {},
      close: () => {
        this.win.removeEventListener("message", onMessage);
        detach();
        iframe?.remove();
      },
    };
  }
}
