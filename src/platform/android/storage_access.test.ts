/*
 * Runs the app's two permission helpers over the real AndroidStorageAccess, with the scripted
 * system set to an API level and an answer, and then checks how folders are made. The helpers
 * reach storage through the fake platform, so each case loads the storage object and installs it
 * there before asking.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bootScriptedAndroid } from "../../test_support/native_side/scripted_android";
import { installFakePlatform } from "../../test_support/fake_platform";
import { checkPermissionToSaveImage, checkStoragePermission } from "../../app/helper/device_helper";

beforeEach(() => void installFakePlatform());

const answers = ["granted", "prompt", "denied"] as const;
/**
 * Four API levels by three answers make 12 cases, with 29 and 30 on either side of the change.
 */
const cases = [28, 29, 30, 34].flatMap((apiLevel) => answers.map((answer) => ({ apiLevel, answer })));

describe("AndroidStorageAccess by API level", () => {
  it.each(cases)("API $apiLevel, the system answering $answer", async ({ apiLevel, answer }) => {
    const native = bootScriptedAndroid({ apiLevel, storagePermission: answer });
    const { AndroidStorageAccess } = await import("./storage_access");
    const storage = new AndroidStorageAccess();
    await storage.load();
    const fake = installFakePlatform();
    fake.storage = storage;

    const image = await checkPermissionToSaveImage();
    const report = await checkStoragePermission();
    const asked = native.callsOf("Filesystem.requestPermissions").length;

    // Pictures and reports need no permission from Android 11 (30) on.
    expect(image).toBe(apiLevel >= 30 || answer === "granted");
    // Below 30 the answer is translated: prompt becomes denied, and denied becomes
    // permanentlyDenied.
    expect(report).toBe(apiLevel >= 30 ? "granted" : { granted: "granted", prompt: "denied", denied: "permanentlyDenied" }[answer]);
    // Below 30 each helper asks once, even when the answer is granted, which gives 2.
    expect(asked).toBe(apiLevel < 30 ? 2 : 0);
  });

  it("makes the public download folder under external storage, taking an existing one as it is", async () => {
    const native = bootScriptedAndroid();
    // Silences the log and counts it at the same time.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { AndroidStorageAccess } = await import("./storage_access");
    const storage = new AndroidStorageAccess();
    // Download is there on every phone (the plugin refuses to make it again); a new one is made.
    expect(await storage.ensureFolder("/storage/emulated/0/Download")).toBe("/storage/emulated/0/Download");
    expect(await storage.ensureFolder("/storage/emulated/0/Download/Kestrane")).toBe("/storage/emulated/0/Download/Kestrane");
    // The first mkdir was rejected, yet ensureFolder still returned the path.
    expect(native.callsOf("Filesystem.mkdir").map((c) => [c.options, c.rejected])).toEqual([
      [{ path: "Download", directory: "EXTERNAL_STORAGE", recursive: true }, expect.stringContaining("already exists")],
      [{ path: "Download/Kestrane", directory: "EXTERNAL_STORAGE", recursive: true }, undefined],
    ]);
    // Any other refusal is not taken for an existing folder.
    native.answer("Filesystem.mkdir", () => {
      throw new Error("Unable to do file operation, user denied permission request.");
    });
    await storage.ensureFolder("/storage/emulated/0/Reports");
    // A count of one also shows that the earlier "already exists" refusal was not logged.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
