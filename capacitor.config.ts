// The native Android project's settings, read by the Capacitor CLI. The app id and name come from
// the same .env files as the rest of the build, in the same order (a variable of the environment,
// then .env.local, then .env), so one file decides what the phone installs. The CLI loads this file
// through its own TypeScript loader, so it uses only env_file.ts, which needs nothing but node:fs
// (the shared settings_source.ts relies on import.meta, which that loader may not give).
import { readEnvFile } from "./settings/env_file.ts";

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
