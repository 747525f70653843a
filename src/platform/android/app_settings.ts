/*
 * Opens the app's own details page in the system settings; a failure of the native call rejects
 * the promise.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";
import type { AppSettingsOpener } from "../app_settings";

export class AndroidAppSettingsOpener implements AppSettingsOpener {
  async openAppSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
