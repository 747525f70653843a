/*
 * Backs two key-value stores with the plain objects in ctx.native. Preferences share one object
 * and are kept apart by a group prefix that configure can switch; secure entries are stored under
 * their bare key. A set of undecryptable keys makes existing secure entries behave as absent for
 * reading and removing, until a write replaces them.
 */
import type { PluginRules } from "../scripted_native";
import type { RuleSource } from "./rule_source";

const secureStorage =
  "node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/SecureStoragePluginPlugin.java";
const passwordHelper =
  "node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java";

const preferencesPlugin =
  "node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java";

export const storageSources: RuleSource[] = [
  {
    rule: "a preference is read, written and removed by its key",
    file: preferencesPlugin,
    excerpt: 'if (key == null) { call.reject("Must provide key");',
    modelled: '"Must provide key"',
  },
  {
    rule: "an entry that does not decrypt reads as absent",
    file: passwordHelper,
    excerpt: "e.printStackTrace(); } return null;",
  },
  {
    rule: "get rejects an absent or undecryptable entry",
    file: secureStorage,
    excerpt: 'throw new Exception("Item with given key does not exist");',
    modelled: '"Item with given key does not exist"',
  },
  {
    rule: "remove rejects an entry that does not decrypt, as if absent",
    file: secureStorage,
    excerpt:
      'if(this.has(key)) { call.resolve(this._remove(key)); } else { call.reject("Item with given key does not exist"); }',
  },
  {
    rule: "set writes over whatever the key held",
    file: passwordHelper,
    excerpt: "editor.putString(key, value); editor.commit();",
  },
  {
    rule: "keys lists every stored key, readable or not",
    file: passwordHelper,
    excerpt: "Set<String> keySet = preferences.getAll().keySet();",
  },
];

/** @capacitor/preferences and the Keystore-backed secure storage. */
export const storageRules: PluginRules = (ctx) => {
  // These are references to the objects ctx.native holds, so writes show up there. They are taken
  // once: assigning a new object to ctx.native.secure later would not be noticed here.
  const { preferences, secure } = ctx.native;
  // A copy of the scenario's list, so that set can take keys out without altering the scenario.
  const undecryptable = new Set(ctx.scenario.undecryptable ?? []);
  let group = "CapacitorStorage";
  // Key "theme" in the default group is stored as "CapacitorStorage.theme".
  const named = (o: Record<string, unknown>) => `${group}.${String(o.key)}`;
  // Declared inside the function because the source test looks for this literal in the text of
  // storageRules.
  const absent = "Item with given key does not exist";
  const needsKey = (o: Record<string, unknown>) => {
    if (typeof o.key !== "string") ctx.fail("Must provide key");
  };
  return {
    methods: {
      "Preferences.configure": {
        // Later calls use the new prefix; entries of the former group stay stored but are out of
        // reach until it is configured again. A group that is not a string restores the default.
        answer: (o) => void (group = typeof o.group === "string" ? o.group : "CapacitorStorage"),
      },
      "Preferences.get": { check: needsKey, answer: (o) => ({ value: preferences[named(o)] ?? null }) },
      "Preferences.set": { check: needsKey, answer: (o) => void (preferences[named(o)] = String(o.value)) },
      "Preferences.remove": { check: needsKey, answer: (o) => void delete preferences[named(o)] },
      "Preferences.keys": {
        // The dot in the prefix keeps group "App" from matching "AppTwo.x". Cutting the group's
        // length plus one removes the dot as well: 17 characters off "CapacitorStorage.theme"
        // leave "theme".
        answer: () => ({
          keys: Object.keys(preferences)
            .filter((k) => k.startsWith(`${group}.`))
            .map((k) => k.slice(group.length + 1)),
        }),
      },
      "SecureStoragePlugin.get": {
        check: (o) => {
          // An absent key and an undecryptable one give the same message, so the caller cannot
          // tell which it met.
          if (!(String(o.key) in secure) || undecryptable.has(String(o.key))) ctx.fail(absent);
        },
        answer: (o) => ({ value: secure[String(o.key)] }),
      },
      "SecureStoragePlugin.set": {
        answer: (o) => {
          secure[String(o.key)] = typeof o.value === "string" ? o.value : "";
          // The new value is readable, so the key has to leave the set; otherwise get would go on
          // refusing what was just written.
          undecryptable.delete(String(o.key));
          return { value: true };
        },
      },
      "SecureStoragePlugin.remove": {
        check: (o) => {
          // An undecryptable entry cannot be removed and is still listed by keys. Writing to it
          // first makes it removable.
          if (!(String(o.key) in secure) || undecryptable.has(String(o.key))) ctx.fail(absent);
        },
        answer: (o) => {
          delete secure[String(o.key)];
          return { value: true };
        },
      },
      "SecureStoragePlugin.keys": { answer: () => ({ value: Object.keys(secure) }) },
    },
  };
};
