import { createRoot } from "react-dom/client";
import "./styles/global.css";
import { ConfigError, settings } from "./config";
import { setPlatform } from "./platform/platform";
import { WebKeyValueStore } from "./platform/key_value_store";
import { WebPreferences } from "./platform/preferences";
import { StandInPushClient } from "./platform/push_client";
import { WebAppLinks } from "./platform/app_links";
import { WebConnectivity } from "./platform/connectivity";
import { BuildPackageInfo } from "./platform/package_info";
import { WebExternalOpener } from "./platform/external_opener";
import { WebDevice } from "./platform/device";
import { WebStorageAccess } from "./platform/storage_access";
import { easyLoadingInit } from "./core/overlays";
import { StoreKeys } from "./app/services/store_keys";
import { saveNotification } from "./save_notification";
import { buildRoot, MyApp } from "./app_root";
import { ConfigErrorPage } from "./config_error_page";

async function main(): Promise<void> {
  const root = createRoot(document.getElementById("root")!);
  let appSettings;
  try {
    appSettings = settings();
  } catch (error) {
    if (error instanceof ConfigError) {
      root.render(<ConfigErrorPage message={error.message} />);
      return;
    }
    throw error;
  }

  const store = new WebKeyValueStore(StoreKeys.container);
  await store.load();

  const push = new StandInPushClient();
  const links = new WebAppLinks();
  const device = new WebDevice();
  setPlatform({
    store,
    preferences: new WebPreferences(),
    push,
    links,
    connectivity: new WebConnectivity(`${appSettings.apiOrigin}/api/mobile/v1/`),
    packageInfo: new BuildPackageInfo(),
    opener: new WebExternalOpener(),
    device,
    storage: new WebStorageAccess(),
  });
  // Tests and the dev console deliver foreground notifications through this.
  (window as unknown as { kestranePush: StandInPushClient }).kestranePush = push;

  try {
    push.setLogLevel("verbose");
    push.initialize(appSettings.pushAppId);
    void push.requestPermission(true).catch(() => false);
    push.onForegroundWillDisplay(() => saveNotification());
  } catch (error) {
    console.debug("push client:", error);
  }

  easyLoadingInit();
  await device.lockPortrait();
  buildRoot(links.initialLink());
  root.render(<MyApp />);
}

void main();
