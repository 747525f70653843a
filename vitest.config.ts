import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

const define = {
  __APP_NAME__: JSON.stringify("Kestrane"),
  __APP_PACKAGE__: JSON.stringify("com.kestrane.passenger"),
  __APP_VERSION__: JSON.stringify("0.0.0-test"),
  __APP_BUILD__: JSON.stringify("1"),
};

export default defineConfig({
  plugins: [react()],
  define,
  test: {
    projects: [
      {
        plugins: [react()],
        define,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}", "bench/**/*.test.ts"],
          environment: "happy-dom",
          // The app's iframes and the sanitiser's test markup name pages and style sheets that a
          // test never loads; a load that is switched off counts as done instead of a trace.
          environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
          setupFiles: ["src/test_setup.ts"],
          // Screens load with their routes; on a busy machine that outlasts the default 5 seconds.
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: "server",
          include: ["server/**/*.test.ts", "scripts/**/*.test.ts", "settings/**/*.test.ts"],
          environment: "node",
          pool: "forks",
        },
      },
    ],
  },
});
