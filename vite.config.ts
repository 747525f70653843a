import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { hashedDir, serverPathPrefixes } from "./server/src/http/server_paths.ts";
import { precompress } from "./scripts/precompress.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  name: string;
  version: string;
};

export default defineConfig({
  plugins: [react(), precompress()],
  define: {
    __APP_NAME__: JSON.stringify("Kestrane"),
    __APP_PACKAGE__: JSON.stringify("com.kestrane.passenger"),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.BUILD_NUMBER ?? "1"),
  },
  // Every file with a hash in its name goes to one folder, which the server lets be cached for a year.
  build: { target: "es2022", sourcemap: false, assetsDir: hashedDir },
  // "npm run dev" serves the app with hot reload and hands the server's paths to the local server.
  server: {
    host: "127.0.0.1",
    proxy: Object.fromEntries(serverPathPrefixes.map((path) => [path, `http://127.0.0.1:${process.env.PORT ?? 8080}`])),
  },
});
