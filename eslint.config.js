import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import globals from "globals";
import { readFileSync } from "node:fs";

// The app's layers, lowest first. A layer may import itself and the layers it names, nothing else.
const layers = {
  settings: { paths: ["src/config.ts", "src/utils", "src/styles"], uses: [] },
  platform: { paths: ["src/platform"], uses: ["settings"] },
  core: { paths: ["src/core"], uses: ["platform", "settings"] },
  lang: { paths: ["src/lang"], uses: ["core", "settings"] },
  // The routes' names, which every layer that navigates spells the same way.
  routeNames: { paths: ["src/routes/route_names.ts"], uses: [] },
  // JSON readers the records are built with; the rest of api sits above the records.
  decoding: { paths: ["src/api/decoding"], uses: ["settings"] },
  records: { paths: ["src/records", "src/app/modal"], uses: ["decoding", "core", "settings"] },
  api: { paths: ["src/api"], uses: ["decoding", "records", "core", "platform", "settings"] },
  seatMap: { paths: ["src/bus_seat_plan"], uses: ["core", "platform", "lang", "settings"] },
  services: {
    paths: ["src/app/services", "src/app/helper"],
    uses: ["routeNames", "api", "decoding", "records", "seatMap", "core", "platform", "lang", "settings"],
  },
  components: {
    paths: ["src/app/components"],
    uses: ["routeNames", "services", "api", "decoding", "records", "core", "platform", "lang", "settings"],
  },
  binding: {
    paths: ["src/app/binding"],
    uses: ["routeNames", "services", "api", "records", "core", "platform", "settings"],
  },
  widgets: {
    paths: ["src/widgets"],
    uses: [
      "routeNames",
      "components",
      "services",
      "api",
      "decoding",
      "records",
      "seatMap",
      "core",
      "platform",
      "lang",
      "settings",
    ],
  },
  screens: {
    paths: ["src/screens"],
    uses: [
      "routeNames",
      "widgets",
      "components",
      "services",
      "api",
      "decoding",
      "records",
      "seatMap",
      "core",
      "platform",
      "lang",
      "settings",
    ],
  },
  routes: {
    paths: ["src/routes"],
    uses: [
      "routeNames",
      "screens",
      "widgets",
      "components",
      "services",
      "api",
      "decoding",
      "records",
      "seatMap",
      "core",
      "platform",
      "lang",
      "settings",
    ],
  },
  testSupport: { paths: ["src/test_support"], uses: [] },
};

/** The route names the table holds, read from its source so the lint needs no TypeScript loader. */
function routeNames() {
  const table = readFileSync(new URL("./src/routes/route_names.ts", import.meta.url), "utf8");
  return [...table.matchAll(/^\s+\w+: "(\/\w+)",$/gm)].map((m) => m[1]);
}

/**
 * The slash keeps names with a common beginning apart: src/api/json.ts lies inside src/api, while
 * src/api_old would not. A path counts as inside itself.
 */
const inside = (file, folder) => file === folder || file.startsWith(`${folder}/`);

/** One zone per layer and each layer it must not import, sparing the allowed layers nested in it. */
function layerZones() {
  const zones = [];
  for (const [name, layer] of Object.entries(layers)) {
    // testSupport gets no zones as the importing side. It stays in the inner loop, though, and no
    // layer lists it in uses, so the other layers are barred from src/test_support.
    if (name === "testSupport") continue;
    // The paths this layer may import, its own included. A name in uses that is missing from the
    // table throws here, while the config loads.
    const allowed = [name, ...layer.uses].flatMap((other) => layers[other].paths);
    for (const [otherName, other] of Object.entries(layers)) {
      if (otherName === name || layer.uses.includes(otherName)) continue;
      for (const from of other.paths) {
        // Overlapping paths fall into two cases. If from lies inside this layer, no zone is made,
        // as it would ban files under the layer's own folder. If this layer lies inside from, as
        // decoding does in src/api, the ban stands and except spares the nested files.
        if (layer.paths.some((own) => inside(own, from) || inside(from, own))) {
          // A layer inside another (decoding in api, records in app): only the nested part is spared.
          if (!layer.paths.some((own) => inside(own, from))) continue;
        }
        // Exceptions are written relative to from: for records against src/api, decoding's
        // src/api/json.ts becomes ./json.ts. Without them records could not use decoding, and
        // decoding's own files could not import one another.
        const except = allowed
          .filter((path) => inside(path, from) && path !== from)
          .map((path) => `./${path.slice(from.length + 1)}`);
        // The message cuts four characters, the leading src/, and writes them back, so each path
        // in the table has to start with src/.
        zones.push({
          target: layer.paths,
          from,
          except,
          message: `The ${name} layer must not import from ${otherName} (src/${from.slice(4)}).`,
        });
      }
    }
  }
  return zones;
}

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
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.*", "**/*.fixture.*", "src/test_support/**", "src/test_setup.ts"],
    plugins: { "import-x": importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })],
    },
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: layerZones() }],
      // A lazy import() of a route's page is how the routes load screens, not a cycle.
      "import-x/no-cycle": ["error", { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // A route is named through its constant, so a misspelt name cannot drift from the route table.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.*", "src/test_support/**", "src/routes/route_names.ts", "src/core/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: `Literal[value=/^(${routeNames()
            .map((name) => name.replace("/", "\\/"))
            .join("|")})$/]`,
          message: "Name the route through RouteName (src/routes/route_names.ts).",
        },
      ],
    },
  },
);
