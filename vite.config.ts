import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { hashedDir, serverPathPrefixes } from "./server/src/http/server_paths.ts";
import { precompress } from "./scripts/precompress.ts";
import { preloadFonts } from "./scripts/preload_fonts.ts";
import { fontSubsets } from "./scripts/font_subsets.ts";
import { homeChunk } from "./scripts/home_chunk.ts";
import { appStart } from "./scripts/app_start.ts";
import { bootLogin } from "./scripts/boot_login.ts";
import { contentPolicy } from "./scripts/content_policy.ts";
import { originOf } from "./server/src/settings.ts";
import { appShellWorker } from "./scripts/service_worker.ts";
import { readSettingValues } from "./settings/settings_source.ts";
import { apiCredentialProblem, defaultPort } from "./settings/value_rules.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  name: string;
  version: string;
};

// The server reads the same values, so a build with the pair of .env.local is accepted by its own server.
const settings = readSettingValues();
for (const name of ["VITE_API_KEY", "VITE_API_SECRET"]) {
  const problem = apiCredentialProblem(name, settings[name]);
  if (problem) throw new Error(problem);
}
const appEnv = Object.entries(settings).filter(([key]) => key.startsWith("VITE_"));

export default defineConfig({
  plugins: [
    react(),
    fontSubsets(),
    // The login screen sets its Latin text in four weights of Poppins.
    preloadFonts(/poppins-latin-(400|500|600|700)-basic-[^/]+\.woff2$/),
    homeChunk(
      /[\\/]src[\\/]screens[\\/]dashboard[\\/]dashboard_screen\.tsx$/,
      {
        origin: originOf(settings.VITE_API_ORIGIN),
        apiKey: settings.VITE_API_KEY ?? "",
        apiSecret: settings.VITE_API_SECRET ?? "",
      },
      // The slide list's decoder: the page's first script may have its answer before the app runs.
      /[\\/]src[\\/]records[\\/]home[\\/]slider_modal\.ts$/,
      // The tabs not shown first, fetched once the home tab is up.
      /[\\/]src[\\/]screens[\\/](purchased_ticket[\\/]purchased_ticket|news[\\/]news|notification[\\/]notification)_screen\.tsx$/,
    ),
    // Before the start script takes the style sheet's link out of the page: it reads the fonts from it.
    bootLogin({
      version: pkg.version,
      hotline: settings.VITE_HOTLINE ?? "",
      supportEmail: settings.VITE_SUPPORT_EMAIL ?? "",
      operatorWeb: settings.VITE_OPERATOR_WEB ?? "",
    }),
    appStart(new URL("./public/assets/images/logo.png", import.meta.url)),
    contentPolicy(originOf(settings.VITE_API_ORIGIN)),
    appShellWorker({
      name: "Kestrane",
      shortName: "Kestrane",
      themeColor: "#9A1D84",
      backgroundColor: "#FFFFFF",
      icons: [
        { src: "/assets/icons/icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "/assets/icons/icon-512.png", sizes: "512x512", type: "image/png" },
        { src: "/assets/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    }),
    precompress(),
  ],
  // Vite's own .env reading is off: the values above are the only ones.
  envDir: false,
  define: {
    __APP_NAME__: JSON.stringify("Kestrane"),
    __APP_PACKAGE__: JSON.stringify("com.kestrane.passenger"),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.BUILD_NUMBER ?? "1"),
    ...Object.fromEntries(appEnv.map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)])),
  },
  // Every file with a hash in its name goes to one folder, which the server lets be cached for a year.
  build: { target: "es2022", sourcemap: false, assetsDir: hashedDir },
  // "npm run dev" serves the app with hot reload and hands the server's paths to the local server.
  server: {
    host: "127.0.0.1",
    proxy: Object.fromEntries(
      serverPathPrefixes.map((path) => [path, `http://127.0.0.1:${settings.PORT || defaultPort}`]),
    ),
  },
});
