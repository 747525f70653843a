/*
 * Runs the device helpers against shared state that is set up first: the locale in i18n for
 * station names, and an installed fake platform for the storage permission rules.
 */
import { describe, expect, it } from "vitest";
import { i18n } from "../../core/i18n";
import { DestinationModal } from "../modal/destination_modal";
import { installFakePlatform } from "../../test_support/fake_platform";
import { checkPermissionToSaveImage, checkStoragePermission, getLocalizedString } from "./device_helper";

describe("getLocalizedString", () => {
  const yangon = new DestinationModal(1, "Yangon", "ရန်ကုန်");
  it.each([
    ["en_US", yangon, "Yangon"],
    ["my_MM", yangon, "ရန်ကုန်"],
    ["my_MM", undefined, ""],
  ])("in %s gives %s's name", (locale, station, expected) => {
    i18n.setLocale(locale);
    expect(getLocalizedString(station)).toBe(expected);
    // The locale lives in the shared i18n object, so English is put back for whatever runs next.
    i18n.setLocale("en_US");
  });
});

describe("storage permissions by API level", () => {
  // At level 30 the answer "denied" still yields true and "granted", because both helpers return
  // before asking; at 28 and 29 the user's answer decides.
  it.each([
    [28, "denied", false, "denied"],
    [29, "denied", false, "denied"],
    [30, "denied", true, "granted"],
    [28, "granted", true, "granted"],
  ] as const)("level %i with the user answering %s", async (level, answer, canSave, status) => {
    const fake = installFakePlatform();
    fake.storage = {
      apiLevel: () => level,
      requestStoragePermission: async () => answer,
      ensureFolder: async (p) => p,
    };
    expect(await checkPermissionToSaveImage()).toBe(canSave);
    expect(await checkStoragePermission()).toBe(status);
  });
});
