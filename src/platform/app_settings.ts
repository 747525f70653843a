// The app's own page in the system settings ("Open Settings" after a refused permission).

export interface AppSettingsOpener {
  openAppSettings(): Promise<void>;
}

/** A browser has no settings page of the app: the permissions it refused live in the browser's own. */
export class WebAppSettingsOpener implements AppSettingsOpener {
  async openAppSettings(): Promise<void> {}
}
