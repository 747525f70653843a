// The platform facilities the app runs on: web implementations in the browser, the Android layer
// on a phone (src/platform/android/, loaded only there), fakes in tests.
import type { AppLinks } from "./app_links";
import type { AppSettingsOpener } from "./app_settings";
import type { BackKey } from "./back_key";
import type { LaunchScreen } from "./launch_screen";
import type { PaymentPage } from "./payment_page";
import type { Connectivity } from "./connectivity";
import type { Device } from "./device";
import type { ExternalOpener } from "./external_opener";
import type { KeyValueStore } from "./key_value_store";
import type { KeptCopies } from "./kept_copies";
import type { PackageInfoSource } from "./package_info";
import type { Preferences } from "./preferences";
import type { PushClient } from "./push_client";
import type { StorageAccess } from "./storage_access";

export interface Platform {
  /** The key-value container "KESTRANE". */
  store: KeyValueStore;
  preferences: Preferences;
  push: PushClient;
  links: AppLinks;
  connectivity: Connectivity;
  packageInfo: PackageInfoSource;
  opener: ExternalOpener;
  device: Device;
  storage: StorageAccess;
  launchScreen: LaunchScreen;
  appSettings: AppSettingsOpener;
  paymentPage: PaymentPage;
  /** Server answers kept for use without a network (the tickets). */
  keptCopies: KeptCopies;
  /** Only where the platform has a back key of its own (Android). */
  backKey?: BackKey;
}

let current: Platform | undefined;

export function setPlatform(value: Platform): void {
  current = value;
}

export function platform(): Platform {
  if (!current) throw new Error("The platform facilities are not set up yet.");
  return current;
}
