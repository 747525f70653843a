import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Records live beside the screens that own them; below the screens only records may be imported.
const screenCode = "/screens/.*(_screen|_screeen|_controller|_widget|_binding|_bindings|_view|_page|_dialog|_sheet)$";

// One-way layering: core and platform know nothing above them; api knows records and HTTP only.
const above = (...layers) => ({
  patterns: layers.map((layer) => ({
    // Packages are not layers: "@capacitor/app" is a plugin, not src/app.
    group: [`**/${layer}/**`, `**/${layer}`, "!@capacitor/**"],
    message: `This layer must not import from ${layer}.`,
  })),
});

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "node_modules/**",
      "data/**",
      "test-results/**",
      "playwright-report/**",
      "android/**",
      "tools/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    files: ["src/core/**", "src/platform/**"],
    ignores: ["**/*.test.*"],
    rules: {
      "no-restricted-imports": ["error", above("api", "app", "screens", "widgets", "routes", "bus_seat_plan", "lang")],
    },
  },
  {
    // Records live beside the screens that own them; the API may decode them but use nothing else there.
    files: ["src/api/**"],
    ignores: ["**/*.test.*"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { regex: screenCode, message: "The API may decode records from screens, not use screen code." },
            ...above("widgets", "routes", "app/services", "app/helper").patterns,
          ],
        },
      ],
    },
  },
  {
    files: ["src/app/**"],
    ignores: ["**/*.test.*"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { regex: screenCode, message: "Services may use records from screens, not screen code." },
            ...above("widgets/layouts").patterns,
          ],
        },
      ],
    },
  },
);
