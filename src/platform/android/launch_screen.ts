/*
 * Holds the splash screen until a route's page is in the DOM, then fades it out; a failed hide is
 * only logged.
 */
import { SplashScreen } from "@capacitor/splash-screen";
import type { LaunchScreen } from "../launch_screen";

/** Resolves once a route's page has content in the document, after the frame that paints it. */
export function firstRouteDrawn(doc: Document = document): Promise<void> {
  const drawn = () => doc.querySelector("[data-route] > *") !== null;
  return new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => resolve());
    if (drawn()) return painted();
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      // Disconnecting first means later mutations cannot schedule more frames.
      observer.disconnect();
      painted();
    });
    // The whole body subtree is watched, since the route element itself may not exist yet.
    observer.observe(doc.body, { childList: true, subtree: true });
  });
}

export class AndroidLaunchScreen implements LaunchScreen {
  constructor(private readonly doc: Document = document) {}

  hideOnceDrawn(): void {
    void firstRouteDrawn(this.doc)
      .then(() => SplashScreen.hide({ fadeOutDuration: 200 }))
      .catch((error: unknown) => console.error("Could not hide the splash screen", error));
  }
}
