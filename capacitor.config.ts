// The native Android project's settings, read by the Capacitor CLI. The app id and name come from
// the same reading of the settings as the web build and the Gradle build, so one file decides what
// the phone installs.
import { readSettingValues } from "./settings/settings_source.ts";

const values = readSettingValues();

function setting(name: string): string {
  const value = values[name];
  if (!value) throw new Error(`The setting ${name} is missing. Add it to .env or the build environment.`);
  return value;
}

const config = {
  appId: setting("VITE_APP_ID"),
  appName: setting("VITE_APP_NAME"),
  webDir: "dist",
  plugins: {
    // The page's origin is https://localhost on the phone: every API call goes through the native
    // HTTP stack instead, which needs no CORS.
    CapacitorHttp: { enabled: true },
    // The app hides the splash once its first route is drawn; the time limit only covers a start that fails.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 8000, backgroundColor: "#ffffff", showSpinner: false },
    // Edge to edge: the page runs under the status and navigation bars and pads itself with
    // env(safe-area-inset-*); dark bar icons over the app's light bars.
    SystemBars: { insetsHandling: "native", style: "LIGHT" },
  },
};

export default config;
