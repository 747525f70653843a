/*
 * Builds the set of browser implementations behind the Platform interface. The key-value store is
 * loaded first, and the other facilities are created only after that succeeds. The result is just
 * returned: platform() keeps throwing until it has been handed to setPlatform().
 */
import type { Platform } from "./platform";
import { WebKeyValueStore } from "./key_value_store";
import { WebPreferences } from "./preferences";
import { StandInPushClient } from "./push_client";
import { WebAppLinks } from "./app_links";
import { WebConnectivity } from "./connectivity";
import { BuildPackageInfo } from "./package_info";
import { WebExternalOpener } from "./external_opener";
import { WebDevice } from "./device";
import { WebStorageAccess } from "./storage_access";
import { WebLaunchScreen } from "./launch_screen";
import { LazyWebPaymentPage } from "./payment_page";
import { WebAppSettingsOpener } from "./app_settings";
import { IndexedDbKeptCopies } from "./kept_copies";

/** The browser's facilities, the store loaded. */
export async function createWebPlatform(container: string, probeUrl: string): Promise<Platform> {
  const store = new WebKeyValueStore(container);
  // Awaited so that callers get a store that has finished loading. If loading rejects, the whole
  // call rejects and kestranePush is not put on the window.
  await store.load();
  const push = new StandInPushClient();
  // Tests and the dev console deliver foreground notifications through this.
  (window as unknown as { kestranePush: StandInPushClient }).kestranePush = push;
  // backKey stays undefined here, so code that uses it has to check for it first.
  return {
    store,
    preferences: new WebPreferences(),
    push,
    links: new WebAppLinks(),
    connectivity: new WebConnectivity(probeUrl),
    packageInfo: new BuildPackageInfo(),
    opener: new WebExternalOpener(),
    device: new WebDevice(),
    storage: new WebStorageAccess(),
    launchScreen: new WebLaunchScreen(),
    appSettings: new WebAppSettingsOpener(),
    paymentPage: new LazyWebPaymentPage(),
    keptCopies: new IndexedDbKeptCopies(),
  };
}
