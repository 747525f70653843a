import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import "./styles/global.css";
import { ConfigError, settings } from "./config";
import { setPlatform, type Platform } from "./platform/platform";
import { androidBridgePresent } from "./platform/native_bridge";
import { createWebPlatform } from "./platform/web_platform";
import { easyLoadingInit } from "./core/overlays";
import { StoreKeys } from "./app/services/store_keys";
import { readText } from "./platform/key_value_store";
import { Language } from "./lang/language";
import { saveNotification } from "./save_notification";
import { buildRoot, MyApp } from "./app_root";
import { ConfigErrorPage } from "./config_error_page";
import { Nav } from "./core/navigation";
import { styleSheetsLoaded } from "./style_sheets_loaded";
import { rememberSplashLogo } from "./widgets/app_logo";
import { startAppShellWorker } from "./platform/app_shell_worker";
import { dropBootLogin } from "./screens/auth/boot_login";

async function main(): Promise<void> {
  rememberSplashLogo();
  const root = createRoot(document.getElementById("root")!);
  let appSettings;
  try {
    appSettings = settings();
  } catch (error) {
    if (error instanceof ConfigError) {
      // The page's own login form would cover the message and could sign nobody in.
      dropBootLogin();
      root.render(<ConfigErrorPage message={error.message} />);
      return;
    }
    throw error;
  }

  const android = androidBridgePresent();
  if (android && !import.meta.env.VITE_API_ORIGIN && location.origin === "https://localhost") {
    root.render(<ConfigErrorPage message="The setting VITE_API_ORIGIN is missing from the Android build." />);
    return;
  }
  const probeUrl = `${appSettings.apiOrigin}/api/mobile/v1/`;
  // The Android layer is a chunk of its own, fetched only inside the app.
  const facilities: Platform = android
    ? await (await import("./platform/android/android_platform")).createAndroidPlatform(StoreKeys.container, probeUrl)
    : await createWebPlatform(StoreKeys.container, probeUrl);
  setPlatform(facilities);
  const { push, device, links, store } = facilities;
  // A stored language other than English has its table fetched before the first screen shows.
  const locale = readText(store, StoreKeys.locale);
  if (locale !== undefined) {
    await Language.load(locale).catch((error: unknown) => console.debug("language table:", error));
  }

  try {
    push.setLogLevel("verbose");
    push.initialize(appSettings.pushAppId);
    // A refusal of the push service is no reason to stop the start; it stays in the log.
    void push.requestPermission(true).catch((error: unknown) => console.error("push permission:", error));
    push.onForegroundWillDisplay(() => saveNotification());
  } catch (error) {
    console.debug("push client:", error);
  }

  easyLoadingInit();
  await device.lockPortrait();
  buildRoot(await links.initialLink());
  // A failure is met again, and shown, when the page is built.
  await Nav.preloadCurrent().catch(() => undefined);
  await styleSheetsLoaded();
  // Rendered in slices the browser can come in between: built in one go, the first screen is a
  // long task that holds back any tap on the page's own login form and the first slide's paint.
  startTransition(() => root.render(<MyApp />));
  // The Android package holds the app's files itself; a dev server's files change under the same names.
  if (!android && import.meta.env.PROD) startAppShellWorker();
}

void main();
