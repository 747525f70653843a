/*
 * Checks that a key goes to one of two native stores, chosen by whether it is in the secure set,
 * and that loading, removing and listing respect the split. Reads come from memory, so the store
 * is loaded first and then compared with the scripted native contents.
 */
import { describe, expect, it } from "vitest";
import { bootScriptedAndroid } from "../../test_support/native_side/scripted_android";

async function openStore() {
  const { AndroidKeyValueStore } = await import("./key_value_store");
  const { secureKeys } = await import("./android_platform");
  return new AndroidKeyValueStore("KESTRANE", secureKeys);
}

describe("AndroidKeyValueStore", () => {
  it("keeps the token and the remembered login in secure storage and the rest in preferences", async () => {
    const native = bootScriptedAndroid();
    const store = await openStore();
    await store.load();
    await store.write("AUTH_TOKEN", "Bearer abc");
    await store.write("LOGIN_PASSWORD", "sealed");
    await store.write("locale", "my_MM");
    // Values are stored as JSON, so a string keeps its quotes in the native store.
    expect(native.secure).toEqual({ AUTH_TOKEN: '"Bearer abc"', LOGIN_PASSWORD: '"sealed"' });
    expect(native.preferences).toEqual({ "CapacitorStorage.KESTRANE:locale": '"my_MM"' });
    expect(JSON.stringify(native.preferences)).not.toContain("Bearer");
  });

  it("loads both stores at start; a secret that no longer decrypts reads as absent and is dropped", async () => {
    // The entry under "other:" lacks this container's prefix, so the load must skip it.
    const native = bootScriptedAndroid({
      preferences: { "CapacitorStorage.KESTRANE:locale": '"my_MM"', "CapacitorStorage.other:x": '"1"' },
      secure: { AUTH_TOKEN: '"Bearer old"', LOGIN_USERNAME: '"u"' },
      undecryptable: ["AUTH_TOKEN"],
    });
    const store = await openStore();
    await store.load();
    expect(store.read("AUTH_TOKEN")).toBeUndefined();
    expect(store.read("LOGIN_USERNAME")).toBe("u");
    expect(store.read("locale")).toBe("my_MM");
    expect(store.keys().sort()).toEqual(["LOGIN_USERNAME", "locale"]);
    // The failed read during the load also deletes the entry, so the next start does not try it
    // again.
    expect(native.secure).not.toHaveProperty("AUTH_TOKEN");
  });

  it("removes from the store that holds the key", async () => {
    const native = bootScriptedAndroid({
      preferences: { "CapacitorStorage.KESTRANE:TOKEN_UPDATE_AT": '"2026-01-01T10:00:00"' },
      secure: { LOGIN_USERNAME: '"u"' },
    });
    const store = await openStore();
    await store.load();
    await store.remove("TOKEN_UPDATE_AT");
    await store.remove("LOGIN_USERNAME");
    expect([native.preferences, native.secure, store.keys()]).toEqual([{}, {}, []]);
  });
});
