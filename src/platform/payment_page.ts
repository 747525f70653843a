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
  /**
   * The platform refused a call of the page: `opening` when the page could not be shown at all
   * (the user is told), otherwise a later adjustment (hiding, showing, resizing) that failed.
   */
  onFailed(error: unknown, opening: boolean): void;
  /** Origins whose pages may tell the app that they finished (the operator's web and API hosts). */
  trustedOrigins: readonly string[];
}

export interface PaymentPageSession {
  close(): void;
  /** A dialog or sheet of the app is open over the page (a native page would hide it). */
  setCovered(covered: boolean): void;
}

export interface PaymentPage {
  /** Shows `url` in the area of `frame` (laid out by the screen under its app bar). */
  show(frame: HTMLElement, url: string, rules: PaymentPageRules): PaymentPageSession;
}

/** The message a finished page of the operator's may post to the app that frames it. */
export const completionMessage = "kestrane:payment_complete";

/** Loads the browser's implementation on first use: most sessions never open a payment page. */
export class LazyWebPaymentPage implements PaymentPage {
  show(frame: HTMLElement, url: string, rules: PaymentPageRules): PaymentPageSession {
    let session: PaymentPageSession | undefined;
    let closed = false;
    void import("./web_payment_page").then(({ WebPaymentPage }) => {
      if (!closed) session = new WebPaymentPage().show(frame, url, rules);
    });
    return {
      close: () => {
        closed = true;
        session?.close();
      },
      setCovered: () => {},
    };
  }
}
