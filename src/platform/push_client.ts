// The push-notification client. A browser has no push service of ours, so the web client is a
// stand-in: it logs the calls and lets a test or the dev console deliver a foreground notification.

export interface PushNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export type ForegroundHook = (notification: PushNotification) => void | Promise<void>;

export interface PushClient {
  setLogLevel(level: "verbose" | "none"): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onForegroundWillDisplay(hook: ForegroundHook): void;
}

export class StandInPushClient implements PushClient {
  private hooks: ForegroundHook[] = [];
  private verbose = false;

  constructor(private readonly log: (line: string) => void = (line) => console.debug(line)) {}

  setLogLevel(level: "verbose" | "none"): void {
    this.verbose = level === "verbose";
    this.trace(`push: log level ${level}`);
  }

  initialize(appId: string): void {
    this.trace(`push: initialize ${appId}`);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.trace(`push: request permission (fallback to settings: ${fallbackToSettings})`);
    return false;
  }

  onForegroundWillDisplay(hook: ForegroundHook): void {
    this.hooks.push(hook);
  }

  /** Delivers a notification as if it arrived while the app is in the foreground. */
  async deliverForeground(notification: PushNotification = {}): Promise<void> {
    this.trace(`push: foreground notification ${notification.title ?? ""}`);
    for (const hook of this.hooks) await hook(notification);
  }

  private trace(line: string): void {
    if (this.verbose) this.log(line);
  }
}
