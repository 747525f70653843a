import { App } from "@capacitor/app";
import type { AppLinks, LinkListener } from "../app_links";

/**
 * Links that open the app: the one it was launched with, and those that arrive while it runs.
 * The activity hands its launch intent to the plugins as a new intent too, and the app plugin keeps
 * that one as an "appUrlOpen" event for the first listener: that delivery is the launch link again,
 * already opened from `initialLink`, and is dropped once. A WebView reload has no such delivery,
 * and a later intent with the same link comes after it.
 */
export class AndroidAppLinks implements AppLinks {
  private launch: Promise<string | undefined> | undefined;
  private replayPending = true;

  private launchLink(): Promise<string | undefined> {
    this.launch ??= App.getLaunchUrl().then(
      (launch) => launch?.url || undefined,
      (error: unknown) => {
        // The app starts on its first screen; the refusal stays in the log.
        console.error("Could not read the launch link", error);
        return undefined;
      },
    );
    return this.launch;
  }

  listen(listener: LinkListener): () => void {
    const launch = this.launchLink();
    let first = true;
    const handle = App.addListener("appUrlOpen", ({ url }) => {
      const replayed = first && this.replayPending;
      first = false;
      if (!replayed) return listener(url);
      void launch.then((link) => {
        this.replayPending = false;
        if (url !== link) listener(url);
      });
    });
    return () => void handle.then((h) => h.remove());
  }

  initialLink(): Promise<string | undefined> {
    return this.launchLink();
  }
}
