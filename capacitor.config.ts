// The native Android project's settings, read by the Capacitor CLI. The app id and name come from
// the same .env as the rest of the build, so one file decides what the phone installs.
import { readEnvFile } from "./server/src/env_file.ts";

const fileValues = { ...readEnvFile(".env"), ...readEnvFile(".env.local") };

function setting(name: string): string {
  const value = process.env[name] || fileValues[name];
  if (!value) throw new Error(`The setting ${name} is missing. Add it to .env or the build environment.`);
  return value;
}

const config = {
  appId: setting("VITE_APP_ID"),
  appName: setting("VITE_APP_NAME"),
  webDir: "dist",
  android: {
    // Debug builds of the app may talk to the local server over plain HTTP on 127.0.0.1 only
    // (see the debug network security config); release builds never.
    allowMixedContent: false,
  },
  plugins: {
    // The page's origin is https://localhost on the phone: every API call goes through the native
    // HTTP stack instead, which needs no CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: "#ffffff", showSpinner: false },
    // Web content runs under the status and navigation bars; the page pads itself with the safe areas.
    SystemBars: { insetsHandling: "css" },
  },
};

export default config;
