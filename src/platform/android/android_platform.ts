// The Android layer, loaded only when the app runs inside the native shell.
import type { Platform } from "../platform";
import { WebDevice } from "../device";
import { setImageSaver } from "../image_saver";
import { setFileDownloads } from "../file_downloads";
import { setShareSheet } from "../share_sheet";
import { AndroidKeyValueStore } from "./key_value_store";
import { AndroidPreferences } from "./preferences";
import { OneSignalPushClient } from "./push_client";
import { AndroidAppLinks } from "./app_links";
import { AndroidBackKey } from "./back_key";
import { AndroidConnectivity } from "./connectivity";
import { AndroidPackageInfo } from "./package_info";
import { AndroidExternalOpener } from "./external_opener";
import { AndroidStorageAccess } from "./storage_access";
import { AndroidLaunchScreen } from "./launch_screen";
import { AndroidAppSettingsOpener } from "./app_settings";
import { AndroidPaymentPage } from "./payment_page";
import { AndroidImageSaver } from "./image_saver";
import { AndroidFileDownloads } from "./file_downloads";
import { AndroidShareSheet } from "./share_sheet";
import { IndexedDbKeptCopies } from "../kept_copies";

/** The keys of the container kept in the Keystore-backed secure storage. */
export const secureKeys: ReadonlySet<string> = new Set(["AUTH_TOKEN", "LOGIN_USERNAME", "LOGIN_PASSWORD"]);

/**
 * Takes everything else from WebDevice. The emptied method still returns a promise, so the await
 * in main.tsx goes on at once.
 */
class AndroidDevice extends WebDevice {
  // The manifest holds the activity to portrait up and down; on screens 600 dp and wider Android 16
  // ignores that, and the app's wide-screen layout takes the landscape.
  override async lockPortrait(): Promise<void> {}
}

/** Cordova's plugins (the push client) are usable from its "deviceready" event on. */
function cordovaReady(doc: Document, timeoutMs = 5000): Promise<void> {
  // Settles on whichever comes first, the event or the timeout, and never rejects. Without the
  // event, start-up goes on after 5000 ms; an event arriving later calls resolve again, which has
  // no effect.
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    doc.addEventListener("deviceready", () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export async function createAndroidPlatform(container: string, probeUrl: string): Promise<Platform> {
  await cordovaReady(document);
  const store = new AndroidKeyValueStore(container, secureKeys);
  const storage = new AndroidStorageAccess();
  // Without the API level the storage questions are asked as on the oldest phones.
  await Promise.all([
    store.load(),
    storage.load().catch((error: unknown) => console.error("Could not read the Android version", error)),
  ]);
  setImageSaver(new AndroidImageSaver());
  setFileDownloads(new AndroidFileDownloads());
  setShareSheet(new AndroidShareSheet());
  return {
    store,
    preferences: new AndroidPreferences(),
    push: new OneSignalPushClient(),
    links: new AndroidAppLinks(),
    connectivity: new AndroidConnectivity(probeUrl),
    packageInfo: new AndroidPackageInfo(),
    opener: new AndroidExternalOpener(),
    device: new AndroidDevice(),
    storage,
    launchScreen: new AndroidLaunchScreen(),
    appSettings: new AndroidAppSettingsOpener(),
    paymentPage: new AndroidPaymentPage(),
    // The web view's own database, as on the web: the tickets can outgrow what the preferences
    // store (read whole at start, a string per key) is meant to hold.
    keptCopies: new IndexedDbKeptCopies(),
    backKey: new AndroidBackKey(),
  };
}
