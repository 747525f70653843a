import type { ForegroundHook, PushClient, PushNotification } from "../push_client";

// The push service's Cordova plugin, as the native side puts it into the page.
interface WillDisplayEvent {
  getNotification(): { title?: string; body?: string; additionalData?: Record<string, unknown> };
}

interface OneSignalApi {
  initialize(appId: string): void;
  Debug: { setLogLevel(level: number): void };
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: "foregroundWillDisplay", listener: (event: WillDisplayEvent) => void): void;
  };
}

const verbose = 6;
const none = 0;

/** The push service's client on the phone. Its foreground hook only counts: the display goes on untouched. */
export class OneSignalPushClient implements PushClient {
  constructor(private readonly win: Window = window) {}

  /**
   * Throws at once when the plugin is absent, so even requestPermission throws then instead of
   * returning a rejected promise.
   */
  private get api(): OneSignalApi {
    const api = (this.win as unknown as { plugins?: { OneSignal?: OneSignalApi } }).plugins?.OneSignal;
    if (!api) throw new Error("The push plugin is not in this build.");
    return api;
  }

  /** Verbose only in a debug build (the native side marks it Capacitor.DEBUG); a release build logs nothing. */
  setLogLevel(level: "verbose" | "none"): void {
    this.api.Debug.setLogLevel(level === "verbose" && this.debugBuild() ? verbose : none);
  }

  private debugBuild(): boolean {
    return (this.win as unknown as { Capacitor?: { DEBUG?: unknown } }).Capacitor?.DEBUG === true;
  }

  initialize(appId: string): void {
    this.api.initialize(appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.api.Notifications.requestPermission(fallbackToSettings);
  }

  onForegroundWillDisplay(hook: ForegroundHook): void {
    this.api.Notifications.addEventListener("foregroundWillDisplay", (event) => {
      const shown = event.getNotification();
      const notification: PushNotification = { title: shown.title, body: shown.body, data: shown.additionalData };
      // The hook may return a plain value or a promise; a rejected promise ends in the debug log,
      // not as an unhandled rejection.
      void Promise.resolve(hook(notification)).catch((error: unknown) => console.debug("push hook:", error));
    });
  }
}
