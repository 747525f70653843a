// The platform's launch screen (the splash on a phone), taken away once the first route is drawn.

export interface LaunchScreen {
  /** Hides the launch screen once a route's page is on the screen. */
  hideOnceDrawn(): void;
}

/** A browser shows the page itself from the start. */
export class WebLaunchScreen implements LaunchScreen {
  hideOnceDrawn(): void {}
}
