// Incoming links. On the web the page's own address at start is the launching link; later links
// arrive as "kestrane:applink" events (and through the dev hook used by tests).

export type LinkListener = (link: string) => void;

export interface AppLinks {
  /** Subscribes to incoming links; the returned function cancels the subscription. */
  listen(listener: LinkListener): () => void;
  /** The link the app was started with, if any. */
  initialLink(): Promise<string | undefined>;
}

export const appLinkEvent = "kestrane:applink";

export class WebAppLinks implements AppLinks {
  constructor(private readonly target: Window = window) {}

  listen(listener: LinkListener): () => void {
    const onEvent = (event: Event) => {
      const link = (event as CustomEvent<unknown>).detail;
      if (typeof link === "string") listener(link);
    };
    this.target.addEventListener(appLinkEvent, onEvent);
    return () => this.target.removeEventListener(appLinkEvent, onEvent);
  }

  /** The launching link: the address the page was opened with. */
  async initialLink(): Promise<string | undefined> {
    return this.target.location.href;
  }

  static deliver(link: string, target: Window = window): void {
    target.dispatchEvent(new CustomEvent(appLinkEvent, { detail: link }));
  }
}
